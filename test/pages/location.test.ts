/*
 * Runs the real location page against the demo server's replies and checks what it shows, which
 * requests it sends and what a change of location does to the rest of the app. Tests boot through
 * `start` or `startMarketAs`, open the page by tile, push data or the news hub, and read the
 * result with `shown` and `links`, which work on the rendered document. Location information and
 * announcements are loaded separately: the first is kept for a day, the second is asked for again
 * whenever the page loads. Many expectations therefore count requests as well as texts.
 */
import { afterEach, describe, expect, it } from "vitest";
import { OTHER_USER, bootHome, json, local, replyTo, settle, signInToHome, tileLine, type Run } from "./home-support";
import { MARKET_PAGES, isShown, open, paths, pressTile, startMarket, textOf, type MarketBootOptions } from "./market-support";

let run: Run | undefined;
afterEach(() => {
  run?.h.shutdown();
  run = undefined;
});

async function start(opts: MarketBootOptions = {}) {
  run = await startMarket(opts);
  return run;
}

/**
 * One day in milliseconds: 24 * 60 * 60 * 1000.
 */
const DAY = 86_400_000;

/** The texts of the location page's blocks, one list of lines each. */
function shown() {
  // Collects texts and links in document order and drops empty ones. Nothing is trimmed, which is
  // why the street below is expected with its trailing space.
  const lines = (sel: string) =>
    [...document.querySelectorAll(`${sel} .uiText, ${sel} .uiLink`)].map((t) => t.textContent ?? "").filter((t) => t !== "");
  return {
    name: textOf("Location--name-" + loadNo()),
    address: lines(`[id^="Location--addressLines"]`),
    phones: lines(`[id^="Location--phoneRows"]`),
    hours: lines("#Location--hours"),
    staff: lines("#Location--staff"),
    announcements: [...document.querySelectorAll("#Location--announcements li")].map((li) => li.textContent?.trim()),
  };
}

/**
 * The id of the name control ends in a number that the tests don't fix in advance. For
 * "Location--name-3", the last piece after splitting at the dashes is "3". Without such an element
 * the result is -1, and the name is then looked up under an id ending in that.
 */
function loadNo(): number {
  const el = document.querySelector('[id^="Location--name-"]');
  return el ? Number(el.id.split("-").pop()) : -1;
}

/**
 * `getAttribute` gives the address as the page wrote it; the `href` property would give it after
 * the browser has parsed it.
 */
const links = (sel: string) => [...document.querySelectorAll<HTMLAnchorElement>(`${sel} a.uiLink`)].map((a) => [a.textContent, a.getAttribute("href")]);

describe("the location page", () => {
  it("opened from the location tile shows the current location with its links, and back goes to Home", async () => {
    const r = await start();
    await pressTile(r, "location");
    expect(r.h.shownPage()).toBe("Location");
    const [info] = r.h.requests("/locations/");
    // The information is requested for the user, 100234, and covers all the user's locations. The
    // announcements path adds the code of the current location, 4117. Each service has its own
    // versioned Accept type.
    expect([new URL(info.url).pathname, info.headers.Accept]).toEqual(["/talvo-mobile/api/locations/100234", "application/vnd.talvo.locations-v1+json"]);
    const [ann] = r.h.requests("/announcements/");
    expect([new URL(ann.url).pathname, ann.headers.Accept]).toEqual(["/talvo-mobile/api/announcements/100234/4117", "application/vnd.talvo.announcements-v1+json"]);
    expect(shown()).toEqual({
      name: "Milford Junction",
      address: ["45 Rail Spur Ave ", "Milford Junction, NE 68405", "US"],
      phones: ["402-555-0110", "Main Office"],
      hours: ["Office Hours", "Monday - Friday", "7:30 AM - 5:00 PM", "Saturday", "8:00 AM - 12:00 PM", "Sunday", "Closed"],
      staff: [
        "Staff",
        "Location Manager", "Marcus Ortega", "402-555-0111", "marcus.ortega@talvo.example",
        "Grain Merchandiser", "Priya Nair", "402-555-0115", "402-555-0199", "priya.nair@talvo.example",
        "Scale Operator", "Tom Reilly", "402-555-0112", "tom.reilly@talvo.example",
      ],
      announcements: ["Canola Receiving Starts August 1"],
    });
    expect(links('[id^="Location--staff1-"]')).toEqual([
      ["402-555-0115", "tel:4025550115"],
      ["402-555-0199", "tel:4025550199"],
      ["priya.nair@talvo.example", "mailto:priya.nair@talvo.example"],
    ]);
    // Phones are numbered from zero, so "phone1" is the second number, 402-555-0199. The bridge
    // receives bare digits and a bare mail address, without the "tel:" or "mailto:" of the link.
    document.querySelector<HTMLAnchorElement>('[id^="Location--staff1-phone1"]')!.click();
    document.querySelector<HTMLAnchorElement>('[id^="Location--staff1-email"]')!.click();
    expect(r.h.bridge.systemBrowser.dialed).toEqual(["4025550199"]);
    expect(r.h.bridge.systemBrowser.composed).toEqual(["priya.nair@talvo.example"]);

    await r.h.press("myTalvoInfo-navButton");
    await r.h.advance(300);
    expect(r.h.shownPage()).toBe("Home");
  });

  it("keeps the location information for a day and asks for the announcements on every load", async () => {
    const r = await start();
    await open(r, "Location");
    await r.h.back("Home");
    await open(r, "Location");
    expect([r.h.requests("/locations/").length, r.h.requests("/announcements/").length]).toEqual([1, 2]);
    expect(shown().name).toBe("Milford Junction");
    // Ages the kept information by moving its stored time back a full day, instead of waiting. The
    // announcements count rises by one at each opening either way.
    window.localStorage.setItem("demoLocationInfoUpdateTime", JSON.stringify(Date.now() - DAY));
    await r.h.back("Home");
    await open(r, "Location");
    expect([r.h.requests("/locations/").length, r.h.requests("/announcements/").length]).toEqual([2, 3]);
  });

  it("gives no link to a text that is no phone number or a malformed e-mail address, and labels a phone without description", async () => {
    const r = await start();
    // One reply gathers the awkward texts: phones with no usable number, a phone with a country
    // code, missing and empty descriptions, malformed mail addresses, and a phone field that holds
    // two parts around a slash.
    replyTo(r.h, "/locations/", () =>
      json({
        locations: [
          {
            code: "4117",
            name: "Milford Junction",
            address: { street: "45 Rail Spur Ave", city: "Milford Junction", region: "NE", postalCode: "68405", country: "US" },
            communicationMethods: [{ value: "call the office", description: "" }, { value: "+1 (402) 555-0110" }, { value: "ext. 12", description: "Scale" }],
            hours: [],
            staff: [
              { jobTitle: "Manager", name: "A", phone: "n/a", email: "a@b" },
              { jobTitle: "Clerk", name: "B", email: "javascript:alert(1)@x.example" },
              { jobTitle: "Scale", name: "C", phone: "402-555-0112/ext. 12", email: "c.d@talvo.example" },
            ],
          },
        ],
      }),
    );
    await open(r, "Location");
    expect(shown().phones).toEqual(["call the office", "Phone", "+1 (402) 555-0110", "Phone", "ext. 12", "Scale"]);
    // In the link, the plus sign stays while spaces, brackets and dashes go: "+1 (402) 555-0110"
    // becomes "tel:+14025550110". "ext. 12" contains digits but still gets no link.
    expect(links('[id^="Location--phoneRows"]')).toEqual([["+1 (402) 555-0110", "tel:+14025550110"]]);
    expect(links("#Location--staff")).toEqual([
      ["402-555-0112", "tel:4025550112"],
      ["c.d@talvo.example", "mailto:c.d@talvo.example"],
    ]);
    // Staff without a phone still shows the e-mail; "n/a" splits into two texts with no number.
    expect(shown().staff).toEqual(["Staff", "Manager", "A", "n", "a", "a@b", "Clerk", "B", "javascript:alert(1)@x.example", "Scale", "C", "402-555-0112", "ext. 12", "c.d@talvo.example"]);
    // A tap on a text is no dial.
    for (const el of document.querySelectorAll<HTMLElement>("#Location--staff .locationPlain, [id^=\"Location--phoneRows\"] .locationPlain")) el.click();
    expect(r.h.bridge.systemBrowser.dialed).toEqual([]);
  });

  // The last value of a row tells whether the phone icon is expected on the page.
  it.each([
    ["an empty list", [], false],
    ["the empty text", "", false],
    ["no field", undefined, true],
  ])("with %s of phones the telephone row is hidden: %s", async (_what, methods, iconShown) => {
    const r = await start();
    replyTo(r.h, "/locations/", () => json({ locations: [{ code: "4117", name: "M", address: {}, communicationMethods: methods, staff: "" }] }));
    replyTo(r.h, "/announcements/", () => json({ announcements: [] }));
    await open(r, "Location");
    // A missing field is not the same as an empty one: without the field the icon stays, while an
    // empty list or an empty text takes it away. For the staff, an empty text counts as nobody
    // listed.
    expect(!!document.querySelector('[id^="Location--phoneIcon"]')).toBe(iconShown);
    expect(shown().staff).toEqual(["Staff", "No staff listed"]);
    expect(shown().announcements).toEqual(["No announcements"]);
  });

  it("a push code shows that location once; a code not in the information shows the last location", async () => {
    const r = await start();
    // The pushed code decides this one showing. It is cleared once the page has loaded, and the
    // user's own current location stays 4117, so the next plain opening is back at Milford
    // Junction.
    await open(r, "Location", { wasTapped: true, pageId: "Location", location: "5230" });
    expect(shown().name).toBe("Elm Bluff Terminal");
    expect(paths(r, "/announcements/").at(-1)).toBe("/talvo-mobile/api/announcements/100234/5230");
    expect(r.h.StoreManager.pushLocationCode).toBeNull();
    expect(r.h.StoreManager.getCurrentLocation()?.code).toBe("4117");
    await r.h.back("Home");
    await open(r, "Location");
    expect(shown().name).toBe("Milford Junction");

    replyTo(r.h, "/announcements/100234/0000", () => json({ announcements: [] }));
    await r.h.back("Home");
    // The unknown code is still used in the announcements path, though no location matches it.
    // Milford Junction was on the page just before, so Elm Bluff Terminal here shows that "last"
    // does not mean the one shown last.
    await open(r, "Location", { location: "0000" });
    expect(shown().name).toBe("Elm Bluff Terminal");
    expect(paths(r, "/announcements/").at(-1)).toBe("/talvo-mobile/api/announcements/100234/0000");
  });

  it("a failed announcement load shows the common error dialog, then says so in the list, and keeps the push code", async () => {
    const r = await start();
    replyTo(r.h, "/announcements/", () => json({ userMessages: [] }, 500));
    await open(r, "Location", { location: "5230" });
    expect(r.h.dialogs().map((d) => d.title)).toEqual(["Something went wrong"]);
    // The code is given up after a load that worked, as in the test before. Here the load failed,
    // so it has to be still there for another try.
    expect(r.h.StoreManager.pushLocationCode).toBe("5230");
    await r.h.pressDialogButton("OK");
    expect(r.h.dialogs()).toEqual([]);
    expect(shown().announcements).toEqual(["Announcements could not be loaded."]);

    // The next load that answers shows its own list again, or the empty one as empty.
    replyTo(r.h, "/announcements/", () => json({ announcements: [] }));
    await r.h.back("Home");
    await open(r, "Location");
    expect(shown().announcements).toEqual(["No announcements"]);
  });

  it("opened from the news hub, back goes to the news hub", async () => {
    const r = await start();
    await open(r, "News");
    await r.h.press("News--announcements");
    await r.h.advance(50);
    await settle(r.h);
    expect(r.h.shownPage()).toBe("Location");
    await r.h.advance(500);
    // The same button led to Home when the page was opened from its tile, so the way back depends
    // on where the page was opened.
    await r.h.press("myTalvoInfo-navButton");
    await r.h.advance(300);
    expect(r.h.shownPage()).toBe("News");
  });

  it("a choice in the chooser sets the current location, the home tile, the page and its filter", async () => {
    const r = await start();
    await open(r, "Location");
    // The id may sit on the button itself or on an element around it, so both are tried.
    const button = document.querySelector<HTMLButtonElement>("#Location--infoPagebutton, #Location--infoPagebutton button")!;
    expect(button.disabled).toBe(false);
    await r.h.press("Location--infoPagebutton");
    const rows = [...document.querySelectorAll<HTMLElement>("#Location--locationList .uiLI")];
    expect(rows.map((li) => li.textContent?.trim())).toEqual(["Elm Bluff Terminal", "Milford Junction", "Prairie Creek"]);
    // The rows are sorted by name, so index 2 is Prairie Creek, although it comes first in the
    // user data.
    rows[2].click();
    await settle(r.h);
    expect(r.h.dialogs()).toEqual([]);
    expect(r.h.StoreManager.getCurrentLocation()).toMatchObject({ code: "4102", name: "Prairie Creek", address: { postalCode: "68801" } });
    expect(shown().name).toBe("Prairie Creek");
    expect(shown().announcements).toEqual(["New Grain Dryer Online", "Holiday Hours"]);
    // The information loaded at the first opening already covers the new location, so a choice
    // needs no second request for it.
    expect(r.h.requests("/locations/")).toHaveLength(1);
    expect(local("demoFiltersLocation")).toEqual({ Location: "Prairie Creek" });
    // The stored tile must be right before Home is shown again; the check after the back move is
    // for the tile as displayed.
    const tiles = local("demoTiles") as { Tiles: { id: string; info: string }[] };
    expect(tiles.Tiles.find((t) => t.id === "location")?.info).toBe("Prairie Creek");
    await r.h.back("Home");
    expect(tileLine("location", "info")).toBe("Prairie Creek");
  });

  it("a choice here also updates an open cash-bid page, which loads the new location's bids", async () => {
    const r = await start({ own: ["CashBid"] });
    await open(r, "CashBid");
    await r.h.back("Home");
    await open(r, "Location");
    // Opening the cash-bid page has already loaded bids, so the earlier requests are counted and
    // cut off below.
    const before = paths(r, "/cash-bids/").length;
    await r.h.press("Location--infoPagebutton");
    [...document.querySelectorAll<HTMLElement>("#Location--locationList .uiLI")][0].click();
    await settle(r.h);
    // Exactly one new request, for the chosen location. This path has the location code before the
    // user id, the reverse of the announcements path.
    expect(paths(r, "/cash-bids/").slice(before)).toEqual(["/talvo-mobile/api/cash-bids/5230/100234"]);
    expect(r.h.StoreManager.getCurrentLocation()?.code).toBe("5230");
  });

  it("a user with a single location cannot open the chooser", async () => {
    run = await startMarketAs(String(OTHER_USER.userName), String(OTHER_USER.password));
    await open(run, "Location");
    const el = document.getElementById("Location--infoPagebutton")!;
    const button = (el.matches("button") ? el : el.querySelector("button")) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(isShown("Location--locationChooser")).toBe(false);
  });
});

/**
 * Signs in as a given user and doesn't store the run itself. The caller has to assign the result
 * to `run`, or the app is not shut down after the test.
 */
async function startMarketAs(user: string, password: string): Promise<Run> {
  const r = await bootHome({ tilePages: true, own: MARKET_PAGES });
  await signInToHome(r, user, password);
  return r;
}
