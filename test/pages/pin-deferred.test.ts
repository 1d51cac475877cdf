// The gated signing and withdrawal through the PIN pages: the deferred action runs
// only on its own page, for its own document, once that page is shown after the check.

import { afterEach, describe, expect, it } from "vitest";
import { bootSignedIn, forwardShows, go, onPinPath, pressBackButton, text, type Run } from "./pin-helpers";

let run: Run | undefined;
afterEach(() => {
  run?.h.shutdown();
  run = undefined;
});

const PIN = "2580";

const ACTIONS = [
  // page, document, what the action stands for
  ["ContractDetail", "C-1", "a signing"],
  ["OfferDetail", "O-7", "a withdrawal"],
] as const;

const CHECKS = [
  // how the check passes on its page
  [
    "ValidatePIN",
    PIN as string | undefined,
    async (r: Run) => {
      await r.h.type("ValidatePIN--pinCode", PIN);
      await r.h.press("ValidatePIN--go");
    },
  ],
  [
    "CreatePIN",
    undefined,
    async (r: Run) => {
      await r.h.type("enterPINcode", "1357");
      await r.h.type("confirmPINcode", "1357");
      await r.h.press("CreatePIN--createPinCode");
    },
  ],
] as const;

/**
 * On `page` showing `shownDoc`, which runs the kept action after each forward show
 * (as the page does after its reload), the user asks for an action on `doc`.
 */
async function askOnPage(pin: string | undefined, page: string, doc: string, shownDoc = doc) {
  const r = (run = await bootSignedIn());
  await onPinPath(r, pin);
  const done: string[] = [];
  r.onShow[page] = () => r.h.Helper.processAfterSecurityHandler(page, shownDoc);
  await go(r.h, page, { id: shownDoc });
  r.h.Helper.checkIfNeedToAuthenticate(page, false, () => done.push(doc), doc);
  await r.h.advance(100);
  return { r, done };
}

describe.each(CHECKS)("the deferred action through %s", (checkPage, pin, pass) => {
  it.each(ACTIONS)("on %s for %s (%s): runs once, on its page, after the check", async (page, doc) => {
    const { r, done } = await askOnPage(pin, page, doc);
    expect(r.h.shownPage()).toBe(checkPage);
    expect(r.h.StoreManager.navToPage).toBe(page);
    expect(done).toEqual([]);
    await pass(r);
    await r.h.advance(0);
    // The check page moves on; it never runs the action itself.
    expect(done).toEqual([]);
    expect(r.h.shownPage()).toBe(checkPage);
    await r.h.advance(100);
    expect(r.h.shownPage()).toBe(page);
    expect(done).toEqual([doc]);
    expect(r.h.session().afterSecurityHandler).toBeNull();
    // A later show of the page runs nothing again.
    await go(r.h, "Home");
    await go(r.h, page, { id: doc });
    expect(done).toEqual([doc]);
  });

  it.each(ACTIONS)("on %s for %s: not run when the page shows another document", async (page, doc) => {
    const { r, done } = await askOnPage(pin, page, doc, "OTHER-9");
    await pass(r);
    await r.h.advance(100);
    expect(r.h.shownPage()).toBe(page);
    expect(done).toEqual([]);
  });

  it.each(ACTIONS)("on %s for %s: dropped by the back button of the check page", async (page, doc) => {
    const { r, done } = await askOnPage(pin, page, doc);
    await pressBackButton(r.h, checkPage === "CreatePIN" ? "createPINPage" : "validatePINPage");
    expect(r.h.session().afterSecurityHandler).toBeNull();
    expect(r.h.StoreManager.navToPage).toBeNull();
    await go(r.h, page, { id: doc });
    expect(done).toEqual([]);
  });
});

describe("the deferred action and a failed check", () => {
  it.each(ACTIONS)("on %s for %s: a wrong PIN runs nothing and shows nothing but the error", async (page, doc) => {
    const { r, done } = await askOnPage(PIN, page, doc);
    await r.h.type("ValidatePIN--pinCode", "1111");
    await r.h.press("ValidatePIN--go");
    await r.h.advance(100);
    expect(r.h.dialogs().map((d) => d.text)).toEqual([text(r.h, "view.validatePIN.error.wrongPin")]);
    expect(r.h.shownPage()).toBe("ValidatePIN");
    expect(forwardShows(r, page)).toHaveLength(1);
    expect(done).toEqual([]);
  });

  it.each(ACTIONS)("on %s for %s: a store that cannot keep the new PIN runs nothing", async (page, doc) => {
    const { r, done } = await askOnPage(undefined, page, doc);
    r.h.bridge.secureStorage.faults.fail("set");
    await r.h.type("enterPINcode", "1357");
    await r.h.type("confirmPINcode", "1357");
    await r.h.press("CreatePIN--createPinCode");
    await r.h.advance(100);
    expect(r.h.shownPage()).toBe("CreatePIN");
    expect(done).toEqual([]);
  });
});
