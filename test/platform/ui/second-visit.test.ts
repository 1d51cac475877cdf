// A second visit with the same replies writes (next to) nothing: the pages keep what they show,
// and a move leaves the hidden pages' slots as they are. Writes are counted by a
// MutationObserver, every node of an added or removed subtree with it.
import { afterEach, describe, expect, it } from "vitest";
import { bootHome, json, replyTo, settle, signInToHome, type Run } from "../../pages/home-support";

let run: Run | undefined;
afterEach(() => {
  run?.h.shutdown();
  run = undefined;
});

/** Nodes written under `roots` while `step` runs: attributes, texts, and each node of a subtree put in or taken out. */
async function writes(roots: Element[], step: () => Promise<void>): Promise<{ count: number; what: string[] }> {
  const seen: MutationRecord[] = [];
  const observer = new MutationObserver((l) => seen.push(...l));
  for (const r of roots) observer.observe(r, { subtree: true, childList: true, attributes: true, characterData: true });
  await step();
  seen.push(...observer.takeRecords());
  observer.disconnect();
  const size = (n: Node): number => 1 + [...n.childNodes].reduce((s, c) => s + size(c), 0);
  let count = 0;
  const what: string[] = [];
  for (const r of seen) {
    const n = r.type === "childList" ? [...r.addedNodes, ...r.removedNodes].reduce((s, c) => s + size(c), 0) : 1;
    count += n;
    if (n) what.push(`${r.type} ${r.attributeName ?? ""} at ${(r.target as Element).id || r.target.nodeName}`);
  }
  return { count, what };
}

const PAGES = ["Future", "Location", "Account", "News", "Preferences", "CashBid"];

/** Futures whose times do not move, so that a second reply reads as the first. */
const FUTURES = {
  commodities: ["Corn", "Soybeans", "Wheat"].map((description, i) => ({
    description,
    quotes: ["Mar 2027", "May 2027", "Jul 2027"].map((contractMonth, j) => ({
      contractMonth,
      tradeDateTime: "2027-01-01T10:12:00Z",
      high: 4.5 + i + j / 10,
      low: 4.4 + i,
      last: 4.45 + i,
      change: 0.01 * (j - 1),
    })),
  })),
};

/** Cash bids of fixed publication times, by location code: the stand-in's move with the clock. */
function cashBids(code: string, bid = 4.205) {
  return {
    locationsDataItem: { code, name: `Elevator ${code}` },
    bidSheets: ["Corn", "Soybeans"].map((name, i) => ({
      name,
      currency: "USD",
      unitMeasure: "BU",
      altUnitMeasure: "MT",
      pubDate: "2027-01-01T10:05:00Z",
      offersEnabled: true,
      contractsEnabled: i === 1,
      deliveryPeriods: ["Jan 2027", "Feb 2027", "Mar 2027"].map((period, j) => ({
        name: period,
        futures: 4.485 + i,
        basis: -0.28 + j / 100,
        bid: bid + i + j / 100,
        alternateBid: 165.54 + j,
      })),
    })),
  };
}

/** The bid of the cash-bid replies from now on. */
let bid = 4.205;

async function start(): Promise<Run> {
  bid = 4.205;
  run = await bootHome({ tilePages: true, own: PAGES });
  replyTo(run.h, "/futures/", () => json(FUTURES));
  replyTo(run.h, "/cash-bids/", (req) => json(cashBids(new URL(req.url).pathname.split("/").at(-2)!, bid)));
  await signInToHome(run);
  return run;
}

async function visit(r: Run, id: string): Promise<void> {
  // Futures open from their tile.
  if (id === "Future") r.h.session().tileId = "futures";
  await r.h.nav(id);
  await settle(r.h);
  await r.h.advance(1000);
}

async function home(r: Run): Promise<void> {
  await r.h.back("Home");
  await settle(r.h);
  await r.h.advance(1000);
}

describe("a second visit with unchanged data", () => {
  it.each([
    ["Future", ""],
    ["Location", ""],
    ["Account", ""],
    ["News", ""],
    ["Preferences", "with the stored preferences"],
    ["Preferences", "without preferences"],
    ["CashBid", ""],
    ["CashBid", "with an equal reply after the cache window"],
  ])("writes at most a handful of nodes into %s %s", async (id, how) => {
    const r = await start();
    if (how === "with the stored preferences") {
      const { DataManager } = await import("../../../src/util/DataManager");
      DataManager.getApplicationPreferences();
    }
    const first = await writes([document.getElementById("content")!], () => visit(r, id));
    // The page shows something to keep.
    expect(first.count).toBeGreaterThan(10);
    await home(r);
    if (how === "with an equal reply after the cache window") await r.h.advance(60_000);
    const second = await writes([document.getElementById(id)!], () => visit(r, id));
    expect(second.count, second.what.join("\n")).toBeLessThanOrEqual(5);
    // Past the window the bids are asked for again, and come as before.
    if (how === "with an equal reply after the cache window") expect(r.h.requests("/cash-bids/")).toHaveLength(2);
  });
});

describe("a move between two pages", () => {
  it("writes nothing into the slots of the pages hidden before and after it", async () => {
    const r = await start();
    const opened = ["Future", "Location", "Account", "News", "CashBid", "Offer"];
    for (const id of opened) {
      await visit(r, id);
      await home(r);
    }
    const slots = opened.map((id) => document.getElementById(id)!.parentElement!);
    expect(slots.map((s) => [s.dataset.page, s.hidden])).toEqual(opened.map((id) => [id, true]));
    const moved = await writes(slots, () => visit(r, "Preferences"));
    expect(moved.what).toEqual([]);
    expect(r.h.shownPage()).toBe("Preferences");
  });
});

describe("a second visit of Preferences", () => {
  it("shows the stored value again in a switch left otherwise", async () => {
    const r = await start();
    const { DataManager } = await import("../../../src/util/DataManager");
    DataManager.getApplicationPreferences();
    await visit(r, "Preferences");
    const saving = () => r.h.ui.allControls().find((c) => c.getId().endsWith("saveUserCredentialsSwitch")) as InstanceType<typeof r.h.ui.Switch>;
    const stored = saving().getState();
    // Turned without being saved: the next visit builds the rows again from what is stored.
    saving().setState(!stored);
    await home(r);
    await visit(r, "Preferences");
    expect(saving().getState()).toBe(stored);
  });
});
