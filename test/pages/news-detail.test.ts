/*
 * Runs the news item page and the commentary page inside the booted app and checks what they ask
 * the server for and what they put on screen. A test boots through start, scripts replies under
 * "/news/" where it needs its own, moves with open, then reads the DOM, the request log or the
 * recorded moves. HOSTILE and CONTACT_MARKUP go in as reply bodies, and bodyOf finds the rendered
 * result on either page. The module-level run carries the app from start to the afterEach hook,
 * which shuts it down.
 */
import { afterEach, describe, expect, it } from "vitest";
import { json, replyTo, settle, type Run } from "./home-support";
import { open, startMarket, textOf } from "./market-support";
import { CONTACT_MARKUP, expectContactLinks } from "./markup-links";

let run: Run | undefined;
// Clearing run matters as much as the shutdown: if the next test fails during its boot, the hook
// finds undefined and does not shut the old app down a second time.
afterEach(() => {
  run?.h.shutdown();
  run = undefined;
});

async function start() {
  run = await startMarket();
  return run;
}

/**
 * Mixes plain text and one ordinary https link with a script element, two inline handlers, a
 * script link and a frame. The scripts would set window.ran to 1, 2, 3 or 4, so a leftover value
 * names the one that ran.
 */
const HOSTILE =
  '<p>Basis <b>firm</b> at the river.</p><script>window.ran = 1</script>' +
  '<img src="https://img.example/map.png" onerror="window.ran = 2" alt="map">' +
  '<a href="javascript:window.ran = 3">outlook</a> <a href="https://www.talvo.example/x">more</a>' +
  '<iframe src="https://ads.example/"></iframe><p onclick="window.ran = 4">Closing note.</p>';

function bodyOf(page: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(`#${page}--page .uiHTMLView`);
  // Failing here names the page, where a returned null would surface later as an unclear error
  // inside an expectation.
  if (!el) throw new Error(`no body on ${page}`);
  return el;
}

describe("the news item page", () => {
  it("loads the item of the move forced, with the item media type, and shows title, date and body", async () => {
    const r = await start();
    await open(r, "NewsDetail", { newsid: "DTN-884120", newstype: "DTN" });
    // Leaving for the hub makes the next line a new move to the page. Since id and type stay the
    // same, two requests prove that the first reply is not reused.
    await open(r, "News");
    await open(r, "NewsDetail", { newsid: "DTN-884120", newstype: "DTN" });
    const sent = r.h.requests("/news/DTN/");
    expect(sent.map((q) => new URL(q.url).pathname)).toEqual(["/talvo-mobile/api/news/DTN/DTN-884120/", "/talvo-mobile/api/news/DTN/DTN-884120/"]);
    expect(sent[0].headers.Accept).toBe("application/vnd.talvo.news-item-v1+json");
    expect(textOf("NewsDetail--title")).toBe("DTN Midday Grains: Corn Higher on Weather");
    // Only the shape is pinned, for example 05/03 14:00, not the moment it stands for.
    expect(textOf("NewsDetail--dateTime")).toMatch(/^\d\d\/\d\d \d\d:\d\d$/);
    // "DTN" bodies keep their line breaks and spacing.
    expect(bodyOf("NewsDetail").querySelector("pre")?.textContent).toContain("CORN      +3 1/4   Weather premium returns\nSOYBEANS");
  });

  it("URL-encodes the item's id and type into the path", async () => {
    const r = await start();
    replyTo(r.h, "/news/", () => json({ title: "x", body: "" }));
    await open(r, "NewsDetail", { newsid: "a/b ?", newstype: "T&T" });
    // The raw pathname is compared, because decoding it would hide the point. Unencoded, the slash
    // in "a/b ?" would add a path segment and the question mark would start the query; encoded, it
    // reads a%2Fb%20%3F.
    expect(new URL(r.h.requests("/news/")[0].url).pathname).toBe("/talvo-mobile/api/news/T%26T/a%2Fb%20%3F/");
  });

  it.each([
    ["AGC", true],
    ["DTN", true],
    ["FARM", false],
  ])("an item of type %s shows its body preformatted: %s", async (type, pre) => {
    const r = await start();
    replyTo(r.h, "/news/", () => json({ title: "T", type, dateTime: "2027-05-03T14:00:00Z", body: "A  B\nC" }));
    await open(r, "NewsDetail", { newsid: "1", newstype: type });
    // The text check after this one holds for all three types, so the pre element alone tells a
    // preformatted body from an ordinary one.
    expect(!!bodyOf("NewsDetail").querySelector("pre")).toBe(pre);
    expect(bodyOf("NewsDetail").textContent).toContain("A  B\nC");
  });

  it("shows the text of hostile markup and none of its scripts, handlers, script links or frames", async () => {
    const r = await start();
    replyTo(r.h, "/news/", () => json({ title: "Hostile", type: "FARM", dateTime: "2027-05-03T14:00:00Z", body: HOSTILE }));
    await open(r, "NewsDetail", { newsid: "1", newstype: "FARM" });
    const body = bodyOf("NewsDetail");
    expect(body.textContent).toContain("Basis firm at the river.");
    expect(body.textContent).toContain("Closing note.");
    expect(body.querySelector("script, iframe, [onerror], [onclick]")).toBeNull();
    // The script link keeps its element and text but loses its href, hence the null in first
    // place.
    expect([...body.querySelectorAll("a")].map((a) => a.getAttribute("href"))).toEqual([null, "https://www.talvo.example/x"]);
    expect((window as unknown as { ran?: number }).ran).toBeUndefined();
    // A link in the body opens the system browser, never the app's own view.
    body.querySelectorAll("a")[1].click();
    // The refused link is tapped too, so the single entry expected below also shows that this tap
    // opened nothing.
    body.querySelectorAll("a")[0].click();
    expect(r.h.bridge.systemBrowser.opened).toEqual(["https://www.talvo.example/x"]);
  });

  it("a second item never shows the first one, also while it loads and when it has no body", async () => {
    const r = await start();
    await open(r, "NewsDetail", { newsid: "DTN-884120", newstype: "DTN" });
    await open(r, "News");
    replyTo(r.h, "/news/X/", () => json({ title: "Second", type: "X", body: "" }));
    r.h.bridge.http.script("/news/X/", { delayMs: 1000, times: 1 });
    // Moves with r.h.nav and not with open, because open would settle first and this test has to
    // look at the page while the delayed reply is still out.
    await r.h.nav("NewsDetail", { newsid: "2", newstype: "X" });
    expect([textOf("NewsDetail--title"), textOf("NewsDetail--dateTime"), bodyOf("NewsDetail").textContent]).toEqual(["", "", ""]);
    // 1100 ms takes the clock past the scripted delay of 1000 ms. The date stays empty afterwards
    // because the reply carries none.
    await r.h.advance(1100);
    expect([textOf("NewsDetail--title"), textOf("NewsDetail--dateTime"), bodyOf("NewsDetail").textContent]).toEqual(["Second", "", ""]);
  });

  it("a failed load shows the common error dialog over a cleared page; a move without data sends nothing", async () => {
    const r = await start();
    await open(r, "NewsDetail", { newsid: "DTN-884120", newstype: "DTN" });
    await open(r, "News");
    replyTo(r.h, "/news/DTN/", () => json({ userMessages: [] }, 404));
    await open(r, "NewsDetail", { newsid: "DTN-1", newstype: "DTN" });
    expect(r.h.dialogs().map((d) => d.title)).toEqual(["Something went wrong"]);
    expect(textOf("NewsDetail--title")).toBe("");
    expect(bodyOf("NewsDetail").textContent).toBe("");
    r.h.ui.closeAllDialogs();
    // Counted after the failed load, so only the move without data could still change the number.
    const before = r.h.requests("/news/").length;
    await open(r, "NewsDetail");
    expect(r.h.requests("/news/")).toHaveLength(before);
  });

  it("back goes to the news hub, the home button forward to Home", async () => {
    const r = await start();
    await open(r, "News");
    await open(r, "NewsDetail", { newsid: "DTN-884120", newstype: "DTN" });
    const moves: unknown[] = [];
    // Subscribing after both opening moves keeps them out of the list, which then holds just what
    // the two buttons publish.
    for (const event of ["to", "back"]) r.h.ui.getEventBus().subscribe("nav", event, (_c: string, e: string, d: unknown) => moves.push([e, d]));
    await r.h.press("NewsDetail--page-navButton");
    await r.h.press("NewsDetail--homeButton");
    expect(moves).toEqual([["back", { id: "News" }], ["to", { id: "Home" }]]);
  });
});

describe("the market commentary page", () => {
  // Queries the DOM on each call, so the same helper gives the rows before and after a reload, in
  // screen order.
  const siblingTitles = () => [...document.querySelectorAll("#MarketCommentary--siblings .uiLITitle")].map((t) => t.textContent);

  it("shows the commentary with its date and body, and its further commentaries in reply order", async () => {
    const r = await start();
    await open(r, "News");
    await r.h.press("News--commentary");
    await r.h.advance(50);
    await settle(r.h);
    expect(r.h.shownPage()).toBe("MarketCommentary");
    // The test never passes this id: it comes from the commentary the hub was showing when its box
    // was pressed.
    expect(new URL(r.h.requests("/news/TALVO/")[0].url).pathname).toBe("/talvo-mobile/api/news/TALVO/MC-3107/");
    expect(textOf("MarketCommentary--title")).toBe("Morning Market Commentary");
    expect(textOf("MarketCommentary--dateTime")).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/);
    expect(bodyOf("MarketCommentary").querySelector("h3")?.textContent).toBe("Overnight");
    expect(siblingTitles()).toEqual(["Closing Market Commentary", "Weekly Outlook"]);
  });

  it("a sibling row loads that commentary into the page, and back still goes to the news hub", async () => {
    const r = await start();
    await open(r, "News");
    await open(r, "MarketCommentary", { newsid: "MC-3107", newstype: "TALVO" });
    // Row indexes start at 0, so this is the second sibling, "Weekly Outlook".
    await r.h.press("MarketCommentary--siblings-items-1");
    await settle(r.h);
    expect(r.h.shownPage()).toBe("MarketCommentary");
    expect(textOf("MarketCommentary--title")).toBe("Weekly Outlook");
    expect(bodyOf("MarketCommentary").textContent).toContain("91.2 million acres & soybeans");
    // One container after the second load means the new body took the place of the old one and was
    // not added beside it.
    expect(document.querySelectorAll("#MarketCommentary--page .uiHTMLView")).toHaveLength(1);
    // The rows change along with the body: the commentary now shown has left the list and the one
    // shown before has joined it.
    expect(siblingTitles()).toEqual(["Morning Market Commentary", "Closing Market Commentary"]);
    const moves: unknown[] = [];
    r.h.ui.getEventBus().subscribe("nav", "back", (_c: string, e: string, d: unknown) => moves.push(d));
    await r.h.press("MarketCommentary--page-navButton");
    await r.h.press("MarketCommentary--homeButton");
    // Both buttons publish "back" on this page, whereas the home button of the item page publishes
    // "to". A forward move would be missing here, since only "back" is subscribed.
    expect(moves).toEqual([{ id: "News" }, { id: "Home" }]);
  });

  it("sanitizes the body; a failed load clears the page and its rows and shows the error dialog", async () => {
    const r = await start();
    replyTo(r.h, "/news/", () => json({ title: "Hostile", dateTime: "2027-01-05T12:00:00Z", body: HOSTILE, siblings: [{ id: "2", type: "T", title: "Other" }] }));
    await open(r, "MarketCommentary", { newsid: "1", newstype: "T" });
    const body = bodyOf("MarketCommentary");
    expect(body.textContent).toContain("Basis firm at the river.");
    expect(body.querySelector("script, iframe, [onerror], [onclick]")).toBeNull();
    expect(siblingTitles()).toEqual(["Other"]);

    // Takes over from the reply scripted above for the same URL part, so the row pressed next runs
    // into a 500 while the first commentary is still on screen.
    replyTo(r.h, "/news/", () => json({ userMessages: [] }, 500));
    await r.h.press("MarketCommentary--siblings-items-0");
    await settle(r.h);
    expect(r.h.dialogs().map((d) => d.title)).toEqual(["Something went wrong"]);
    expect([textOf("MarketCommentary--title"), bodyOf("MarketCommentary").textContent]).toEqual(["", ""]);
    expect(siblingTitles()).toEqual([]);
  });

  it("opened by a push tap before the news hub was ever built, back goes to Home", async () => {
    const r = await start();
    // The data has the form of a push message, with the item's id and type beside the push fields.
    // The hub has not been opened in this run, so back has no News page to return to.
    await open(r, "MarketCommentary", { wasTapped: true, pageId: "MarketCommentary", newsid: "MC-3106", newstype: "TALVO" });
    expect(textOf("MarketCommentary--title")).toBe("Closing Market Commentary");
    await r.h.press("MarketCommentary--page-navButton");
    await r.h.advance(300);
    expect(r.h.shownPage()).toBe("Home");
  });
});

describe("phone and e-mail links in a body", () => {
  // The item reply uses type FARM, which is not shown preformatted, so its links are handled as
  // markup. Of the six links in the body, two keep an href and four end up without one.
  it.each([
    ["NewsDetail", { title: "T", type: "FARM", dateTime: "2027-05-03T14:00:00Z", body: CONTACT_MARKUP }],
    ["MarketCommentary", { title: "T", dateTime: "2027-01-05T12:00:00Z", body: CONTACT_MARKUP, siblings: [] }],
  ])("on %s open the dialer or the composer once checked; the others are text", async (page, reply) => {
    const r = await start();
    replyTo(r.h, "/news/", () => json(reply));
    await open(r, page, { newsid: "1", newstype: "T" });
    expectContactLinks(bodyOf(page), r.h.bridge);
  });
});
