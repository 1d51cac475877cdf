import { afterEach, describe, expect, it } from "vitest";
import { boot, type Harness } from "../harness";
import { SHELL_PAGES, testPage, type Recorded } from "./pages";

let h: Harness | undefined;
// The optional call covers a boot that threw before h was set, and clearing h keeps a later
// cleanup from shutting the same harness down twice.
afterEach(() => {
  h?.shutdown();
  h = undefined;
});

type Ui = typeof import("../../src/platform/ui");

/**
 * Returns factories, not pages, because the controls need the ui module that boot passes in. An id
 * missing from members gets a page without extra members. The extra callback runs once the page is
 * built, so it can hang controls on the view for the Enter handling to inspect.
 */
function pagesWith(rec: Recorded, members: Record<string, string[]>, extra?: (ui: Ui, id: string, view: any) => void) {
  const out: Record<string, (ui: Ui) => ReturnType<typeof testPage>> = {};
  for (const id of SHELL_PAGES.concat(["CreateContract", "PasswordReset"])) {
    out[id] = (ui) => {
      const fns: Record<string, () => void> = {};
      // The stubs do nothing themselves; the entries asserted in rec.calls are written by
      // testPage, which receives them together with the recorder.
      for (const m of members[id] ?? []) fns[m] = () => undefined;
      const page = testPage(ui, id, rec, fns);
      extra?.(ui, id, page.view);
      return page;
    };
  }
  return out;
}

describe("the environment switch", () => {
  it.each([
    ["PROD", "V1.11.0"],
    ["QA", "V1.11.0-QA"],
    ["DEV", "V1.11.0-DEV"],
  ])("in %s the version reads %s", async (env, version) => {
    h = await boot({ serverEnv: env, pages: pagesWith({ shows: [], calls: [] }, {}) });
    expect(h.Config.versionNo).toBe(version);
  });

  it("writes the chosen environment, even the current one, and restarts", async () => {
    const rec: Recorded = { shows: [], calls: [] };
    h = await boot({ serverEnv: "DEV", pages: pagesWith(rec, {}) });
    const { selectServerMode } = await import("../../src/fragment/selectServerMode");
    for (const choice of ["QA", "DEV"]) {
      // The choice is part of the id prefix, so the two dialogs opened in one harness have
      // distinct element ids, such as LoginQA--serverModeQA and LoginDEV--serverModeDEV.
      const dlg = selectServerMode(`Login${choice}`);
      h.app()!.getPage("Login")!.addDependent(dlg);
      dlg.open();
      await h.advance(0);
      expect(h.dialogs()[0].text).toContain("PROD");
      h.element(`Login${choice}--serverMode${choice}`).click();
      await h.advance(0);
      expect(h.bridge.nativeStorage.entries()["TalvoServices-Native-ServerEnv"]).toBe(choice);
      expect(h.StoreManager.getServerMode()).toBe(choice);
    }
    // The bridge counts restarts across both rounds: one for QA and one for DEV.
    expect(h.bridge.lifecycle.reloads).toBe(2);
  });

  it("cancelling changes nothing", async () => {
    h = await boot({ pages: pagesWith({ shows: [], calls: [] }, {}) });
    const { selectServerMode } = await import("../../src/fragment/selectServerMode");
    const dlg = selectServerMode("Home");
    dlg.open();
    await h.advance(0);
    await h.pressDialogButton("CANCEL");
    expect(h.bridge.nativeStorage.entries()).toEqual({});
    expect(h.bridge.lifecycle.reloads).toBe(0);
  });
});

describe("the Android back key", () => {
  it("presses the back button of the page last moved to, not on Intro, Home or Login, nor before a move", async () => {
    const rec: Recorded = { shows: [], calls: [] };
    h = await boot({ pages: pagesWith(rec, {}) });
    // True means a handler took the key, even before any move; whether a page's back action ran
    // shows in rec.calls alone.
    expect(h.bridge.lifecycle.pressBack()).toBe(true);
    await h.nav("Home");
    h.bridge.lifecycle.pressBack();
    await h.nav("CashBid");
    h.bridge.lifecycle.pressBack();
    h.bridge.lifecycle.pressBack();
    expect(rec.calls).toEqual([
      { id: "CashBid", member: "back" },
      { id: "CashBid", member: "back" },
    ]);
  });

  it("is not bound on an iPhone", async () => {
    h = await boot({ device: { platform: "iOS", version: "16" }, pages: pagesWith({ shows: [], calls: [] }, {}) });
    expect(h.bridge.lifecycle.pressBack()).toBe(false);
  });
});

describe("the Enter key", () => {
  it.each([
    ["Login", "login"],
    ["ValidatePIN", "navigateToSecurePage"],
    ["CreatePIN", "validationForCreatingPin"],
    ["Weather", "searchCurrentWeather"],
    ["PasswordReset", "resetPassword"],
  ])("on %s runs %s", async (page, member) => {
    const rec: Recorded = { shows: [], calls: [] };
    h = await boot({ pages: pagesWith(rec, { [page]: [member] }) });
    if (page !== "Login") await h.nav(page);
    await h.key(13);
    // Key 27 is Escape; the single expected entry shows that it ran nothing after Enter did.
    await h.key(27);
    expect(rec.calls).toEqual([{ id: page, member }]);
  });

  it.each(["Home", "CashBid"])("on %s does nothing", async (page) => {
    const rec: Recorded = { shows: [], calls: [] };
    // Both pages get a login member, so an empty call list means Enter skips these pages, not that
    // there was nothing to call.
    h = await boot({ pages: pagesWith(rec, { Home: ["login"], CashBid: ["login"] }) });
    await h.nav(page);
    await h.key(13);
    expect(rec.calls).toEqual([]);
  });

  it("on RegisterMe registers by mobile number until the not-found panel shows, then searches", async () => {
    const rec: Recorded = { shows: [], calls: [] };
    h = await boot({
      pages: pagesWith(rec, { RegisterMe: ["searchUser", "registerWithMobile"] }, (ui, id, view) => {
        if (id === "RegisterMe") view.oMobileNotFoundPanel = new ui.Panel(`${id}-notFound`, { visible: false });
      }),
    });
    await h.nav("RegisterMe");
    await h.key(13);
    // Visibility is read at the time of the press: the same page ran registerWithMobile while the
    // panel was hidden and runs searchUser from here on.
    (h.app()!.getPage("RegisterMe") as any).oMobileNotFoundPanel.setVisible(true);
    await h.key(13);
    expect(rec.calls.map((c) => c.member)).toEqual(["registerWithMobile", "searchUser"]);
  });

  it("on CreateContract runs the first visible step of NEXT, SUBMIT, DONE", async () => {
    const rec: Recorded = { shows: [], calls: [] };
    h = await boot({
      pages: pagesWith(rec, { CreateContract: ["performValidations", "onSubmitContract", "backToCashBids"] }, (ui, id, view) => {
        // The callback is invoked for each page built, so the other pages have to be left without
        // these buttons.
        if (id !== "CreateContract") return;
        view.oCreateContractNextButton = new ui.Button(`${id}-next`, { visible: false });
        view.oCreateContractSubmitButton = new ui.Button(`${id}-submit`, { visible: false });
        view.oCreateContractDoneButton = new ui.Button(`${id}-done`, { visible: true });
      }),
    });
    h.session().LOGGEDON = true;
    await h.nav("CreateContract");
    await h.key(13);
    const view = h.app()!.getPage("CreateContract") as any;
    // DONE is still visible here, so performValidations running shows that NEXT takes precedence.
    // Before this, DONE alone gave backToCashBids; afterwards no button is visible and the third
    // press adds nothing, hence two entries from three presses.
    view.oCreateContractNextButton.setVisible(true);
    await h.key(13);
    view.oCreateContractNextButton.setVisible(false);
    view.oCreateContractDoneButton.setVisible(false);
    await h.key(13);
    expect(rec.calls.map((c) => c.member)).toEqual(["backToCashBids", "performValidations"]);
  });
});
