/*
 * Drives the biometric check page on a simulated iPhone: how the gate leads there, what a pass, a
 * failure or an abandoned prompt does, and when a deferred action runs. The fake prompt takes its
 * answers from a queue or a default and can be delayed, so a test can look at the page while the
 * prompt is still up. Two things are followed throughout: `bioCaptured`, which says that the
 * session has passed, and the kept page in `StoreManager.navToPage`. Delays and answers must be
 * set before the move that opens the prompt.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BootOptions } from "../harness";
import { BIO_PREF_KEY, bootSignedIn, forwardShows, go, pressBackButton, text, type Run } from "./pin-helpers";
import { pictureText } from "../harness/pictures";

let run: Run | undefined;
afterEach(() => {
  run?.h.shutdown();
  run = undefined;
});

const IPHONE = { platform: "iOS" as const, version: "17.2" };
const RETRY = "ValidateBiometric--retry";
const HINT = "ValidateBiometric--retryHint";

/** An iPhone with biometrics, the user's choice stored as "use them". */
async function withBiometrics(kind: "face" | "finger" = "face", opts: BootOptions = {}): Promise<Run> {
  // The caller's options come last and can override the device or the kind of biometrics.
  run = await bootSignedIn({ device: IPHONE, biometrics: kind, ...opts });
  // Written after the boot and before any move to a secure page. Without the stored choice the
  // gate would have no reason to pick the biometric check.
  window.localStorage.setItem(BIO_PREF_KEY, "true");
  return run;
}

function shown(r: Run, id: string): boolean {
  // Needs both the control's own flag and the element's state, so a control that is marked visible
  // but still hidden in the DOM counts as not shown.
  return r.h.ui.byId(id)!.getVisible() && !r.h.element(id).hidden;
}

/** The events raised on the document from now on. */
function documentEvents(): string[] {
  const seen: string[] = [];
  // Listens in the capture phase, so an event is noted even if a handler further down stops it.
  for (const type of ["touchstart", "click", "keyup", "mousemove"]) document.addEventListener(type, () => seen.push(type), true);
  return seen;
}

describe("reaching the biometric check", () => {
  it("the gate sends the user there before a secure page and the prompt comes at once", async () => {
    const r = await withBiometrics();
    // Holds the answer back for a second, so the page can be examined with the prompt still open.
    r.h.bridge.biometrics.promptDelayMs = 1000;
    await go(r.h, "CreateOffer");
    expect(r.h.shownPage()).toBe("ValidateBiometric");
    expect(r.h.StoreManager.navToPage).toBe("CreateOffer");
    expect(r.h.bridge.biometrics.prompts).toEqual([
      { description: text(r.h, "view.validateBiometric.useBiometric.native.description.text"), passcodeFallback: true },
    ]);
    // Retry is offered after a failed attempt, not while the first one is running.
    expect(shown(r, RETRY)).toBe(false);
    expect(shown(r, HINT)).toBe(false);
  });

  it.each([
    ["face", "<title>Face recognition</title>"],
    ["finger", "<title>Fingerprint</title>"],
  ] as const)("the retry button shows the picture for %s", async (kind, picture) => {
    const r = await withBiometrics(kind);
    // A failing answer keeps the user on the page and brings up the retry button whose picture is
    // checked.
    r.h.bridge.biometrics.defaultAnswer = -108;
    await go(r.h, "CreateOffer");
    const img = r.h.element(RETRY).querySelector("img")!;
    expect(pictureText(img.getAttribute("src")!)).toContain(picture);
    expect(r.h.element(RETRY).getAttribute("aria-label")).toBe(text(r.h, "view.validateBiometric.useBiometricTap.label.text"));
  });
});

describe("a passed check", () => {
  it("opens the kept page and lasts for the session", async () => {
    const r = await withBiometrics();
    const alerts = vi.spyOn(r.h.Helper, "showAlerts");
    await go(r.h, "CreateOffer");
    await r.h.advance(100);
    expect(r.h.shownPage()).toBe("CreateOffer");
    expect(r.h.session().bioCaptured).toBe(true);
    expect(r.h.StoreManager.navToPage).toBeNull();
    expect(r.h.dialogs()).toEqual([]);
    expect(alerts).toHaveBeenCalledTimes(1);
    await go(r.h, "CreateContract");
    // The second secure page opens without another prompt, because the pass is remembered in the
    // session.
    expect(r.h.shownPage()).toBe("CreateContract");
    expect(r.h.bridge.biometrics.prompts).toHaveLength(1);
  });

  it("restarts the inactivity timer: no lapse until ten minutes after the answer", async () => {
    const r = await withBiometrics();
    // The system prompt stays up for five minutes; the document sees no input meanwhile.
    r.h.bridge.biometrics.promptDelayMs = 300000;
    await go(r.h, "CreateOffer");
    await r.h.advance(300000);
    await r.h.advance(100);
    expect(r.h.shownPage()).toBe("CreateOffer");
    // At this point 350,100 ms have passed since the answer but 650,100 ms since the prompt
    // opened. A timer still counting from before the prompt would have lapsed already.
    await r.h.advance(350000);
    expect(r.h.session().bioCaptured).toBe(true);
    // Brings the time since the answer to 610,100 ms, just over the ten minutes of 600,000 ms.
    await r.h.advance(260000);
    // Now the lapse came and asks again.
    expect(r.h.session().bioCaptured).toBe(false);
  });
});

describe("a failed check", () => {
  // The code differs but the outcome does not: the page treats these answers alike and shows no
  // message of its own for any of them.
  it.each([
    ["failed", -102],
    ["dismissed", -108],
    ["passcode dismissed", -109],
    ["not enrolled", -106],
    ["unavailable", -101],
    ["locked out", -111],
    ["locked out for good", -112],
    ["an unknown error", -100],
  ])("%s (%s): the retry button and its hint, no dialog, nobody let through", async (_name, code) => {
    const r = await withBiometrics();
    // Queued for one prompt, in contrast to `defaultAnswer`, which answers when the queue is
    // empty.
    r.h.bridge.biometrics.answers.push(code);
    await go(r.h, "CreateOffer");
    await r.h.advance(100);
    expect(r.h.shownPage()).toBe("ValidateBiometric");
    expect(shown(r, RETRY)).toBe(true);
    expect(shown(r, HINT)).toBe(true);
    expect(r.h.dialogs()).toEqual([]);
    expect(r.h.session().bioCaptured).toBe(false);
    // The target is kept after a failure, so a later retry that passes can still open it.
    expect(r.h.StoreManager.navToPage).toBe("CreateOffer");
    expect(forwardShows(r, "CreateOffer")).toEqual([]);
  });

  it("a prompt that cannot be shown counts as failed", async () => {
    const r = await withBiometrics();
    // Throws instead of answering, so the page has to handle an error raised by the call itself.
    r.h.bridge.biometrics.prompt = () => {
      throw new Error("no prompt");
    };
    await go(r.h, "CreateOffer");
    expect(r.h.shownPage()).toBe("ValidateBiometric");
    expect(shown(r, RETRY)).toBe(true);
    expect(r.h.session().bioCaptured).toBe(false);
  });

  it("a dismissed prompt, then retry and a pass, opens the kept page with the page's data", async () => {
    const r = await withBiometrics();
    // The first prompt takes -108 and the retry takes "ok".
    r.h.bridge.biometrics.answers.push(-108, "ok");
    // Set by hand, because the test goes straight to the check page and the gate does not get to
    // record a target.
    r.h.StoreManager.navToPage = "CashBid";
    await go(r.h, "ValidateBiometric", { location: "RIV" });
    expect(shown(r, RETRY)).toBe(true);
    await r.h.press(RETRY);
    // Hidden again as soon as the new attempt starts, before the kept page opens.
    expect(shown(r, RETRY)).toBe(false);
    await r.h.advance(100);
    expect(r.h.shownPage()).toBe("CashBid");
    // The data given to the check page is passed on to the kept page, and that page is shown
    // forward once.
    expect(forwardShows(r, "CashBid").map((s) => s.payload)).toEqual([{ id: "CashBid", data: { location: "RIV" } }]);
    expect(r.h.bridge.biometrics.prompts).toHaveLength(2);
  });

  it("retries are unlimited and never sign out", async () => {
    const r = await withBiometrics();
    r.h.bridge.biometrics.defaultAnswer = -102;
    await go(r.h, "CreateOffer");
    for (let i = 0; i < 5; i++) {
      await r.h.press(RETRY);
      await r.h.advance(0);
    }
    // One prompt on arrival plus five retries.
    expect(r.h.bridge.biometrics.prompts).toHaveLength(6);
    expect(r.logouts).toEqual([]);
    expect(r.h.shownPage()).toBe("ValidateBiometric");
  });
});

describe("the activity events after an attempt", () => {
  it.each([
    ["a pass", "ok" as const],
    ["a failure", -108],
  ])("after %s: tap, click, key-up and mouse-move on the document", async (_name, answer) => {
    const r = await withBiometrics();
    r.h.bridge.biometrics.promptDelayMs = 1000;
    r.h.bridge.biometrics.answers.push(answer);
    await go(r.h, "CreateOffer");
    // Starts listening while the prompt is still up, so the events of the navigation before it are
    // not recorded.
    const seen = documentEvents();
    await r.h.advance(1000);
    // The exact list also rules out a second round of events. They come after a failure as well as
    // after a pass.
    expect(seen).toEqual(["touchstart", "click", "keyup", "mousemove"]);
  });
});

describe("leaving the biometric check", () => {
  // The page exists only on iPhones, which have no back key.
  it.each([
    ["elsewhere", "Home"],
    ["the selling flow", "CashBid"],
  ] as const)("the back button, reached from %s, goes back to %s and drops the kept page and action", async (from, target) => {
    const r = await withBiometrics();
    r.h.bridge.biometrics.defaultAnswer = -108;
    if (from === "the selling flow") {
      await go(r.h, "CashBid");
      // Marks the selling flow as the place to return to; without it, the back button leads to
      // Home.
      r.h.StoreManager.navButton = "CashBid";
    }
    await go(r.h, "CreateOffer");
    expect(r.h.shownPage()).toBe("ValidateBiometric");
    await pressBackButton(r.h, "validateBiometricPage");
    expect(r.h.shownPage()).toBe(target);
    // Everything kept for after the check has to go, or a later pass could open a page the user
    // has already given up.
    expect(r.h.StoreManager.navToPage).toBeNull();
    expect(r.h.session().afterSecurityHandler).toBeNull();
    expect(r.h.StoreManager.navButton).toBe("");
  });

  it("an answer that comes after the user left changes nothing", async () => {
    const r = await withBiometrics();
    r.h.bridge.biometrics.promptDelayMs = 1000;
    await go(r.h, "CreateOffer");
    await pressBackButton(r.h, "validateBiometricPage");
    // Goes beyond the one-second delay, so the answer does arrive, but on a page that has been
    // left.
    await r.h.advance(2000);
    expect(r.h.shownPage()).toBe("Home");
    expect(r.h.session().bioCaptured).toBe(false);
    expect(forwardShows(r, "CreateOffer")).toEqual([]);
  });

  it("the next visit prompts again with the retry button hidden", async () => {
    const r = await withBiometrics();
    r.h.bridge.biometrics.defaultAnswer = -108;
    await go(r.h, "CreateOffer");
    await pressBackButton(r.h, "validateBiometricPage");
    // The first visit failed at once and showed the retry button. This delay keeps the second
    // prompt open, so the button can be seen to be hidden again.
    r.h.bridge.biometrics.promptDelayMs = 1000;
    await go(r.h, "CreateOffer");
    expect(r.h.shownPage()).toBe("ValidateBiometric");
    expect(r.h.bridge.biometrics.prompts).toHaveLength(2);
    expect(shown(r, RETRY)).toBe(false);
  });

  it("the Enter key does nothing on the page", async () => {
    const r = await withBiometrics();
    r.h.bridge.biometrics.defaultAnswer = -108;
    await go(r.h, "CreateOffer");
    await r.h.key(13);
    await r.h.advance(100);
    // Still the one prompt from the arrival: the key did not start a retry.
    expect(r.h.bridge.biometrics.prompts).toHaveLength(1);
    expect(r.h.shownPage()).toBe("ValidateBiometric");
  });
});

describe("the deferred action through the biometric check", () => {
  it.each([
    ["ContractDetail", "C-1"],
    ["OfferDetail", "O-7"],
  ])("on %s for %s: runs on its page after the pass, never on the check page", async (page, doc) => {
    const r = await withBiometrics();
    r.h.bridge.biometrics.promptDelayMs = 1000;
    // Each run notes the page shown at that moment.
    const done: string[] = [];
    // Set before the first visit, so the page looks for a deferred action whenever it is shown. On
    // that first visit nothing has been deferred yet.
    r.onShow[page] = () => r.h.Helper.processAfterSecurityHandler(page, doc);
    await go(r.h, page, { id: doc });
    // The document id goes along with the action, and the page names the same id when it asks for
    // it.
    r.h.Helper.checkIfNeedToAuthenticate(page, false, () => done.push(`${doc} on ${r.h.shownPage()}`), doc);
    // Enough for the move to the check page but well short of the prompt's delay of 1,000 ms, so
    // the action must still be waiting.
    await r.h.advance(100);
    expect(r.h.shownPage()).toBe("ValidateBiometric");
    expect(done).toEqual([]);
    await r.h.advance(1100);
    expect(r.h.shownPage()).toBe(page);
    // One entry shows that the action ran once, and its text shows that the page was already in
    // place.
    expect(done).toEqual([`${doc} on ${page}`]);
  });

  it("a failed attempt runs nothing; leaving drops the action", async () => {
    const r = await withBiometrics();
    r.h.bridge.biometrics.defaultAnswer = -102;
    const done: string[] = [];
    r.onShow.ContractDetail = () => r.h.Helper.processAfterSecurityHandler("ContractDetail", "C-1");
    await go(r.h, "ContractDetail", { id: "C-1" });
    r.h.Helper.checkIfNeedToAuthenticate("ContractDetail", false, () => done.push("C-1"), "C-1");
    await r.h.advance(100);
    expect(done).toEqual([]);
    await pressBackButton(r.h, "validateBiometricPage");
    // Marks the session as passed by hand, so the gate is out of the way. If the action were still
    // kept, this visit would run it.
    r.h.session().bioCaptured = true;
    await go(r.h, "ContractDetail", { id: "C-1" });
    expect(done).toEqual([]);
  });
});
