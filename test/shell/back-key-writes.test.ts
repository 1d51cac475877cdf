// The Android back key while a write is out does nothing: the answer is shown where it was sent.

import { afterEach, describe, expect, it, vi } from "vitest";
import type { WireRequest } from "../../src/platform/native/http-types";
import { boot, type Harness } from "../harness";
import { CREATE as CONTRACT_CREATE, PRICE, answer as answerContract, bootContract, meta, quote, startContract, tab, toReview } from "../pages/contract-support";
import { CHICAGO, json as offerJson, replyTo, settleAll as offerSettle, shutdown as offerShutdown, shownText, text as offerText, type Run as OfferRun } from "../pages/offer-support";
import { CREATE as OFFER_CREATE, bootAt, openWizard, standardMeta } from "../pages/offer-fixtures";
import { answer as answerOffers, editMetadata, bootOffers, settle as offersSettle } from "../pages/offers-support";
import { bootSignedIn, go, settleAll as signSettle } from "../pages/signing-support";
import { testPage, type Recorded } from "./pages";

let stop: (() => Promise<void> | void) | undefined;
afterEach(async () => {
  await stop?.();
  stop = undefined;
});

const isPost = (path: string) => (req: WireRequest) => req.method.toLowerCase() === "post" && new URL(req.url).pathname.includes(path);
const isPut = (path: string) => (req: WireRequest) => req.method.toLowerCase() === "put" && new URL(req.url).pathname.includes(path);

const dialogTitles = (h: Harness) => h.dialogs().map((d) => d.title);
const t = (h: Harness, key: string) => h.Helper.getText(key);

interface Write {
  name: string;
  /** Boots and stands just before the write; gives the harness and the page it is sent from. */
  reach: () => Promise<Harness>;
  page: string;
  /** The write's requests. */
  write: (req: WireRequest) => boolean;
  send: (h: Harness) => Promise<void>;
  /** Lets the answer and what follows it come in. */
  settle: (h: Harness) => Promise<void>;
  /** What the sending page shows once the answer is in. */
  outcome: (h: Harness) => void;
}

// ---- reaching each write ----

async function contractReview(): Promise<Harness> {
  const r = await bootContract();
  stop = () => offerShutdown(r);
  await startContract(r, meta());
  await toReview(r, "5000", quote("FLAT.LIMIT"));
  answerContract(r, CONTRACT_CREATE, { contractNumber: "0004100400", contractLineItem: "000010", emailAddress: "grower@example.com" });
  return r.h;
}

async function offerTerms(): Promise<Harness> {
  const r: OfferRun = await bootAt(CHICAGO);
  stop = () => offerShutdown(r);
  await openWizard(r, "standard", standardMeta());
  const O = (id: string) => `CreateOffer--${id}`;
  await r.h.type(O("offerQuantity"), "100");
  await r.h.advance(150);
  await r.h.type(O("targetPriceValueInput"), "4.5");
  await r.h.advance(150);
  for (let i = 0; i < 2; i++) {
    await r.h.press(O("next"));
    await r.h.advance(600);
  }
  (document.querySelector(`#${O("termsCheckBox")} input`) as HTMLInputElement).click();
  await r.h.advance(0);
  replyTo(r.h, OFFER_CREATE, (req) => (req.method.toLowerCase() === "post" ? offerJson({ offerNum: "7001234", statusCode: "A" }) : undefined));
  return r.h;
}

async function offerDetail(then?: (h: Harness) => Promise<void>): Promise<Harness> {
  vi.useFakeTimers({ now: new Date(2027, 0, 10, 12, 0), toFake: ["Date"] });
  const h = await bootOffers();
  stop = () => h.shutdown();
  answerOffers(
    h,
    (req) => req.url.includes("/offers-edit-metadata/"),
    () => offerJson(editMetadata()),
  );
  await h.nav("OfferDetail", { documentNum: "7001001" });
  await offersSettle(h);
  await then?.(h);
  return h;
}

const SERVLET = "/irj/servlet/prt/portal/prtroot/QuorvexMain.SignatureElectronically";
const PENDING = "/QuorvexCommon/api/legalDocuments/pending/";
const ACCEPT = "/QuorvexCommon/api/legalDocuments/accept";
const TERMS = "/QuorvexMain/api/DocumentTermsWebservice/contract/";
const ROW = "ContractDetail--signatureDocs-items-0";

async function unsignedContract(pending = false): Promise<Harness> {
  const r = await bootSignedIn();
  stop = () => r.h.shutdown();
  if (!pending) replyTo(r.h, PENDING, () => ({ status: 204, headers: {}, body: "" }));
  await go(r.h, "ContractDetail", { documentNum: "0004100245", itemNum: "000010" });
  return r.h;
}

let actions: string[] = [];
async function legalDocument(): Promise<Harness> {
  const r = await bootSignedIn();
  stop = () => r.h.shutdown();
  actions = [];
  r.h.StoreManager.electronicContractingTermsNavButton = "CashBid";
  r.h.Helper.checkPendingLegalDocuments(() => actions.push("action"));
  await signSettle(r.h);
  expect(r.h.shownPage()).toBe("ElectronicContractingTermsAndConditions");
  return r.h;
}

// The registration road of the stand-in, from Login.
const REG = "/userRegistration/";
const MOBILE = "registerMobileNumberInput";

async function regSettle(h: Harness): Promise<void> {
  await h.advance(20);
  await h.advance(h.Config.navToDelay);
}

async function registerMe(): Promise<Harness> {
  const h = await boot();
  stop = () => h.shutdown();
  await h.press("Login--registerMe");
  await h.advance(h.Config.navToDelay);
  return h;
}

async function registerMeNotFound(): Promise<Harness> {
  const h = await registerMe();
  await h.type(MOBILE, "4025550100");
  await h.press("RegisterMe--submit");
  await regSettle(h);
  await h.pressDialogButton(t(h, "OK"));
  await h.advance(h.Config.navBackDelay);
  await h.type("RegisterMe--emailInput", "new.grower@example.com");
  await h.type("RegisterMe--postalCodeInput", "68801");
  return h;
}

async function identityVerification(): Promise<Harness> {
  const h = await registerMe();
  await h.type(MOBILE, "4025550143");
  await h.press("RegisterMe--submit");
  await regSettle(h);
  expect(h.shownPage()).toBe("IdentityVerification");
  await h.type("identityVerificationCodeInput", "246810");
  return h;
}

async function registrationVerified(): Promise<Harness> {
  const h = await identityVerification();
  await h.press("IdentityVerification--submit");
  await regSettle(h);
  expect(h.shownPage()).toBe("RegistrationVerified");
  await h.type("RegistrationVerified--emailInput", "hanna.vogel@example.com");
  return h;
}

async function registrationUnverified(): Promise<Harness> {
  const h = await registerMeNotFound();
  await h.press("RegisterMe--next");
  await regSettle(h);
  expect(h.shownPage()).toBe("RegistrationUnverified");
  await h.type("RegistrationUnverified--firstNameInput", "Ada");
  await h.type("RegistrationUnverified--lastNameInput", "Lindqvist");
  return h;
}

async function passwordReset(): Promise<Harness> {
  const h = await boot();
  stop = () => h.shutdown();
  h.session().userName = "demo";
  await h.nav("PasswordReset");
  return h;
}

const WRITES: Write[] = [
  {
    name: "the contract wizard's SUBMIT",
    reach: contractReview,
    page: "CreateContract",
    write: isPost(CONTRACT_CREATE),
    send: (h) => h.press("CreateContract--submit"),
    settle: (h) => offerSettle(h),
    outcome: (h) => {
      expect(tab()).toBe("confirmTab");
      expect(h.requests().filter((r) => r.url.includes(PRICE))).toHaveLength(1);
    },
  },
  {
    name: "the offer wizard's SUBMIT",
    reach: offerTerms,
    page: "CreateOffer",
    write: isPost(OFFER_CREATE),
    send: (h) => h.press("CreateOffer--submit"),
    settle: (h) => offerSettle(h),
    outcome: (h) => expect(shownText("CreateOffer--offerConfirmationNumber")).toBe(`${offerText(h, "offerNumber")} : 7001234`),
  },
  {
    name: "the offer change's Save",
    reach: () =>
      offerDetail(async (h) => {
        await h.press("OfferDetail--edit");
        await offersSettle(h);
        answerOffers(h, (req) => req.method === "PUT", () => offerJson({}));
      }),
    page: "EditOffer",
    write: isPut("/offers/100234/7001001"),
    send: (h) => h.press("EditOffer--save"),
    settle: offersSettle,
    outcome: (h) => expect(h.shownPage()).toBe("Offer"),
  },
  {
    name: "the withdrawal's YES",
    reach: () =>
      offerDetail(async (h) => {
        await h.press("OfferDetail--withdraw");
        await offersSettle(h);
      }),
    page: "OfferDetail",
    write: isPut("/offers/100234/7001001"),
    send: (h) => h.pressDialogButton(t(h, "YES")),
    settle: offersSettle,
    outcome: (h) => expect(h.dialogs().map((d) => d.text)).toEqual([t(h, "WITHDRAWN_SUCCESSFULLY")]),
  },
  {
    name: "the signing from the contract's row",
    reach: () => unsignedContract(),
    page: "ContractDetail",
    write: isPost(SERVLET),
    send: (h) => h.press(`${ROW}-agreeTerms`),
    settle: signSettle,
    outcome: (h) => expect(dialogTitles(h)).toEqual([t(h, "view.contractDetail.signatureStatus.success.dialog.title")]),
  },
  {
    name: "the signing from the contract's terms",
    reach: async () => {
      const h = await unsignedContract();
      replyTo(h, TERMS, () => offerJson({ specialTerms: "Special.", generalTerms: "General." }));
      await h.press(`${ROW}-viewTerms`);
      await signSettle(h);
      expect(h.shownPage()).toBe("ContractTerms");
      return h;
    },
    page: "ContractTerms",
    write: isPost(SERVLET),
    send: (h) => h.press("ContractTerms--agreeTerms"),
    settle: signSettle,
    outcome: (h) => expect(dialogTitles(h)).toEqual([t(h, "view.contractDetail.signatureStatus.success.dialog.title")]),
  },
  {
    name: "the legal document's acceptance",
    reach: legalDocument,
    page: "ElectronicContractingTermsAndConditions",
    write: isPost(ACCEPT),
    send: (h) => h.press("ElectronicContractingTermsAndConditions--agreeTerms"),
    settle: signSettle,
    outcome: () => expect(actions).toEqual(["action"]),
  },
  {
    name: "the partner search by mobile number",
    reach: async () => {
      const h = await registerMe();
      await h.type(MOBILE, "4025550143");
      return h;
    },
    page: "RegisterMe",
    write: isPost("searchPartnerByPhoneNumber"),
    send: (h) => h.press("RegisterMe--submit"),
    settle: regSettle,
    outcome: (h) => expect(h.shownPage()).toBe("IdentityVerification"),
  },
  {
    name: "the search by e-mail and postal code",
    reach: registerMeNotFound,
    page: "RegisterMe",
    write: isPost("searchUserByCriteria"),
    send: (h) => h.press("RegisterMe--next"),
    settle: regSettle,
    outcome: (h) => expect(h.shownPage()).toBe("RegistrationUnverified"),
  },
  {
    name: "the identity check",
    reach: identityVerification,
    page: "IdentityVerification",
    write: isPost(`${REG}identityVerification`),
    send: (h) => h.press("IdentityVerification--submit"),
    settle: regSettle,
    outcome: (h) => expect(h.shownPage()).toBe("RegistrationVerified"),
  },
  {
    name: "the verified registration",
    reach: registrationVerified,
    page: "RegistrationVerified",
    write: isPost(`${REG}userCreation`),
    send: (h) => h.press("RegistrationVerified--submit"),
    settle: regSettle,
    outcome: (h) => expect(dialogTitles(h)).toEqual([t(h, "view.registrationVerified.registrationSuccess.dialog.title")]),
  },
  {
    name: "the unverified registration",
    reach: registrationUnverified,
    page: "RegistrationUnverified",
    write: isPost(`${REG}userCreation`),
    send: (h) => h.press("RegistrationUnverified--submit"),
    settle: regSettle,
    outcome: (h) => expect(dialogTitles(h)).toHaveLength(1),
  },
  {
    name: "the password reset",
    reach: passwordReset,
    page: "PasswordReset",
    write: isPost("/PasswordResetService/user/"),
    send: (h) => h.press("PasswordReset--submit"),
    settle: regSettle,
    outcome: (h) => expect(dialogTitles(h)).toEqual([t(h, "view.passwordReset.initiatePasswordReset.dialog.success.title")]),
  },
];

describe("the back key while a write is out", () => {
  it.each(WRITES)("$name: nothing happens; the answer shows on $page; one request", async (w) => {
    const h = await w.reach();
    expect(h.shownPage()).toBe(w.page);
    const hold = h.hold(w.write);
    await w.send(h);
    await h.advance(20);
    expect(hold.held()).toBe(1);
    const open = h.ui.openPopups();
    expect(open.length).toBeGreaterThan(0);
    expect(await h.backKey()).toBe(true);
    await h.backKey();
    expect(h.shownPage()).toBe(w.page);
    expect(h.ui.openPopups()).toEqual(open);
    await hold.release();
    await w.settle(h);
    expect(h.requests().filter((r) => w.write({ method: r.method.toUpperCase(), url: r.url, headers: {} } as WireRequest))).toHaveLength(1);
    w.outcome(h);
  });
});

describe("the count of writes out", () => {
  const URL_ = "https://portal.talvo.example/test/write";
  type Core = typeof import("../../src/util/DataManager/core");

  async function onCashBid(): Promise<{ h: Harness; core: Core; backs: () => number }> {
    const rec: Recorded = { shows: [], calls: [] };
    const h = await boot({ pages: { Home: (ui) => testPage(ui, "Home", rec), CashBid: (ui) => testPage(ui, "CashBid", rec) } });
    stop = () => h.shutdown();
    h.session().LOGGEDON = true;
    await h.nav("Home");
    await h.nav("CashBid");
    const core = await import("../../src/util/DataManager/core");
    return { h, core, backs: () => rec.calls.filter((c) => c.member === "back").length };
  }

  function send(core: Core, method: "get" | "post" | "put", how?: Parameters<Core["dispatch"]>[3]): string[] {
    const heard: string[] = [];
    core.dispatch(
      { url: URL_, modelName: null, options: { method, responseType: "json", headers: {}, data: "", serializer: "utf8", timeout: 30 } },
      () => heard.push("ok"),
      () => heard.push("error"),
      how,
    );
    return heard;
  }

  const reply = (status: number) => ({ status, headers: { "Content-Type": "application/json" }, body: "{}" });

  it.each([
    ["a success", (h: Harness) => h.bridge.http.setHandler((req) => (req.url.startsWith(URL_) ? reply(200) : h.standIn.handle(req))), 0, "ok"],
    ["a failure", (h: Harness) => h.bridge.http.setHandler((req) => (req.url.startsWith(URL_) ? reply(500) : h.standIn.handle(req))), 0, "error"],
    ["a rejected session", (h: Harness) => h.bridge.http.setHandler((req) => (req.url.startsWith(URL_) ? reply(401) : h.standIn.handle(req))), 0, "error"],
    ["no network", (h: Harness) => h.bridge.http.script(URL_, { fail: "network" }), 0, "error"],
    ["its time-out", (h: Harness) => h.bridge.http.script(URL_, { fail: "timeout" }), 30_000, undefined],
  ])("holds the back key until %s, then frees it", async (_, script, wait, outcome) => {
    const { h, core, backs } = await onCashBid();
    script(h);
    const hold = h.hold((req) => req.url.startsWith(URL_));
    const heard = send(core, "post");
    expect(core.isWriteInFlight()).toBe(true);
    await h.backKey();
    expect(backs()).toBe(0);
    await hold.release();
    await h.advance(wait);
    expect(heard).toEqual(outcome ? [outcome] : []);
    expect(core.isWriteInFlight()).toBe(false);
    if (h.shownPage() === "CashBid") {
      h.ui.closeAllDialogs();
      await h.backKey();
      expect(backs()).toBe(1);
    }
  });

  it("is back to none when the answer comes after a sign-out and is dropped", async () => {
    const { h, core } = await onCashBid();
    h.bridge.http.setHandler((req) => (req.url.startsWith(URL_) ? reply(200) : h.standIn.handle(req)));
    const hold = h.hold((req) => req.url.startsWith(URL_));
    const heard = send(core, "put");
    core.endUserSession();
    await hold.release();
    await h.advance(20);
    expect(heard).toEqual([]);
    expect(core.isWriteInFlight()).toBe(false);
  });

  it.each([
    ["a read", "get" as const, undefined],
    ["the sign-in", "post" as const, { role: "signIn" as const }],
    ["a background write (the push registration)", "post" as const, { background: true }],
  ])("does not count %s", async (_, method, how) => {
    const { h, core, backs } = await onCashBid();
    const hold = h.hold((req) => req.url.startsWith(URL_));
    send(core, method, how);
    expect(core.isWriteInFlight()).toBe(false);
    await h.backKey();
    expect(backs()).toBe(1);
    await hold.release();
  });

  it("does not count a write that is not sent (no connection)", async () => {
    const { h, core } = await onCashBid();
    h.bridge.network.type = "none";
    send(core, "post");
    expect(core.isWriteInFlight()).toBe(false);
  });
});
