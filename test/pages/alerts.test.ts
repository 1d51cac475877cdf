/*
 * Boots the whole app against a scripted server and drives the location alerts through its real
 * pages, asserting on the DOM, the requests sent and the dialogs open. Most tests follow one path:
 * `start` boots and keeps the run, `serveAlerts` or a script optionally changes the replies,
 * `signIn` triggers the load, then `press` and `shown` work the dialog. Replies must be set before
 * the action that requests them, and `settle` or `advance` must run before asserting, because
 * loads and page moves finish asynchronously. The file-wide `run` exists so that the app is shut
 * down after a test, even a failing one. Later groups cover failed dismissals, rejected sessions,
 * markup, the alert page and a late code chunk.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { bootHome, dropAlertsDialog, json, replyTo, settle, signIn, signInToHome, type HomeBootOptions, type Run } from "./home-support";

let run: Run | undefined;
// The optional call covers a test whose boot failed before `run` was set; clearing it keeps a
// later test from shutting the same run down twice.
afterEach(() => {
  run?.h.shutdown();
  run = undefined;
});

/**
 * Stores the run before returning it, so that the cleanup finds it whatever the test does next.
 * The options are spread last, so a caller can override `tilePages`.
 */
async function start(opts: HomeBootOptions = {}) {
  run = await bootHome({ tilePages: true, ...opts });
  return run;
}

interface TestAlert {
  id: string;
  lastUpdated: string;
  locations: { code: string; name: string }[];
  text: string;
  dismissed: boolean;
}

/**
 * The place name is derived from the id, so `alert("A", "Only one")` produces the dialog lines
 * "Place A" and "Only one". Tests that depend on order pass their own `lastUpdated`; the others
 * share one time.
 */
function alert(id: string, text: string, dismissed = false, lastUpdated = "2027-05-03T14:00:00Z"): TestAlert {
  return { id, lastUpdated, locations: [{ code: "4117", name: `Place ${id}` }], text, dismissed };
}

/** The server's alerts for this run, and the dismissals it was sent. */
function serveAlerts(r: Run, alerts: TestAlert[]) {
  // This array is returned while still empty and filled by the handler as dismissals arrive, so
  // read it after the press. The served alerts are not changed by a dismissal: another load would
  // return them with the same `dismissed` flags.
  const dismissals: unknown[] = [];
  replyTo(r.h, "/location-alerts/", () => json({ locationAlerts: alerts }));
  replyTo(r.h, "/location-alerts-dismissals/", (req) => {
    // A request without a body is recorded as null instead of making the parse throw inside the
    // handler.
    dismissals.push(JSON.parse(req.body ?? "null"));
    return json({ dismissalIds: [] });
  });
  return dismissals;
}

function alertsDialog(r: Run) {
  // Matching both ends of the id leaves out error dialogs, which can be open at the same time as
  // the alerts dialog.
  return r.h.dialogs().filter((d) => d.id.startsWith("alerts") && d.id.endsWith("--dialog"));
}

/** Title, text and buttons of the one alerts dialog, and whether its left button can be pressed. */
function shown(r: Run) {
  // Requires exactly one alerts dialog, so a call to this helper also proves that no second one
  // was left open.
  const dialogs = alertsDialog(r);
  expect(dialogs).toHaveLength(1);
  const dom = document.getElementById(dialogs[0].id)!;
  // The buttons are told apart by DOM order, left first. The left one is present even at the first
  // position, where it has no text and is disabled.
  const [left, right] = [...dom.querySelectorAll<HTMLButtonElement>(".uiDialogFooter button")];
  // The lines come in display order: the date, then one line per location, then the alert text.
  // Callers rely on this when they skip the first line or take the last.
  const lines = [...dom.querySelectorAll(".uiDialogContent .uiText")].map((t) => t.textContent);
  return { title: dialogs[0].title, lines, left: left.textContent, leftEnabled: !left.disabled, right: right.textContent };
}

/**
 * Clicks by position, not by label, so the same call means NEXT or DONE depending on where the
 * dialog stands. Settling afterwards lets the new position, or the dismissal and its reply, take
 * effect before the caller looks.
 */
async function press(r: Run, which: "left" | "right") {
  const dom = document.getElementById(alertsDialog(r)[0].id)!;
  [...dom.querySelectorAll<HTMLButtonElement>(".uiDialogFooter button")][which === "left" ? 0 : 1].click();
  await settle(r.h);
}

describe("the alerts dialog after sign-in", () => {
  it("pages from the last undismissed alert to the first and back, with decoded texts", async () => {
    const r = await start();
    await signIn(r);
    expect(r.h.requests("/location-alerts/")).toHaveLength(1);
    // The stand-in's alerts: LA-9004, LA-9003, LA-9002 undismissed, LA-9001 dismissed.
    const first = shown(r);
    expect(first).toMatchObject({ title: "1 of 3", left: "", leftEnabled: false, right: "NEXT" });
    // Skips the date line, which is checked by its pattern below. The expected text has a plain
    // "&", so an entity left undecoded would fail here.
    expect(first.lines.slice(1)).toEqual([
      "Milford Junction",
      "Milford Junction is not taking barley this week & next. Deliver to Elm Bluff Terminal instead.",
    ]);
    // The day of the alert without its time: "May 3, 2027".
    expect(first.lines[0]).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/);

    await press(r, "right");
    expect(shown(r)).toMatchObject({ title: "2 of 3", left: "PREVIOUS", leftEnabled: true, right: "NEXT" });
    expect(shown(r).lines.slice(1)).toEqual(["Elm Bluff Terminal", 'Wheat dump pit #2 is down for repairs; expect "longer" lines until Thursday.']);

    await press(r, "right");
    expect(shown(r)).toMatchObject({ title: "3 of 3", left: "PREVIOUS", right: "DONE" });
    // This alert names two locations, so it has one line more than the two before it.
    expect(shown(r).lines.slice(1)).toEqual([
      "Prairie Creek",
      "Milford Junction",
      "Severe storms expected this evening \u2013 the scales close at 6:00 PM. Trucks in line by then will be unloaded.",
    ]);

    // Goes back over both steps, so that the labels are seen to change in this direction too: DONE
    // becomes NEXT again, and PREVIOUS disappears at the first position.
    await press(r, "left");
    expect(shown(r)).toMatchObject({ title: "2 of 3", right: "NEXT" });
    await press(r, "left");
    expect(shown(r)).toMatchObject({ title: "1 of 3", left: "", leftEnabled: false });
  });

  it("DONE dismisses every undismissed alert of the load, in their order, and closes", async () => {
    const r = await start();
    await signIn(r);
    // Two presses move from 1 to 3; the third lands on DONE and sends the dismissal.
    await press(r, "right");
    await press(r, "right");
    await press(r, "right");
    const sent = r.h.requests("/location-alerts-dismissals/");
    // Compares the full list of requests, so one post per alert would fail as well as a wrong
    // order. The ids are in the order in which the dialog showed them, and LA-9001, dismissed
    // beforehand, is absent.
    expect(sent.map((q) => [q.method, JSON.parse(q.body!)])).toEqual([["post", { dismissalIds: ["LA-9004", "LA-9003", "LA-9002"] }]]);
    expect(sent[0].headers["Content-Type"]).toBe("application/vnd.talvo.dismissal-create-data-v1+json");
    expect(alertsDialog(r)).toEqual([]);
    // The server now holds them dismissed: the next trigger shows nothing.
    r.h.Helper.showAlerts();
    await settle(r.h);
    expect(alertsDialog(r)).toEqual([]);
  });

  it("one undismissed alert: DONE at once and no previous button", async () => {
    const r = await start();
    const dismissals = serveAlerts(r, [alert("A", "Only one"), alert("B", "Old", true)]);
    await signIn(r);
    // The dismissed alert B counts neither in the total nor as a position, so the single alert is
    // first and last at once: no left label, and DONE on the right.
    expect(shown(r)).toEqual({ title: "1 of 1", lines: [expect.any(String), "Place A", "Only one"], left: "", leftEnabled: false, right: "DONE" });
    await press(r, "right");
    expect(dismissals).toEqual([{ dismissalIds: ["A"] }]);
    expect(alertsDialog(r)).toEqual([]);
  });

  // Both cases leave nothing undismissed, but they differ on the alert page: the first reply gives
  // one row, the second gives none.
  it.each([
    ["only dismissed alerts", [alert("A", "Old", true)]],
    ["no alerts", []],
  ])("with %s no dialog opens, and the alert page still lists the reply", async (_what, alerts) => {
    const r = await start();
    serveAlerts(r, alerts);
    await signIn(r);
    // Proves that the load did happen, so the absence of a dialog comes from the reply and not
    // from a skipped request.
    expect(r.h.requests("/location-alerts/")).toHaveLength(1);
    expect(r.h.dialogs()).toEqual([]);
    await r.h.nav("Alert");
    expect(document.querySelectorAll("#Alert--list .uiLI")).toHaveLength(alerts.length);
  });

  it("a failed load shows nothing", async () => {
    const r = await start();
    // The failure is silent here: neither the alerts dialog nor an error dialog may open after the
    // sign-in.
    replyTo(r.h, "/location-alerts/", () => json({ userMessages: [] }, 500));
    await signIn(r);
    expect(r.h.requests("/location-alerts/")).toHaveLength(1);
    expect(r.h.dialogs()).toEqual([]);
  });

  it("waits while a push page is pending", async () => {
    const r = await start();
    // Must be set before the sign-in, because that is when the alerts would be triggered.
    r.h.Globals.pushNotification = { id: "CashBid", data: { wasTapped: true, pageId: "CashBid" } };
    await signIn(r);
    // The load itself is held back, not just the dialog.
    expect(r.h.requests("/location-alerts/")).toEqual([]);
    expect(r.h.dialogs()).toEqual([]);
  });

  it("is dropped by a move to a page that suppresses it", async () => {
    const r = await start();
    await signIn(r, "demo", "harvest2027", "ValidatePIN");
    expect(r.h.requests("/location-alerts/")).toEqual([]);
    // The flag is cleared although nothing was loaded, so the trigger is dropped and not kept for
    // the next page.
    expect(r.h.session().showAlerts).toBe(false);
  });

  it("a reply that comes after the user has signed out opens nothing", async () => {
    const r = await start();
    // Delays one reply by a second, long enough for the sign-in to finish and the logout to come
    // while the request is still under way.
    r.h.bridge.http.script("/location-alerts/", { delayMs: 1000, times: 1 });
    await signIn(r);
    expect(r.h.requests("/location-alerts/")).toHaveLength(1);
    r.h.ui.getEventBus().publish("", "logout");
    // Moves past the delay, so the reply arrives when Login is already in place.
    await r.h.advance(1000);
    expect(r.h.shownPage()).toBe("Login");
    expect(r.h.dialogs()).toEqual([]);
  });

  it("a second trigger replaces an open dialog by a fresh one at the first position", async () => {
    const r = await start();
    await signIn(r);
    // Leaves the first position on purpose: the return to "1 of 3" below then tells a fresh dialog
    // from the old one kept open.
    await press(r, "right");
    expect(shown(r).title).toBe("2 of 3");
    r.h.Helper.showAlerts();
    await settle(r.h);
    expect(shown(r)).toMatchObject({ title: "1 of 3", left: "" });
    // One load from the sign-in and one from the second trigger; the fresh dialog does not reuse
    // the earlier reply.
    expect(r.h.requests("/location-alerts/")).toHaveLength(2);
  });

  it("a back move closes the dialog without dismissing; the next trigger shows the alerts again", async () => {
    const r = await start();
    await signIn(r);
    await r.h.nav("News");
    await r.h.back("Home");
    expect(r.h.dialogs()).toEqual([]);
    // Closing this way sends no dismissal, so the server still has three undismissed alerts and
    // the next trigger starts at "1 of 3" again.
    expect(r.h.requests("/location-alerts-dismissals/")).toEqual([]);
    r.h.Helper.showAlerts();
    await settle(r.h);
    expect(shown(r).title).toBe("1 of 3");
  });
});

describe("a dismissal that does not go through", () => {
  // Brings the dialog to the third of the three default alerts, where the right button is DONE.
  // Failures are set up after this, so that they hit the dismissal and not the sign-in or the
  // load.
  async function atDone() {
    const r = await start();
    await signIn(r);
    await press(r, "right");
    await press(r, "right");
    return r;
  }

  it("a failed dismissal shows the error dialog and leaves the alerts dialog at DONE for another try", async () => {
    const r = await atDone();
    // Fails a single request, so the second press of DONE gets a normal reply.
    r.h.bridge.http.script("/location-alerts-dismissals/", { fail: "network", times: 1 });
    await press(r, "right");
    // The error dialog opens on top and the alerts dialog stays beneath it with its position kept.
    expect(r.h.dialogs().map((d) => d.title)).toEqual(["3 of 3", "Something went wrong"]);
    await r.h.pressDialogButton("OK");
    expect(shown(r)).toMatchObject({ title: "3 of 3", right: "DONE" });
    await press(r, "right");
    // The failed attempt is counted too: one failure and one success make two.
    expect(r.h.requests("/location-alerts-dismissals/")).toHaveLength(2);
    expect(r.h.dialogs()).toEqual([]);
  });

  it("a dismissal refused by the server also keeps the dialog open", async () => {
    const r = await atDone();
    // The request goes through this time and the server turns it down; the user sees the same
    // error title as after a network failure.
    replyTo(r.h, "/location-alerts-dismissals/", () => json({ userMessages: [{ key: "error.alerts.unknownAlert" }] }, 400));
    await press(r, "right");
    expect(r.h.dialogs().map((d) => d.title)).toEqual(["3 of 3", "Something went wrong"]);
  });

  // Each row gives the set-up as a function, the title of the dialog expected on top and the
  // number of dismissals that may leave the app: none without a connection, one when the request
  // was sent and timed out.
  it.each([
    ["without a connection, nothing is sent", () => ({ network: "none" as const }), "No connection", 0],
    ["on a time-out", () => ({ script: { fail: "timeout" as const } }), "Network problem", 1],
  ])("%s: the request core's dialog, and the alerts dialog stays at DONE", async (_what, how, title, sent) => {
    const r = await atDone();
    const setup = how();
    // The two set-ups have different shapes, and the key tells them apart: one changes the
    // connection type, the other scripts the reply.
    if ("network" in setup) r.h.bridge.network.type = setup.network;
    else r.h.bridge.http.script("/location-alerts-dismissals/", setup.script);
    await press(r, "right");
    // Gives the time-out a minute to expire. In the case without a connection it also shows that
    // nothing is sent later on.
    await r.h.advance(60_000);
    expect(r.h.requests("/location-alerts-dismissals/")).toHaveLength(sent);
    expect(r.h.dialogs().map((d) => d.title)).toEqual(["3 of 3", title]);
  });
});

describe("a rejected session under the open dialog", () => {
  // The last column says whether the rejected request is the dismissal itself. If not, the dialog
  // stays at its first position and an unrelated request ends the session beneath it.
  it.each([
    ["the dismissal of DONE", "/location-alerts-dismissals/", true],
    ["a weather reply under the dialog", "/weather", false],
  ])("%s answered 401: the dialog closes and Login is shown, free to sign in again", async (_what, path, atDone) => {
    const r = await start();
    await signIn(r);
    if (atDone) {
      await press(r, "right");
      await press(r, "right");
    }
    // Set after the sign-in, which has to succeed first for a dialog to be open at all.
    replyTo(r.h, path, () => ({ status: 401, headers: {}, body: "" }));
    if (atDone) await press(r, "right");
    else {
      const { DataManager } = await import("../../src/util/DataManager");
      DataManager.getWeather(true, "50010", () => {}, () => {});
    }
    await settle(r.h);
    // The move to Login waits for this delay; checked earlier, the old page could still be the one
    // shown.
    await r.h.advance(r.h.Config.navToDelay);
    expect(r.h.shownPage()).toBe("Login");
    expect(r.h.dialogs()).toEqual([]);
    // Checks the popups as well as the dialogs, since one left open would lie over Login.
    expect(r.h.ui.openPopups()).toEqual([]);
    // Puts the server's normal handler back in place of the 401 reply, so that the second sign-in
    // and the requests after it are answered as usual.
    r.h.bridge.http.setHandler(r.h.standIn.handle);
    await signIn(r);
    expect(r.h.shownPage()).toBe("Home");
  });
});

describe("alert texts with markup", () => {
  // Mixes real tags with escaped ones. The tags go, the script together with its content, while
  // the entities become visible characters. The spaces before the image and after the script both
  // stay, hence the two spaces in "Scales closed  <today> & tomorrow".
  const MARKUP = '<b>Scales</b> closed <img src="x" onerror="window.__alertRan=1"><script>window.__alertRan=2</script> &lt;today&gt; &amp; tomorrow';

  it("are shown as plain text at every position, also after moving away and back", async () => {
    const r = await start();
    serveAlerts(r, [alert("A", MARKUP), alert("B", "<i>Second</i> notice")]);
    await signIn(r);
    // Looks the dialog up on each call, so it also holds if moving between positions replaced the
    // element.
    const dom = () => document.getElementById(alertsDialog(r)[0].id)!;
    const texts: string[] = [];
    // B comes first although it was served second, because the dialog starts at the last
    // undismissed alert. The text is the last line.
    texts.push(shown(r).lines.at(-1)!);
    await press(r, "right");
    texts.push(shown(r).lines.at(-1)!);
    await press(r, "left");
    texts.push(shown(r).lines.at(-1)!);
    expect(texts).toEqual(["Second notice", "Scales closed  <today> & tomorrow", "Second notice"]);
    expect(dom().querySelectorAll(".uiDialogContent b, .uiDialogContent i, .uiDialogContent img, .uiDialogContent script")).toHaveLength(0);
    // Leaves time for an image error handler to fire. Had it or the script run, the window
    // property would hold 1 or 2.
    await r.h.advance(100);
    expect((window as unknown as { __alertRan?: number }).__alertRan).toBeUndefined();
  });

  it("are shown as plain text on the alert page too", async () => {
    const r = await start();
    serveAlerts(r, [alert("A", MARKUP)]);
    await signInToHome(r);
    await r.h.nav("Alert");
    const item = document.querySelector("#Alert--list .uiLI")!;
    expect(item.querySelector(".alertText")?.textContent).toBe("Scales closed  <today> & tomorrow");
    // The text alone could match even with live elements around it, so the elements are checked
    // separately.
    expect(item.querySelectorAll("b, img, script")).toHaveLength(0);
  });
});

describe("the alert page", () => {
  it("lists every alert of the last load, newest first, dismissed or not", async () => {
    const r = await start();
    // Served in an order that is neither the expected one nor its reverse, so only sorting by time
    // gives "Newest", "Middle", "Oldest". The oldest is also the dismissed one, which still has to
    // be listed.
    serveAlerts(r, [
      alert("old", "Oldest", true, "2027-04-01T08:00:00Z"),
      alert("new", "Newest", false, "2027-05-04T09:30:00Z"),
      alert("mid", "Middle", false, "2027-04-20T16:05:00Z"),
    ]);
    await signInToHome(r);
    await r.h.nav("Alert");
    // The page lists what the sign-in loaded and sends no request of its own.
    expect(r.h.requests("/location-alerts/")).toHaveLength(1);
    const items = [...document.querySelectorAll("#Alert--list .uiLI")];
    expect(items.map((i) => i.querySelector(".alertText")?.textContent)).toEqual(["Newest", "Middle", "Oldest"]);
    // Formats the expected date with the app's own formatter, so the test does not depend on the
    // time zone of the machine.
    const when = r.h.ui.formatDate(Date.parse("2027-05-04T09:30:00Z"), "MMMM dd, yyyy hh:mm a");
    expect(items[0].querySelector(".alertDate")?.textContent).toBe(when);
    expect(items[0].querySelector(".alertLocation")?.textContent).toBe("Place new");
  });

  it("loads the alerts itself when no load has happened yet", async () => {
    const r = await start();
    // A pending push keeps the sign-in from loading the alerts, which leaves the first load to the
    // page.
    r.h.Globals.pushNotification = { id: "Home", data: {} };
    await signInToHome(r);
    expect(r.h.requests("/location-alerts/")).toEqual([]);
    await r.h.nav("Alert");
    await settle(r.h);
    expect(r.h.requests("/location-alerts/")).toHaveLength(1);
    // Three undismissed alerts and the dismissed one.
    expect(document.querySelectorAll("#Alert--list .uiLI")).toHaveLength(4);
  });

  describe("after a sign-out and a sign-in whose alerts were not loaded", () => {
    async function againWithoutAlerts(how: "pending push" | "failed load") {
      // The first session fills the page with four rows, so rows left over from before the
      // sign-out could be there to mislead. The second session then begins without a successful
      // load.
      const r = await start();
      await signInToHome(r);
      await r.h.nav("Alert");
      expect(document.querySelectorAll("#Alert--list .uiLI")).toHaveLength(4);
      await r.h.back("Home");
      await r.h.press("Home--menuButton");
      await r.h.press("Home--menuLogout");
      await r.h.advance(r.h.Config.navBackDelay);
      await settle(r.h);
      if (how === "pending push") r.h.Globals.pushNotification = { id: "Home", data: {} };
      // The load of the sign-in fails, and so does the page's.
      else r.h.bridge.http.script("/location-alerts/", { fail: "network", times: 2 });
      await signIn(r);
      await dropAlertsDialog(r);
      // Counted after the sign-in, so the difference returned below holds just the requests caused
      // by opening the page.
      const before = r.h.requests("/location-alerts/").length;
      await r.h.nav("Alert");
      await settle(r.h);
      return { r, sent: r.h.requests("/location-alerts/").length - before };
    }

    it("loads them when shown, and lists them", async () => {
      const { r, sent } = await againWithoutAlerts("pending push");
      expect(sent).toBe(1);
      expect(document.querySelectorAll("#Alert--list .uiLI")).toHaveLength(4);
      expect(r.h.dialogs()).toEqual([]);
    });

    it("a load that fails again shows the common error dialog, not the empty text", async () => {
      const { r, sent } = await againWithoutAlerts("failed load");
      expect(sent).toBe(1);
      expect(r.h.dialogs().map((d) => d.title)).toEqual([r.h.Helper.getText("error.unexpectedServerError.title")]);
      // An empty text would claim that there are no alerts, when in fact they could not be loaded.
      expect(document.querySelector("#Alert--list")?.textContent).not.toContain(r.h.Helper.getText("noData"));
    });
  });

  it("says there is no data when the reply holds no alert, on the first visit and later ones", async () => {
    const r = await start();
    serveAlerts(r, []);
    r.h.Globals.pushNotification = { id: "Home", data: {} };
    await signInToHome(r);
    // The second visit must not take the empty reply for a list that needs no message.
    for (const visit of [1, 2]) {
      await r.h.nav("Alert");
      await settle(r.h);
      expect(document.querySelector("#Alert--list .uiLINoData")?.textContent, `visit ${visit}`).toBe(r.h.Helper.getText("noData"));
      await r.h.back("Home");
    }
  });

  it("follows the loads of the alerts dialog", async () => {
    const r = await start();
    await signInToHome(r);
    await r.h.nav("Alert");
    expect(document.querySelectorAll("#Alert--list .uiLI")).toHaveLength(4);
    // Replaces the reply while the page is open. The next trigger then loads one alert, and the
    // four rows must give way to it without leaving the page.
    serveAlerts(r, [alert("A", "Brand new")]);
    r.h.Helper.showAlerts();
    await settle(r.h);
    expect([...document.querySelectorAll("#Alert--list .alertText")].map((t) => t.textContent)).toEqual(["Brand new"]);
  });

  it("pulling the list down closes the indicator and sends nothing", async () => {
    const r = await start();
    await signInToHome(r);
    await r.h.nav("Alert");
    // Counts requests to any path, so a refresh of something else would be noticed too.
    const before = r.h.requests().length;
    await r.h.press("Alert--pull");
    // Checked before settling: the indicator closes at once and does not wait for a reply.
    expect((r.h.ui.byId("Alert--pull") as InstanceType<Run["h"]["ui"]["PullToRefresh"]>).isBusy()).toBe(false);
    await settle(r.h);
    expect(r.h.requests()).toHaveLength(before);
  });

  it.each([
    ["its back button goes back to Home", "alertPage-navButton", "back"],
    ["its home button moves forward to Home", "Alert--homeButton", "before"],
  ])("%s", async (_what, button, how) => {
    const r = await start();
    await signInToHome(r);
    // Puts a page between Home and Alert, so that both buttons have to reach Home past it and not
    // merely return to the page before.
    await r.h.nav("News");
    await r.h.nav("Alert");
    const calls: string[] = [];
    const home = r.h.app()!.getPage("Home") as unknown as { getController(): Record<string, (p: unknown) => void> };
    const ctrl = home.getController();
    for (const hook of ["onBeforeShow", "onBackShow"]) {
      // The original hook still runs after the call is noted, so Home is set up as usual while the
      // test watches.
      const original = ctrl[hook].bind(ctrl);
      ctrl[hook] = (p) => {
        calls.push(hook === "onBeforeShow" ? "before" : "back");
        original(p);
      };
    }
    await r.h.press(button);
    await r.h.advance(r.h.Config.navBackDelay);
    expect(r.h.shownPage()).toBe("Home");
    // One entry means that a single hook ran: a backward move fires `onBackShow`, a forward one
    // `onBeforeShow`.
    expect(calls).toEqual([how]);
  });
});

describe("when the dialog's chunk comes after the first move", () => {
  const ALERTS = "../../src/fragment/alerts";
  // Starts as a function that does nothing, so the cleanup can call it even if a boot never got as
  // far as creating the promise.
  let release: () => void = () => undefined;

  /** Boots with the alerts chunk held until `release()`. */
  async function startHeld() {
    // The executor runs at once, so `release` is already the real resolver when the next line
    // runs.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Unlike `vi.mock`, this call is not hoisted and affects later imports, so it has to come
    // before the boot. The factory waits for the promise and then hands over the real module: the
    // chunk is late, not faked.
    vi.doMock(ALERTS, async () => {
      await held;
      return vi.importActual(ALERTS);
    });
    return start({ lazyAlerts: true });
  }

  afterEach(() => {
    // Frees an import that a failed test left waiting; resolving a second time has no effect.
    // Removing the mock lets later imports load without the wait.
    release();
    vi.doUnmock(ALERTS);
  });

  it("the alerts of the sign-in still open, once the chunk is in", async () => {
    const r = await startHeld();
    await signIn(r);
    expect(r.h.shownPage()).toBe("Home");
    // The trigger has already been taken even though no dialog could open, so it is the waiting
    // call, and not this flag, that opens the alerts later.
    expect(r.h.session().showAlerts).toBe(false);
    expect(alertsDialog(r)).toEqual([]);
    expect(r.h.requests("/location-alerts/")).toHaveLength(0);

    release();
    // Waits for the chunk itself; the settling that follows covers the request and the dialog.
    await r.h.Helper.loadAlerts();
    await settle(r.h);
    expect(r.h.requests("/location-alerts/")).toHaveLength(1);
    expect(shown(r)).toMatchObject({ title: "1 of 3", right: "NEXT" });
  });

  it("a sign-out before the chunk is in opens nothing and asks for nothing", async () => {
    const r = await startHeld();
    await signIn(r);
    // The trigger of the sign-in is still waiting for the chunk at this point, so it has to notice
    // later that the session has ended.
    r.h.ui.getEventBus().publish("", "logout");
    await r.h.advance(r.h.Config.navBackDelay);
    expect(r.h.shownPage()).toBe("Login");

    release();
    await r.h.Helper.loadAlerts();
    await settle(r.h);
    expect(r.h.requests("/location-alerts/")).toHaveLength(0);
    expect(r.h.dialogs()).toEqual([]);
  });

  it("of two triggers while it loads, only the later opens a dialog", async () => {
    const r = await startHeld();
    await signIn(r);
    // The sign-in made the first trigger, so this is the second one waiting for the same chunk.
    r.h.Helper.showAlerts();
    release();
    await r.h.Helper.loadAlerts();
    await settle(r.h);
    // The earlier trigger is dropped before it sends anything: one request, not two with one reply
    // ignored.
    expect(r.h.requests("/location-alerts/")).toHaveLength(1);
    expect(shown(r)).toMatchObject({ title: "1 of 3" });
  });
});

