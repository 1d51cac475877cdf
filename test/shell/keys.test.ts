// The device keys while a popup is open: Enter is the popup's alone, the back key closes it.

import { afterEach, describe, expect, it, vi } from "vitest";
import { boot, type Harness } from "../harness";
import { testPage, type Recorded } from "./pages";
import { CREATE, NOTICE, PRICE, answer, bootContract, meta, press, quote, startContract, tab, toReview } from "../pages/contract-support";
import { dialogTitles, sent, settleAll, shutdown, text, type Run } from "../pages/offer-support";

let h: Harness | undefined;
let run: Run | undefined;
afterEach(async () => {
  h?.shutdown();
  h = undefined;
  await shutdown(run);
  run = undefined;
});

type Ui = typeof import("../../src/platform/ui");

/** Each page of the Enter-key table with the view members it inspects, and the member Enter runs. */
const ENTER_PAGES: { page: string; member: string; view?: Record<string, boolean> }[] = [
  { page: "Login", member: "login" },
  { page: "ValidatePIN", member: "navigateToSecurePage" },
  { page: "CreatePIN", member: "validationForCreatingPin" },
  { page: "Weather", member: "searchCurrentWeather" },
  { page: "PasswordReset", member: "resetPassword" },
  { page: "RegisterMe", member: "registerWithMobile", view: { oMobileNotFoundPanel: false } },
  { page: "RegisterMe", member: "searchUser", view: { oMobileNotFoundPanel: true } },
  { page: "IdentityVerification", member: "identityVerification" },
  { page: "RegistrationVerified", member: "registerUser" },
  { page: "RegistrationUnverified", member: "manualRegistration" },
  { page: "CreateContract", member: "performValidations", view: { oCreateContractNextButton: true } },
  { page: "CreateContract", member: "onSubmitContract", view: { oCreateContractSubmitButton: true } },
  { page: "CreateContract", member: "backToCashBids", view: { oCreateContractDoneButton: true } },
];

const BACK_PAGES = ["CashBid", "ContractDetail", "OfferDetail", "ValidatePIN", "Weather", "CreateContract", "RegisterMe"];

/** Stand-in pages that record their back action and every Enter member, with the view members given. */
async function bootPages(rec: Recorded, ids: string[], viewMembers: Record<string, boolean> = {}): Promise<Harness> {
  const pages: Record<string, (ui: Ui) => ReturnType<typeof testPage>> = {};
  const members = Object.fromEntries(ENTER_PAGES.map((p) => [p.member, () => undefined]));
  for (const id of new Set(["Login", "Home", ...ids])) {
    pages[id] = (ui) => {
      const page = testPage(ui, id, rec, members);
      const view = page.view as unknown as Record<string, unknown>;
      for (const [name, visible] of Object.entries(viewMembers)) view[name] = new ui.Panel(`${id}-${name}`, { visible });
      return page;
    };
  }
  const run = await boot({ pages });
  run.session().LOGGEDON = true;
  return run;
}

/** The page control of a stand-in page, to open a popover by. */
function opener(page: string): import("../../src/platform/ui").Control {
  return (h!.app()!.getPage(page) as unknown as { getContent(): import("../../src/platform/ui").Control[] }).getContent()[0];
}

async function show(run: Harness, page: string): Promise<void> {
  if (page !== "Login") await run.nav(page);
  expect(run.shownPage()).toBe(page);
}

describe("Enter with a popup open over a page of the Enter-key table", () => {
  it.each(ENTER_PAGES)("$page ($member): the page runs nothing while a dialog's OK, a question or a popover is open", async ({ page, member, view }) => {
    const rec: Recorded = { shows: [], calls: [] };
    h = await bootPages(rec, [page], view);
    await show(h, page);
    const before = h.requests().length;

    // A notice with one OK: Enter is that OK, once.
    const ok = vi.fn();
    h.Helper.showDialogMessage("title", "text", ok);
    await h.key(13);
    expect(ok).toHaveBeenCalledTimes(1);
    expect(h.dialogs()).toEqual([]);

    // A question: Enter answers neither way.
    const yes = vi.fn();
    const no = vi.fn();
    h.Helper.showYesNoDialogMessage("title", "text", yes, no);
    await h.key(13);
    expect([yes.mock.calls.length, no.mock.calls.length, h.dialogs().length]).toEqual([0, 0, 1]);
    h.ui.closeAllDialogs();

    // A popover (a chooser list) with focus left on the page.
    const pop = new h.ui.Popover(`${page}-pop`, { content: [new h.ui.Text({ text: "choice" })] }).openBy(
      opener(page),
    );
    await h.key(13);
    expect(pop.isOpen()).toBe(true);
    pop.close();

    // The busy indicator of a request under way.
    h.Helper.showLoading();
    await h.key(13);
    h.Helper.hideLoading();

    expect(rec.calls).toEqual([]);
    expect(h.requests().length).toBe(before);
    await h.key(13);
    expect(rec.calls).toEqual([{ id: page, member }]);
  });
});

describe("the back key with a popup open", () => {
  it.each(BACK_PAGES)("on %s closes every dialog and popover and leaves the page; the next press goes back", async (page) => {
    const rec: Recorded = { shows: [], calls: [] };
    h = await bootPages(rec, BACK_PAGES);
    await h.nav("Home");
    await show(h, page);
    const ok = vi.fn();
    h.Helper.showDialogMessage("title", "text", ok);
    h.Helper.showYesNoDialogMessage("title", "text", ok, ok);
    new h.ui.Popover(`${page}-pop`).openBy(opener(page));
    await h.backKey();
    expect(h.ui.openPopups()).toEqual([]);
    expect(ok).not.toHaveBeenCalled();
    expect(rec.calls).toEqual([]);
    expect(h.shownPage()).toBe(page);
    await h.backKey();
    expect(rec.calls).toEqual([{ id: page, member: "back" }]);
  });

  it("with only the busy indicator up presses the page's back button, as before", async () => {
    const rec: Recorded = { shows: [], calls: [] };
    h = await bootPages(rec, ["CashBid"]);
    await show(h, "CashBid");
    h.Helper.showLoading();
    await h.backKey();
    expect(rec.calls).toEqual([{ id: "CashBid", member: "back" }]);
  });

  it.each([
    ["a page with a back button", "CashBid", false],
    ["a page with a dialog open", "CashBid", true],
    ["Home", "Home", false],
  ])("on %s drops the action kept for after a security check", async (_, page, dialog) => {
    h = await bootPages({ shows: [], calls: [] }, ["CashBid"]);
    await show(h, page);
    if (dialog) h.Helper.showDialogMessage("title", "text");
    h.session().afterSecurityHandler = { pageId: "ContractDetail" } as never;
    await h.backKey();
    expect(h.session().afterSecurityHandler).toBeNull();
  });
});

describe("Enter on the contract wizard with its own dialogs open", () => {
  const created = { contractNumber: "0004100400", contractLineItem: "000010", emailAddress: "grower@example.com" };

  async function wizard(over: Parameters<typeof meta>[0] = {}): Promise<Run> {
    const r = (run = await bootContract());
    await startContract(r, meta(over));
    expect(r.h.shownPage()).toBe("CreateContract");
    return r;
  }

  it("the price refresh limit reached: Enter is the dialog's OK, no contract is created", async () => {
    const r = await wizard({ refreshLimit: 0 });
    answer(r, CREATE, created);
    await toReview(r, "5000", quote("FLAT.LIMIT"));
    await press(r, "refreshPrice");
    expect(dialogTitles(r.h)).toEqual([text(r.h, "view.createContract.contractTab.priceRefreshLimitExceeded.dialog.title")]);
    await r.h.key(13);
    await settleAll(r.h);
    expect(sent(r.h, CREATE)).toEqual([]);
    expect(dialogTitles(r.h)).toEqual([]);
    expect(sent(r.h, PRICE)).toHaveLength(1);
  });

  it("the contract not created (504): Enter is the dialog's OK, no second create", async () => {
    const r = await wizard();
    await toReview(r, "5000", quote("FLAT.LIMIT"));
    answer(r, CREATE, { status: 504, headers: {}, body: "gateway" });
    await press(r, "submit");
    await settleAll(r.h);
    expect(dialogTitles(r.h)).toEqual([text(r.h, "view.createContract.confirmTab.contractCreateError.dialog.title")]);
    await r.h.key(13);
    await settleAll(r.h);
    await r.h.key(13);
    await settleAll(r.h);
    expect(sent(r.h, CREATE)).toHaveLength(1);
    expect(dialogTitles(r.h)).toEqual([]);
    expect(r.h.shownPage()).toBe("CashBid");
  });

  it("the default account falling short on the entry tab: Enter closes its dialog once, stacks none and sends no notice", async () => {
    const accounts = [
      { partnerNum: "A", name: "Farm A", amountRemaining: 999 },
      { partnerNum: "B", name: "Farm B", amountRemaining: 5000 },
    ];
    const r = await wizard({ accounts, defaultAccount: "A" });
    expect(dialogTitles(r.h)).toEqual([text(r.h, "view.cashBid.createContract.noQuantityRemaining.prevAccount.error.dialog.title")]);
    const notices = sent(r.h, NOTICE).length;
    await r.h.key(13);
    await settleAll(r.h);
    expect(dialogTitles(r.h)).toEqual([]);
    expect(sent(r.h, NOTICE)).toHaveLength(notices);
    expect(tab()).toBe("createTab");
    expect(sent(r.h, PRICE)).toEqual([]);
  });
});
