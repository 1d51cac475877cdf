// A signing or withdrawal kept by the security gate, while the page reloads after the check:
// it runs once when nothing moved, and never after the grower moved away meanwhile.

import { afterEach, describe, expect, it } from "vitest";
import type { Harness } from "../harness";
import { bootOffers } from "./offers-support";
import { onPinPath } from "./pin-helpers";
import { go, replyTo, sent, settleAll, text } from "./signing-support";

let h: Harness | undefined;
afterEach(() => {
  h?.shutdown();
  h = undefined;
});

const PIN = "2580";
const CONTRACT = { documentNum: "0004100245", itemNum: "000010" };
const DETAIL = "/account-info/100234/contracts/0004100245/000010";
const SERVLET = "/irj/servlet/prt/portal/prtroot/QuorvexMain.SignatureElectronically";
const PENDING = "/QuorvexCommon/api/legalDocuments/pending/";
const OFFER = "/offers/100234/7001001";
const ROW = "ContractDetail--signatureDocs-items-0";

interface Road {
  page: string;
  /** Opens the page and asks for the action; the gate sends the grower to the PIN. */
  ask(h: Harness): Promise<void>;
  /** The path of the reload that follows the check, held until released; none: the move onto the page is the wait. */
  reload?: string;
  /** A push tap that opens the page again for the same document. */
  samePush?: Record<string, unknown>;
  /** The page control whose back button leaves. */
  backButton: string;
  /** What the action sent and showed. */
  outcome(h: Harness): { requests: number; dialogs: number };
}

const titled = (h: Harness, key: string) => h.dialogs().filter((d) => d.title === text(h, key)).length;

const SIGNING_ON_DETAIL: Road = {
  page: "ContractDetail",
  async ask(h) {
    await go(h, "ContractDetail", CONTRACT);
    await h.press(`${ROW}-agreeTerms`);
    await settleAll(h);
  },
  reload: DETAIL,
  samePush: { pageId: "ContractDetail", ...CONTRACT },
  backButton: "contractDetailPage",
  outcome: (h) => ({ requests: sent(h, SERVLET).length, dialogs: titled(h, "view.contractDetail.signatureStatus.success.dialog.title") }),
};

const SIGNING_ON_TERMS: Road = {
  page: "ContractTerms",
  async ask(h) {
    await go(h, "ContractDetail", CONTRACT);
    await h.press(`${ROW}-viewTerms`);
    await settleAll(h);
    await h.press("ContractTerms--agreeTerms");
    await settleAll(h);
  },
  backButton: "validatePINPage",
  outcome: SIGNING_ON_DETAIL.outcome,
};

/** How often the withdrawal question was opened: a back move closes it again, so its presence at the end tells too little. */
let questionsAsked = 0;

const WITHDRAWAL: Road = {
  page: "OfferDetail",
  async ask(h) {
    await go(h, "OfferDetail", { documentNum: "7001001" });
    const question = (h.app()!.getPage("OfferDetail") as unknown as { oWithdrawConfirmation: { open(): unknown } }).oWithdrawConfirmation;
    const open = question.open.bind(question);
    questionsAsked = 0;
    question.open = () => {
      questionsAsked++;
      return open();
    };
    await h.press("OfferDetail--withdraw");
    await settleAll(h);
  },
  reload: OFFER,
  samePush: { pageId: "OfferDetail", documentNum: "7001001" },
  backButton: "offerDetailPage",
  outcome: (h) => ({
    requests: h.requests(OFFER).filter((r) => r.method.toUpperCase() === "PUT").length,
    dialogs: questionsAsked,
  }),
};

/**
 * Boots signed in on the PIN path, asks for the action, enters the PIN, and stops while the
 * reload after the check is held open on the page (or, without a reload, while the move onto
 * the page is still to run). Returns the release of the held reply.
 */
async function heldAfterCheck(road: Road): Promise<{ h: Harness; release: () => Promise<void> }> {
  const run = { h: (h = await bootOffers()) };
  await onPinPath(run as never, PIN);
  replyTo(run.h, PENDING, () => ({ status: 204, headers: {}, body: "" }));
  await road.ask(run.h);
  expect(run.h.shownPage()).toBe("ValidatePIN");
  let open: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (open = resolve));
  const previous = road.reload ? holdNext(run.h, road.reload, held) : undefined;
  const asked: string[] = [];
  run.h.ui.getEventBus().subscribe("nav", "to", (_c: string, _e: string, data: unknown) => asked.push(String((data as { id?: unknown })?.id)));
  await run.h.type("ValidatePIN--pinCode", PIN);
  await run.h.press("ValidatePIN--go");
  if (road.reload) {
    await settleAll(run.h);
    expect(run.h.shownPage()).toBe(road.page);
    expect(previous?.()).toBe(1);
  } else {
    for (let i = 0; i < 20 && !asked.includes(road.page); i++) await run.h.advance(1);
    expect(asked).toContain(road.page);
    expect(run.h.shownPage()).toBe("ValidatePIN");
  }
  expect(road.outcome(run.h)).toEqual({ requests: 0, dialogs: 0 });
  return {
    h: run.h,
    release: async () => {
      open();
      await settleAll(run.h);
      await settleAll(run.h);
    },
  };
}

/** Holds every later GET whose path holds `path` until `held` resolves; returns how many are held. */
function holdNext(h: Harness, path: string, held: Promise<void>): () => number {
  let count = 0;
  replyTo(h, path, (req) => {
    if (req.method.toUpperCase() !== "GET") return undefined;
    count++;
    return held.then(() => h.standIn.handle(req)) as never;
  });
  return () => count;
}

const MOVES: Array<[string, (h: Harness, road: Road) => Promise<void>]> = [
  // The busy dialog of the reload keeps taps off the page; the button's own press still acts.
  [
    "the page's back button",
    async (h, road) => {
      (h.ui.byId(road.backButton) as unknown as { pressNavButton(): boolean }).pressNavButton();
      await h.advance(0);
    },
  ],
  [
    "a push tap",
    async (h) => {
      h.bridge.push.deliver({ wasTapped: true, pageId: "ShipmentDetail", documentNum: "0080045101" });
      await h.advance(0);
    },
  ],
  [
    "a push tap for the same document",
    async (h, road) => {
      h.bridge.push.deliver({ wasTapped: true, ...road.samePush });
      await h.advance(0);
    },
  ],
  [
    "a forward move",
    async (h) => {
      h.ui.getEventBus().publish("nav", "to", { id: "Home" });
      await h.advance(0);
    },
  ],
  ["a lapse", async (h) => h.Helper.noRecentUserActivity()],
  // The back key presses the page's back button, or drops the kept action itself: either way nothing is sent.
  [
    "the back key",
    async (h) => {
      h.bridge.lifecycle.pressBack();
      await h.advance(0);
    },
  ],
];

const onReloadedPage = MOVES.flatMap(([move, act]) =>
  [SIGNING_ON_DETAIL, WITHDRAWAL].flatMap((road) => [
    [road.page, move, "at once (a move still to run)", 0, road, act] as const,
    [road.page, move, "400 ms later (a move done)", 400, road, act] as const,
  ]),
);
// No reload there: the move onto the page is what waits. The lapse leaves the PIN page alone,
// and its back button is the back key's.
const onTerms = MOVES.filter(([move]) => !["a lapse", "the page's back button", "a push tap for the same document"].includes(move)).map(
  ([move, act]) => [SIGNING_ON_TERMS.page, move, "at once (the move onto the page still to run)", 0, SIGNING_ON_TERMS, act] as const,
);

describe("a kept action after the grower moved away", () => {
  it.each([...onReloadedPage, ...onTerms])("on %s, %s during the wait, the reply released %s: nothing is sent or shown", async (_page, _move, _when, wait, road, act) => {
    const { h, release } = await heldAfterCheck(road);
    await act(h, road);
    await h.advance(wait);
    await release();
    expect(road.outcome(h)).toEqual({ requests: 0, dialogs: 0 });
    expect(h.session().afterSecurityHandler ?? null).toBeNull();
  });
});

describe("a kept action when nothing moved", () => {
  it.each([SIGNING_ON_DETAIL, WITHDRAWAL, SIGNING_ON_TERMS])("on $page: runs once, after the wait", async (road) => {
    const { h, release } = await heldAfterCheck(road);
    if (road.reload) {
      await h.advance(2000);
      expect(road.outcome(h)).toEqual({ requests: 0, dialogs: 0 });
    }
    await release();
    expect(h.shownPage()).toBe(road.page);
    // The withdrawal's action is its question; its request follows the YES.
    expect(road.outcome(h)).toEqual({ requests: road === WITHDRAWAL ? 0 : 1, dialogs: 1 });
    expect(h.session().afterSecurityHandler).toBeNull();
    await h.advance(5000);
    expect(road.outcome(h).requests).toBe(road === WITHDRAWAL ? 0 : 1);
  });
});

describe("a reload after the check that brings no contract", () => {
  it.each([
    ["times out", { fail: "timeout" as const, times: 1 }],
    ["finds no connection", { fail: "network" as const, times: 1 }],
  ])("%s: the kept signing goes with it, nothing is sent", async (_what, script) => {
    const run = { h: (h = await bootOffers()) };
    await onPinPath(run as never, PIN);
    replyTo(run.h, PENDING, () => ({ status: 204, headers: {}, body: "" }));
    await SIGNING_ON_DETAIL.ask(run.h);
    expect(run.h.shownPage()).toBe("ValidatePIN");
    run.h.bridge.http.script((url) => url.includes(DETAIL), script);
    await run.h.type("ValidatePIN--pinCode", PIN);
    await run.h.press("ValidatePIN--go");
    await settleAll(run.h);
    // The reply's time-out is as long as the lapse: the grower keeps the app in use meanwhile.
    for (let t = 0; t < 601; t += 60) {
      document.dispatchEvent(new MouseEvent("mousemove"));
      await run.h.advance(60_000);
    }
    expect(run.h.shownPage()).toBe("ContractDetail");
    expect(run.h.session().afterSecurityHandler ?? null).toBeNull();
    expect(SIGNING_ON_DETAIL.outcome(run.h)).toEqual({ requests: 0, dialogs: 0 });
  });
});
