// One grower signs out and another signs in on the same phone: the pages built for the first
// show, offer, store and send nothing of theirs to the second, also while the second's
// replies are still out.

import { afterEach, describe, expect, it } from "vitest";
import { BIG_FARM_USER, DEMO_USER, FIELD_TEST_USER, NEW_FARM_USER, type DemoUser } from "../../dev-server/data/users";
import { DEMO_PASSWORD, bootHome, local, replyTo, settle, signInToHome, tileLine, type Run } from "./home-support";

let run: Run | undefined;
afterEach(() => {
  run?.h.shutdown();
  run = undefined;
});

/** Every page that shows user data runs as the app builds it; the sign-in page is the stand-in's. */
const OWN = [
  "CashBid",
  "Location",
  "News",
  "Weather",
  "Future",
  "Account",
  "ContractList",
  "ShipmentList",
  "PaymentList",
  "ContractDetail",
  "ShipmentDetail",
  "Offer",
  "OfferDetail",
  "Preferences",
];

/** Long enough that no reply comes while a page is looked at, short of every time-out. */
const HELD = 20_000;

async function start(): Promise<Run> {
  run = await bootHome({ tilePages: true, own: OWN });
  return run;
}

/** The texts on screen: the shown page and open dialogs, leaves only, hidden parts left out. */
function visibleTexts(): Set<string> {
  const out = new Set<string>();
  const walk = (el: Element) => {
    if ((el as HTMLElement).hidden || el.getAttribute("aria-hidden") === "true") return;
    // The page a move leaves, while it slides out.
    if (el.classList.contains("uiNavSlot") && /uiSlideOut/.test(el.className)) return;
    if (el instanceof HTMLInputElement && el.value.trim()) out.add(el.value.trim());
    for (const node of el.childNodes) {
      if (node.nodeType === Node.TEXT_NODE) {
        const t = node.textContent?.trim();
        if (t) out.add(t);
      } else if (node instanceof Element) walk(node);
    }
  };
  walk(document.body);
  return out;
}

function signOut(r: Run): Promise<void> {
  r.h.ui.getEventBus().publish("", "logout");
  return r.h.advance(r.h.Config.navBackDelay);
}

/** Every reply from now on comes only when `release` lets HELD pass. */
function holdReplies(r: Run): void {
  r.h.bridge.http.script(() => true, { delayMs: HELD });
}

async function release(r: Run): Promise<void> {
  await r.h.advance(HELD + 10);
  await settle(r.h);
}

/** What identifies a user's data on the wire and in storage. */
function codesOf(user: DemoUser): string[] {
  return [user.profile.userId, ...user.profile.locations.map((l) => l.code), ...user.profile.accounts.map((a) => a.number)];
}

function namesOf(user: DemoUser): string[] {
  return [...user.profile.locations.map((l) => l.name), ...user.profile.accounts.map((a) => a.name)];
}

/** The codes of `a` that `b` does not share. */
function onlyOf(a: string[], b: string[]): string[] {
  return a.filter((x) => !b.includes(x));
}

/** Whatever left the phone since the index, as text: URL and body. */
function sentSince(r: Run, index: number): string[] {
  // Without the time stamp, whose digits could hold anything.
  return r.h.requests().slice(index).map((q) => `${decodeURIComponent(q.url).replace(/[?&]t=\d+/, "")} ${q.body ?? ""}`);
}

function storedFor(userName: string): string {
  return Object.keys(window.localStorage)
    .filter((k) => k.startsWith(userName))
    .map((k) => `${k}=${window.localStorage.getItem(k)}`)
    .join("\n");
}

/** Visits a page as a grower does from Home, and comes back to Home. */
async function visit(r: Run, page: string, data?: unknown): Promise<void> {
  const s = r.h.session();
  s.filters = null;
  s.previousTileId = s.tileId;
  s.tileId = `${page}-visit`;
  await r.h.nav(page, data);
}

async function backHome(r: Run): Promise<void> {
  r.h.ui.closeAllDialogs();
  r.h.ui.closeAllPopovers();
  await r.h.back("Home");
  await settle(r.h);
}

/** The pages with user data and how to reach them; the details take the first record of their list. */
function journey(r: Run): Array<[string, () => unknown]> {
  const first = (model: string, list: string) => {
    const entries = r.h.ui.Core.getModel(model)?.getProperty(`/${list}`);
    return Array.isArray(entries) ? entries[0] : undefined;
  };
  // As the account page's rows move: the first group and period of the summary.
  const listQuery = (model: string, list: string) => {
    const group = first(model, list) ?? {};
    const period = Array.isArray(group.periods) ? (group.periods.find((p: { showInSummary?: unknown }) => p.showInSummary === true) ?? {}) : {};
    return { materialCode: group.materialCode, plantCode: group.plantCode, periodStart: period.periodStart, periodEnd: period.periodEnd, accountCode: null };
  };
  const paymentQuery = () => {
    const period = first("paymentSummary", "periods") ?? {};
    return { periodStart: period.periodStart, periodEnd: period.periodEnd, accountCode: null };
  };
  return [
    ["CashBid", () => undefined],
    ["Location", () => undefined],
    ["News", () => undefined],
    ["Weather", () => undefined],
    ["Future", () => undefined],
    ["Account", () => ({ pageNav: "contract" })],
    ["Account", () => ({ pageNav: "shipment" })],
    ["Account", () => ({ pageNav: "payment" })],
    ["Account", () => ({ pageNav: "unsigned" })],
    ["Account", () => ({ pageNav: "contract" })],
    ["ContractList", () => listQuery("contractSummary", "contractGroups")],
    ["ContractDetail", () => ({ documentNum: first("unsignedContractList", "contracts")?.contractNum, itemNum: first("unsignedContractList", "contracts")?.lineItemNum })],
    ["Account", () => ({ pageNav: "shipment" })],
    ["ShipmentList", () => listQuery("shipmentSummary", "shipmentGroups")],
    ["ShipmentDetail", () => ({ documentNum: first("shipmentList", "shipments")?.orderNum })],
    ["Account", () => ({ pageNav: "payment" })],
    ["PaymentList", () => paymentQuery()],
    ["Offer", () => undefined],
    ["OfferDetail", () => ({ documentNum: first("openOffers", "offers")?.offerNum })],
    ["Preferences", () => undefined],
  ];
}

describe("a change of user", () => {
  it.each([
    ["a large grower", BIG_FARM_USER],
    ["the demo grower, with offers", DEMO_USER],
  ])("after %s, no page shows, sends or stores anything of theirs while the next user's replies are out", async (_who, a) => {
    const r = await start();
    const b = NEW_FARM_USER;
    await signInToHome(r, a.userName, DEMO_PASSWORD);

    // The first user goes through every page; what each showed is kept, with the data of the detail moves.
    const shownToA = new Map<string, Set<string>>();
    const moves = journey(r);
    for (const [i, [page, data]] of moves.entries()) {
      await visit(r, page, data());
      await settle(r.h);
      shownToA.set(`${i} ${page}`, visibleTexts());
      await backHome(r);
    }
    shownToA.set("Home", visibleTexts());
    // The first user's records were on screen: the figures of the shipment summary, a contract's detail.
    expect([...shownToA.get("6 Account")!].join(" ")).toMatch(/Last 7 Days/);
    expect([...shownToA.get("11 ContractDetail")!].join(" ")).toMatch(/\d{7}/);
    if (a === DEMO_USER) expect([...shownToA.get("18 OfferDetail")!].join(" ")).toMatch(/\d{5}/);

    await signOut(r);
    expect(r.h.shownPage()).toBe("Login");
    const sentBefore = r.h.requests().length;
    await signInToHome(r, b.userName, DEMO_PASSWORD);
    holdReplies(r);

    const leaks: string[] = [];
    const aOnly = onlyOf(codesOf(a), codesOf(b));
    const aNames = onlyOf(namesOf(a), namesOf(b));
    const check = (where: string, held: Set<string>, loaded: Set<string>) => {
      const mine = shownToA.get(where) ?? new Set<string>();
      // What A saw on this page, shown to B before B's data came, and not B's own once it came.
      for (const t of held) if (mine.has(t) && !loaded.has(t)) leaks.push(`${where}: "${t}"`);
      for (const t of held) for (const n of aNames) if (t.includes(n)) leaks.push(`${where}: "${t}" names ${n}`);
    };

    const homeHeld = visibleTexts();
    await release(r);
    check("Home", homeHeld, visibleTexts());

    // The same moves, with this user's own records for the list and detail moves.
    for (const [i, [page, data]] of moves.entries()) {
      await visit(r, page, data());
      await r.h.advance(100);
      const held = visibleTexts();
      await release(r);
      check(`${i} ${page}`, held, visibleTexts());
      await backHome(r);
    }

    expect(leaks).toEqual([]);
    const sent = sentSince(r, sentBefore);
    expect(sent.length).toBeGreaterThan(10);
    expect(sent.filter((q) => aOnly.some((code) => q.includes(code)))).toEqual([]);
    const stored = storedFor(b.userName);
    expect(stored).not.toBe("");
    expect([...aOnly, ...aNames].filter((x) => stored.includes(x))).toEqual([]);
  });
});

describe("the cases met", () => {
  const chooserEntries = (id: string) => [...document.querySelectorAll(`#${id}--locationList .uiLITitle`)].map((t) => t.textContent);
  const enabled = (id: string) => !(document.querySelector<HTMLButtonElement>(`#${id} button, button#${id}`)?.disabled ?? true);

  it.each([
    ["CashBid", "CashBid--changeLoc", "CashBid"],
    ["Location", "Location--infoPagebutton", "Location"],
  ])("%s: the chooser of a user with five locations lists, for the next user with one, that one only, its button off", async (page, button, prefix) => {
    const r = await start();
    await signInToHome(r, FIELD_TEST_USER.userName, DEMO_PASSWORD);
    await visit(r, page);
    await settle(r.h);
    expect(enabled(button)).toBe(true);
    await signOut(r);
    await signInToHome(r, NEW_FARM_USER.userName, DEMO_PASSWORD);
    const sentBefore = r.h.requests().length;
    await visit(r, page);
    await settle(r.h);
    expect(enabled(button)).toBe(false);
    // Opened anyway (the Enter key, a stale tap), it lists this user's one location.
    const chooser = (r.h.app()!.getPage(page) as unknown as { locationChooser?: { open(): void }; chooser?: { open(): void } });
    (chooser.locationChooser ?? chooser.chooser)!.open();
    await r.h.advance(0);
    expect(chooserEntries(prefix)).toEqual(["Milford Junction"]);
    const riverside = FIELD_TEST_USER.profile.locations.find((l) => l.name === "Riverside Annex")!;
    expect(sentSince(r, sentBefore).filter((q) => q.includes(riverside.code))).toEqual([]);
    expect(storedFor("newfarm")).not.toContain("Riverside");
  });

  it("Cash Bids offline for the next user: none of the previous user's bid sheets", async () => {
    const r = await start();
    // Both users deliver to Milford Junction: the same location code.
    await signInToHome(r, FIELD_TEST_USER.userName, DEMO_PASSWORD);
    r.h.StoreManager.setCurrentLocation(FIELD_TEST_USER.profile.locations.find((l) => l.code === "4117")!);
    await visit(r, "CashBid");
    await settle(r.h);
    expect(document.querySelectorAll(".cashBidSheetName").length).toBeGreaterThan(0);
    await signOut(r);
    await signInToHome(r, NEW_FARM_USER.userName, DEMO_PASSWORD);
    r.h.bridge.network.type = "none";
    await visit(r, "CashBid");
    await settle(r.h);
    r.h.ui.closeAllDialogs();
    await r.h.advance(0);
    expect(document.querySelectorAll(".cashBidSheetName")).toHaveLength(0);
    expect(document.getElementById("CashBid--location")?.textContent).toBe("Milford Junction");
    expect(tileLine("location", "info") ?? "").not.toContain("Prairie");
  });

  it.each([
    ["a sign-out", (r: Run) => signOut(r)],
    // A rejected session or a lapse sends the grower to Login without a sign-out.
    [
      "a new sign-in without a sign-out",
      async (r: Run) => {
        r.h.ui.getEventBus().publish("nav", "to", { id: "Login" });
        await r.h.advance(r.h.Config.navToDelay);
      },
    ],
  ])("My Account after %s: the figures of a user with records are gone for the next user while that user's replies are out", async (_how, leave) => {
    const r = await start();
    await signInToHome(r, BIG_FARM_USER.userName, DEMO_PASSWORD);
    const boxes = { contract: "Account--openUnpricedVbox", shipment: "Account--shipmentGroupVbox", payment: "Account--paymentList" };
    const figures = async () => {
      const out: string[] = [];
      for (const tab of ["contract", "shipment", "payment"] as const) {
        await r.h.press(`Account--tab-${tab}`);
        await r.h.advance(100);
        out.push(document.getElementById(boxes[tab])?.textContent?.trim() ?? "");
      }
      return out;
    };
    await visit(r, "Account", { pageNav: "shipment" });
    await settle(r.h);
    expect((await figures()).every((t) => /\d/.test(t))).toBe(true);
    await backHome(r);
    await leave(r);
    await signInToHome(r, NEW_FARM_USER.userName, DEMO_PASSWORD);
    holdReplies(r);
    await visit(r, "Account", { pageNav: "shipment" });
    await r.h.advance(100);
    expect(document.getElementById(boxes.shipment)?.textContent?.trim()).toBe("");
    expect(await figures()).toEqual(["", "", ""]);
    expect(document.body.textContent).not.toMatch(/Andersen|Prairie Wind/);
    await release(r);
    expect(local("newfarmAccount")).toBe("");
  });
});

describe("the offers page across a change of user", () => {
  it("a location taken from the first user's tile filter is not the next user's: no request names it", async () => {
    const r = await start();
    await signInToHome(r, "demo", DEMO_PASSWORD);
    r.h.session().filters = { Location: "Elm Bluff Terminal" };
    await r.h.nav("Offer");
    await settle(r.h);
    expect(r.h.requests("/cash-bids/5230/").length).toBeGreaterThan(0);
    await backHome(r);
    await signOut(r);
    await signInToHome(r, NEW_FARM_USER.userName, DEMO_PASSWORD);
    const sentBefore = r.h.requests().length;
    await visit(r, "Offer");
    await settle(r.h);
    const sent = sentSince(r, sentBefore).filter((q) => q.includes("/cash-bids/"));
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.filter((q) => !q.includes("/cash-bids/4117/"))).toEqual([]);
  });
});

describe("the same user again after a sign-out", () => {
  // Pages that keep what they drew when a reply reads as before: a new sign-in must draw them again.
  it.each(["Future", "CashBid", "Account", "Location", "Preferences", "News"])("%s shows its data again", async (page) => {
    const r = await start();
    // The page's replies come again as they came the first time: what it drew then reads the same.
    const given = new Map<string, unknown>();
    replyTo(r.h, "/", (req) => {
      if (req.method.toUpperCase() !== "GET" || req.url.includes("user-data")) return undefined;
      const key = req.url.replace(/[?&]t=\d+/, "");
      if (!given.has(key)) given.set(key, r.h.standIn.handle(req));
      return given.get(key) as never;
    });
    await signInToHome(r, DEMO_USER.userName, DEMO_PASSWORD);
    await visit(r, page);
    await settle(r.h);
    // Clock times move between the visits; everything else reads the same.
    const timeless = (texts: Set<string>) => [...texts].filter((t) => !/\d{1,2}:\d{2}/.test(t));
    const first = timeless(visibleTexts());
    await backHome(r);
    await signOut(r);
    await signInToHome(r, DEMO_USER.userName, DEMO_PASSWORD);
    await visit(r, page);
    await settle(r.h);
    const again = new Set(timeless(visibleTexts()));
    expect(first.filter((t) => !again.has(t))).toEqual([]);
  });
});
