/*
 * Opens announcements from a location page and checks the request, the texts and the optional link
 * and attachment rows. Each test boots with `startMarket`, opens location 4102 and taps a row
 * through `openAnnouncement`; replies are replaced before the tap, because the announcement is
 * loaded at that moment. The location page is shown until that load succeeds, so a failed one
 * leaves the user there. `run` is shared with the cleanup, which shuts the app down.
 */
import { afterEach, describe, expect, it } from "vitest";
import { json, replyTo, settle, type Run } from "./home-support";
import { isShown, open, startMarket, textOf } from "./market-support";

let run: Run | undefined;
afterEach(() => {
  run?.h.shutdown();
  run = undefined;
});

/** The location page of Prairie Creek (two announcements), then a tap on a row. */
async function openAnnouncement(r: Run, row: number) {
  // The row counts from 0. Settling lets the reply arrive, and the short advance lets the page
  // move that follows it finish.
  await r.h.press(`Location--announcements-items-${row}`);
  await settle(r.h);
  await r.h.advance(50);
}

function rows() {
  return { link: isShown("AnnouncementDetail--relatedLink"), attachment: isShown("AnnouncementDetail--attachmentList") };
}

describe("the announcement page", () => {
  it("loads the tapped announcement forced, then shows it with the rows it has", async () => {
    run = await startMarket();
    const r = run;
    await open(r, "Location", { location: "4102" });
    await openAnnouncement(r, 0);
    expect(r.h.shownPage()).toBe("AnnouncementDetail");
    // The prefix matches announcement requests and not the location's own list, whose path ends in
    // 4102.
    const [sent] = r.h.requests("/announcements/100234/AN-");
    expect([new URL(sent.url).pathname, sent.headers.Accept]).toEqual([
      "/talvo-mobile/api/announcements/100234/AN-20417",
      "application/vnd.talvo.announcement-v1+json",
    ]);
    expect(textOf("AnnouncementDetail--title")).toBe("New Grain Dryer Online");
    expect(textOf("AnnouncementDetail--text")).toMatch(/^Our new 2,500 bushel-per-hour dryer/);
    expect(rows()).toEqual({ link: true, attachment: true });
    await r.h.press("AnnouncementDetail--relatedLink");
    await r.h.press("AnnouncementDetail--attachment");
    // The order follows the two presses: the link first, then the file.
    expect(r.h.bridge.systemBrowser.opened).toEqual([
      "https://www.talvo.example/locations/prairie-creek/dryer",
      "https://www.talvo.example/files/prairie-creek-shrink-schedule.pdf",
    ]);

    // Back to the same location without a reload; the next announcement has neither row.
    const loads = r.h.requests("/announcements/100234/4102").length;
    await r.h.press("talvoAnnouncement-navButton");
    await r.h.advance(300);
    expect(r.h.shownPage()).toBe("Location");
    expect(r.h.requests("/announcements/100234/4102")).toHaveLength(loads);
    await openAnnouncement(r, 1);
    expect(textOf("AnnouncementDetail--title")).toBe("Holiday Hours");
    expect(rows()).toEqual({ link: false, attachment: false });
  });

  // What counts is whether a value is there, not its content: an empty `relatedLink` still shows
  // its row, while a missing one does not. For the file, null hides the row.
  it.each([
    [{ relatedLink: "https://a.example/", attachedFilePath: null }, { link: true, attachment: false }],
    [{ attachedFilePath: "https://a.example/f.pdf" }, { link: false, attachment: true }],
    [{ relatedLink: "", attachedFilePath: null }, { link: true, attachment: false }],
  ])("%j shows the rows %j", async (fields, expected) => {
    run = await startMarket();
    const r = run;
    replyTo(r.h, "/announcements/100234/AN-", () => json({ articleTitle: "T", articleText: "X", ...fields }));
    await open(r, "Location", { location: "4102" });
    await openAnnouncement(r, 0);
    expect(rows()).toEqual(expected);
  });

  it("opens no address that is not http(s), and a failed load stays on the location page", async () => {
    run = await startMarket();
    const r = run;
    // Kept in a variable that the handler reads on each request, so the later assignment changes
    // the answer without registering a new handler.
    let reply = () => json({ articleTitle: "T", articleText: "X", relatedLink: "javascript:alert(1)", attachedFilePath: "file:///etc/passwd" });
    replyTo(r.h, "/announcements/100234/AN-", () => reply());
    await open(r, "Location", { location: "4102" });
    await openAnnouncement(r, 0);
    // Both rows are there and can be pressed; the refusal happens when the address would be
    // opened.
    await r.h.press("AnnouncementDetail--relatedLink");
    await r.h.press("AnnouncementDetail--attachment");
    expect(r.h.bridge.systemBrowser.opened).toEqual([]);

    await r.h.press("talvoAnnouncement-navButton");
    await r.h.advance(300);
    reply = () => json({ userMessages: [] }, 404);
    // The other row is tapped, and its load gets the 404.
    await openAnnouncement(r, 1);
    expect(r.h.shownPage()).toBe("Location");
    expect(r.h.dialogs().map((d) => d.title)).toEqual(["Something went wrong"]);
  });
});
