// The signing road of a contract document: the legal-document check, the security gate with
// its check pages, the signing request and its outcome dialogs, the reload; and the terms page.

import { afterEach, describe, expect, it, vi } from "vitest";
import { onPinPath } from "./pin-helpers";
import { DEMO_PASSWORD, bootSignedIn, dialogTitles, go, isShown, json, replyTo, sent, settleAll, shownText, text, type Run } from "./signing-support";
import type { BootOptions } from "../harness";

/**
 * Set by start(), not by the tests, so the hook below can shut the app down whichever test booted
 * it and however that test ended.
 */
let run: Run | undefined;
afterEach(() => {
  run?.h.shutdown();
  run = undefined;
});

const DETAIL = "/account-info/100234/contracts/";
const SERVLET = "/irj/servlet/prt/portal/prtroot/QuorvexMain.SignatureElectronically";
const PENDING = "/QuorvexCommon/api/legalDocuments/pending/";
const TERMS = "/QuorvexMain/api/DocumentTermsWebservice/contract/";
/**
 * Prefix of the element ids in the first signature document row; the tests add the button, icon or
 * status to it.
 */
const ROW = "ContractDetail--signatureDocs-items-0";
/**
 * Used both to set up the stored PIN and to type it on the check page, so the two agree.
 */
const PIN = "2580";
const SUCCESS = "view.contractDetail.signatureStatus.success.dialog.title";

/** The unsigned soybean contract of the stand-in, and its wheat contract that staff hold locked. */
const UNSIGNED = { documentNum: "0004100245", itemNum: "000010" };
const LOCKED = { documentNum: "0004100262", itemNum: "000010" };

type Gate = "none" | "pin" | "newPin" | "biometric";

/**
 * Boots the app and prepares what the gate will ask for: nothing, an existing PIN, a PIN still to
 * be created, or a face check. `opts` is spread after the biometric defaults, so a caller's device
 * settings win over them.
 */
async function start(gate: Gate = "none", opts: BootOptions = {}): Promise<Run> {
  const bio = gate === "biometric";
  const r = (run = await bootSignedIn(bio ? { device: { platform: "iOS", version: "17.2" }, biometrics: "face", ...opts } : opts));
  // The gate reads the saved-credentials flag from the session, as the sign-in page leaves it.
  if (gate === "pin") await onPinPath(r as never, PIN);
  // Without a PIN handed over, the gate later leads to CreatePIN and not to ValidatePIN.
  if (gate === "newPin") await onPinPath(r as never);
  if (bio) {
    // Has to be in place before the signing starts, because the gate chooses its check page then.
    window.localStorage.setItem("demoappPref-useBiometrics", "true");
    // The system prompt stays up for a second, as a person takes that long to look.
    r.h.bridge.biometrics.promptDelayMs = 1000;
  }
  return r;
}

function noLegalDocument(r: Run) {
  replyTo(r.h, PENDING, () => ({ status: 204, headers: {}, body: "" }));
}

async function openContract(r: Run, which = UNSIGNED) {
  await go(r.h, "ContractDetail", which);
}

/**
 * One press starts the whole chain of legal-document check, gate and signing request. Settling
 * afterwards lets it run until it ends in a dialog or waits on another page.
 */
async function agreeOnRow(r: Run) {
  await r.h.press(`${ROW}-agreeTerms`);
  await settleAll(r.h);
}

/** Passes the check page the gate sent the user to. */
async function passCheck(r: Run, gate: Gate) {
  if (gate === "pin") {
    await r.h.type("ValidatePIN--pinCode", PIN);
    await r.h.press("ValidatePIN--go");
  } else if (gate === "newPin") {
    // A new PIN is typed twice, and both entries must be the same.
    await r.h.type("enterPINcode", "1357");
    await r.h.type("confirmPINcode", "1357");
    await r.h.press("CreatePIN--createPinCode");
  } else if (gate === "biometric") {
    // Lets the one-second prompt delay set in start() run out; no press is needed here.
    await r.h.advance(1000);
  }
  // One round covers a single move with its replies. After a check come the move back, the reload
  // of the contract and the signing request, so a second round is needed.
  await settleAll(r.h);
  await settleAll(r.h);
}

/**
 * Returns the row's entry from the page's model, not a copy of it.
 */
function signatureDoc(r: Run): Record<string, string> {
  return r.h.ui.Core.getModel("contractDetail")!.getProperty("/signatureDocs/0") as Record<string, string>;
}

describe("the signing request", () => {
  it("goes out at once for a signed-in user without saved credentials, exactly as the servlet expects", async () => {
    const r = await start();
    noLegalDocument(r);
    await openContract(r);
    // Copied before the press, so the request is compared with the row as the user saw it,
    // whatever signing does to the model afterwards.
    const doc = { ...signatureDoc(r) };
    await agreeOnRow(r);
    const [req] = sent(r.h, SERVLET);
    expect(req.method.toUpperCase()).toBe("POST");
    const url = new URL(req.url);
    expect(url.origin + url.pathname).toBe("https://portal.talvo.example" + SERVLET);
    // Checks the order of the parameters as well as their names. The values of deviceOS and t are
    // left open.
    expect([...url.searchParams.keys()]).toEqual([
      "docNum",
      "lineItem",
      "processType",
      "docType",
      "docYear",
      "plantCode",
      "plantDescription",
      "businessPartnerNumber",
      "businessPartner",
      "deviceOS",
      "t",
    ]);
    // Looks at the raw query because searchParams would decode it: a space has to go out as %20,
    // and a plus sign would pass unnoticed once decoded. The document's own fields come from the
    // model, the other values are fixed.
    expect(url.search).toContain(
      `?docNum=0004100245&lineItem=000010&processType=${doc.processType}&docType=${doc.reprintDocType}&docYear=${doc.reprintDocYear}` +
        `&plantCode=4117&plantDescription=Milford%20Junction&businessPartnerNumber=0000412087&businessPartner=Miller%20Family%20Farms&deviceOS=`,
    );
    // The cookie is set aside because its value belongs to the session. The strict comparison that
    // follows then also proves that no further header goes out.
    const { Cookie: _cookie, ...headers } = req.headers;
    expect(headers).toEqual({
      Authorization: "Basic " + btoa(`demo:${DEMO_PASSWORD}`),
      "X-TALVO-SITECODE": "agri",
      "Accept-Language": "en-US",
    });
    expect(req.body ?? "").toBe("");
    expect(req.responseType).toBe("text");
    expect(req.timeout).toBe(60);
    // The item being signed is held in the session only while the signing is under way.
    expect(r.h.session().signatureDocItem).toBeNull();

    // The outcome dialog; its OK reloads the line, which now shows the document signed.
    expect(dialogTitles(r.h)).toEqual([text(r.h, SUCCESS)]);
    // Counted while the dialog is still open, so the one extra load can only come from its OK
    // button.
    const loads = sent(r.h, DETAIL).length;
    await r.h.pressDialogButton("OK");
    await settleAll(r.h);
    expect(sent(r.h, DETAIL)).toHaveLength(loads + 1);
    expect(r.h.shownPage()).toBe("ContractDetail");
    expect(document.getElementById(`${ROW}-icon`)?.getAttribute("src")).toContain("contractSigned");
    expect(isShown(`${ROW}-agreeTerms`)).toBe(false);
  });

  it("with a pending legal document: the document page, the acceptance, the signing, back on the reloaded detail", async () => {
    const r = await start();
    await openContract(r);
    await agreeOnRow(r);
    expect(r.h.shownPage()).toBe("ElectronicContractingTermsAndConditions");
    // Nothing may reach the signing service before the user has accepted the document.
    expect(sent(r.h, SERVLET)).toHaveLength(0);
    await r.h.press("ElectronicContractingTermsAndConditions--agreeTerms");
    await settleAll(r.h);
    expect(sent(r.h, SERVLET)).toHaveLength(1);
    await r.h.pressDialogButton("OK");
    await settleAll(r.h);
    expect(r.h.shownPage()).toBe("ContractDetail");
    expect(shownText(`${ROW}-status`)).toBe("Signed electronically");
    // The acceptance holds: the next check finds nothing pending.
    expect(r.h.session().pendingLegalDocuments).toBeNull();
  });

  it.each<[Gate, string]>([
    ["pin", "ValidatePIN"],
    ["newPin", "CreatePIN"],
    ["biometric", "ValidateBiometric"],
  ])("through the %s check: the check page, then the same contract reloads and signs without a second press", async (gate, checkPage) => {
    const r = await start(gate);
    noLegalDocument(r);
    await openContract(r);
    await agreeOnRow(r);
    expect(r.h.shownPage()).toBe(checkPage);
    // The press alone must not sign; the request waits until the check has passed.
    expect(sent(r.h, SERVLET)).toHaveLength(0);
    const loads = sent(r.h, DETAIL).length;
    await passCheck(r, gate);
    expect(r.h.shownPage()).toBe("ContractDetail");
    // Exactly one reload comes between the check and the signing, so the page signs a freshly
    // loaded document.
    expect(sent(r.h, DETAIL)).toHaveLength(loads + 1);
    const [req] = sent(r.h, SERVLET);
    expect(new URL(req.url).searchParams.get("docNum")).toBe("0004100245");
    expect(dialogTitles(r.h)).toEqual([text(r.h, SUCCESS)]);
    // The deferred action is used up by running once; left in place, it could sign again on a
    // later show.
    expect(r.h.session().afterSecurityHandler).toBeNull();
    await r.h.pressDialogButton("OK");
    await settleAll(r.h);
    expect(shownText(`${ROW}-status`)).toBe("Signed electronically");
  });

  it("after the check has passed once, a second signing in the session goes out at once", async () => {
    const r = await start("pin");
    noLegalDocument(r);
    // Stands for a check passed earlier in the session; with it set, the gate lets the signing
    // through although a PIN is stored.
    r.h.session().PinEntered = true;
    await openContract(r);
    await agreeOnRow(r);
    expect(r.h.shownPage()).toBe("ContractDetail");
    expect(sent(r.h, SERVLET)).toHaveLength(1);
  });
});

describe("outcomes", () => {
  // Each entry holds the case, the servlet's reply and the key of the expected title. The body
  // decides only under status 403, and its case matters: LOCKED gives the locked dialog, while
  // "locked" counts as not authorized. Statuses 500 and 409 both give the general error.
  const FAILED: Array<[string, { status: number; body: string } | "stand-in", string]> = [
    ["a document locked by staff (the stand-in's 403 LOCKED)", "stand-in", "view.contractDetail.signatureStatus.documentLocked.dialog.title"],
    ["403 with the word in small letters", { status: 403, body: "locked" }, "view.contractDetail.signatureStatus.adminNotAuthorized.dialog.title"],
    ["403 with any other body", { status: 403, body: "NOT_AUTHORIZED" }, "view.contractDetail.signatureStatus.adminNotAuthorized.dialog.title"],
    ["a server error", { status: 500, body: "boom" }, "view.contractDetail.signatureStatus.error.dialog.title"],
    ["a conflict", { status: 409, body: "ALREADY_SIGNED" }, "view.contractDetail.signatureStatus.error.dialog.title"],
  ];

  it.each(FAILED)("%s shows its dialog; OK reloads nothing and the document keeps its status", async (_what, reply, title) => {
    const r = await start();
    noLegalDocument(r);
    if (reply !== "stand-in") replyTo(r.h, SERVLET, () => ({ status: reply.status, headers: { "Content-Type": "text/plain" }, body: reply.body }));
    await openContract(r, reply === "stand-in" ? LOCKED : UNSIGNED);
    await agreeOnRow(r);
    expect(dialogTitles(r.h)).toEqual([text(r.h, title)]);
    const loads = sent(r.h, DETAIL).length;
    await r.h.pressDialogButton("OK");
    await settleAll(r.h);
    // Unlike success, a failure changes nothing on the server, so OK closes the dialog without
    // another load.
    expect(sent(r.h, DETAIL)).toHaveLength(loads);
    expect(r.h.shownPage()).toBe("ContractDetail");
    expect(shownText(`${ROW}-status`)).toBe("Not signed");
    expect(isShown(`${ROW}-agreeTerms`)).toBe(true);
    expect(r.h.logLines().some((l) => l.includes("Unexpected error while agreeing to terms"))).toBe(true);
    expect(r.h.Helper.isLoading()).toBe(false);
  });

  it("a rejected session (401) shows the failure dialog too, and the sign-in follows", async () => {
    const r = await start();
    noLegalDocument(r);
    await openContract(r);
    // Changed only after the contract has loaded. The legal-document check is answered by the
    // script, so the signing request is the first to be refused.
    r.h.Config.password = "changed-elsewhere";
    // The move to the sign-in page closes the dialog before its title could be read from the
    // screen, so the call itself is recorded.
    const shownDialogs = vi.spyOn(r.h.Helper, "showDialogMessage");
    await agreeOnRow(r);
    await settleAll(r.h);
    expect(shownDialogs.mock.calls.map((c) => c[0])).toContain("view.contractDetail.signatureStatus.error.dialog.title");
    expect(sent(r.h, SERVLET)[0].status).toBe(401);
    // The move to the sign-in closes the dialogs over the page.
    expect(r.h.shownPage()).toBe("Login");
    expect(r.h.dialogs()).toEqual([]);
  });

  it("a time-out shows only the network dialog; offline nothing is sent", async () => {
    const r = await start();
    noLegalDocument(r);
    await openContract(r);
    r.h.bridge.http.script((url) => url.includes(SERVLET), { fail: "timeout", times: 1 });
    await agreeOnRow(r);
    // Just past the 60 seconds the signing request is allowed.
    await r.h.advance(61_000);
    // A single title in the list shows that no signature dialog was added to the network one.
    expect(dialogTitles(r.h)).toEqual([text(r.h, "common.msg.networkError.title")]);
    r.h.ui.closeAllDialogs();
    r.h.bridge.network.type = "none";
    await agreeOnRow(r);
    // Offline, the legal-document check is the request that is not sent.
    expect(sent(r.h, SERVLET)).toHaveLength(1);
    expect(dialogTitles(r.h)).toEqual([text(r.h, "common.msg.noDataConnection.title")]);
  });
});

describe("the deferred signing", () => {
  // Brings the app to the point where a signing waits for the gate, and checks that state first,
  // so a test of dropping it cannot pass merely because nothing was waiting.
  async function waitingOnPin(gate: Gate = "pin") {
    const r = await start(gate);
    noLegalDocument(r);
    await openContract(r);
    await agreeOnRow(r);
    expect(r.h.shownPage()).toBe(gate === "pin" ? "ValidatePIN" : "CreatePIN");
    // The waiting action names both its page and its document, as contract and item joined by a
    // slash. That is how a different contract can be told apart later.
    expect(r.h.session().afterSecurityHandler).toMatchObject({ pageId: "ContractDetail", documentId: "0004100245/000010" });
    return r;
  }

  it("does not sign another contract shown after the check (a push tap meanwhile)", async () => {
    const r = await waitingOnPin();
    // Asks for another contract while the first one's signing still waits on the PIN.
    r.h.bridge.push.deliver({ wasTapped: true, pageId: "ContractDetail", documentNum: "0004100231", itemNum: "000010" });
    await settleAll(r.h);
    await passCheck(r, "pin");
    expect(sent(r.h, SERVLET)).toHaveLength(0);
    // A second pass through the check shows that the signing is not kept for a later one either.
    await r.h.nav("ValidatePIN");
    await passCheck(r, "pin");
    expect(sent(r.h, SERVLET)).toHaveLength(0);
  });

  it.each<[string, Gate, (r: Run) => Promise<void>]>([
    ["the user moves elsewhere", "pin", async (r) => go(r.h, "Home")],
    [
      "the user is signed out",
      "pin",
      async (r) => {
        // Imported for its effect alone, before the event is published; no name is taken from it.
        await import("../../src/controller/HomeEvents");
        r.h.ui.getEventBus().publish("logout");
        await settleAll(r.h);
      },
    ],
    // The lapse does not act on the PIN check page itself; it does on PIN creation.
    ["the session lapses", "newPin", async (r) => r.h.advance(r.h.Config.inactivityTime + 10)],
    [
      "the user leaves by the check page's back button",
      "pin",
      async (r) => {
        await r.h.press("validatePINPage-navButton");
        await settleAll(r.h);
      },
    ],
  ])("is dropped when %s, and no later show of the contract signs", async (_what, gate, leave) => {
    const r = await waitingOnPin(gate);
    await leave(r);
    expect(r.h.session().afterSecurityHandler).toBeNull();
    // Opens the gate by hand. Otherwise the absence of a request could be due to the gate holding
    // it back and would not prove that the waiting signing was dropped.
    r.h.session().PinEntered = true;
    r.h.session().LOGGEDON = true;
    await openContract(r);
    await settleAll(r.h);
    expect(sent(r.h, SERVLET)).toHaveLength(0);
  });

  it("is dropped when the reload after the check fails", async () => {
    const r = await waitingOnPin();
    // Set after the first load, so only the reload that follows the PIN check fails.
    replyTo(r.h, DETAIL, () => json({}, 500));
    await passCheck(r, "pin");
    expect(r.h.shownPage()).toBe("ContractDetail");
    expect(dialogTitles(r.h)).toEqual([text(r.h, "error.unexpectedServerError.title")]);
    expect(r.h.session().afterSecurityHandler).toBeNull();
    expect(sent(r.h, SERVLET)).toHaveLength(0);
  });

  it("is dropped when the reload after the check times out, and a later show of the contract does not sign", async () => {
    const r = await waitingOnPin();
    // Fails one request only; the later show of the contract then loads normally, as its document
    // number proves.
    r.h.bridge.http.script((url) => url.includes(DETAIL), { fail: "timeout", times: 1 });
    await passCheck(r, "pin");
    // The wait has to outlast the time limit of the detail request, which is far longer than that
    // of the signing.
    await r.h.advance(601_000);
    expect(dialogTitles(r.h)).toEqual([text(r.h, "common.msg.networkError.title")]);
    r.h.ui.closeAllDialogs();
    await openContract(r);
    expect(shownText("ContractDetail--docNumber")).toBe("4100245-10");
    expect(sent(r.h, SERVLET)).toHaveLength(0);
  });

  it("the detail's back button forgets a signing waiting for the gate at the press, before the move runs", async () => {
    const r = await start("pin");
    noLegalDocument(r);
    await go(r.h, "ContractList");
    await openContract(r);
    // Running this action would open a dialog, so the empty dialog list at the end also proves
    // that it never ran.
    r.h.session().afterSecurityHandler = { pageId: "ContractDetail", documentId: "0004100245/000010", run: () => r.h.Helper.showDialogMessage("x", "y") };
    await r.h.press("contractDetailPage-navButton");
    // The shell drops it too, but only once the back move runs.
    expect(r.h.shownPage()).toBe("ContractDetail");
    expect(r.h.session().afterSecurityHandler).toBeNull();
    await settleAll(r.h);
    expect(r.h.shownPage()).toBe("ContractList");
    expect(r.h.dialogs()).toEqual([]);
  });
});

describe("the terms page", () => {
  // Leaves out noLegalDocument(), so each test decides for itself whether a legal document is
  // pending.
  async function viewTerms(r: Run) {
    await openContract(r);
    await r.h.press(`${ROW}-viewTerms`);
    await settleAll(r.h);
  }

  it("loads the document's terms and shows them as plain text with the signing record as its data", async () => {
    const r = await start();
    // The reply holds markup on purpose, to see whether the page treats it as text or builds
    // elements from it.
    replyTo(r.h, TERMS, () => json({ specialTerms: "Line one\n<script>window.__hit=1</script><b>two</b>", generalTerms: "General." }));
    await viewTerms(r);
    const [req] = sent(r.h, TERMS);
    expect(new URL(req.url).pathname).toBe("/QuorvexMain/api/DocumentTermsWebservice/contract/0004100245/000010");
    expect(req.headers.Accept).toBe("application/json");
    expect(req.timeout).toBe(30);
    expect(r.h.shownPage()).toBe("ContractTerms");
    const special = document.getElementById("ContractTerms--specialTerms")!;
    expect(special.textContent).toBe("Line one\n<script>window.__hit=1</script><b>two</b>");
    // Together with the line above, this proves the point: the tags can be read as characters, and
    // no script or b element was created from them.
    expect(special.querySelector("script, b")).toBeNull();
    expect(shownText("ContractTerms--generalTerms")).toBe("General.");
    const record = (r.h.app()!.getPage("ContractTerms") as never as { getController(): { record: Record<string, unknown> } }).getController().record;
    // The exact count guards the size of the record; a field added to or removed from it must be
    // changed here too.
    expect(Object.keys(record)).toHaveLength(13);
    expect(record).toMatchObject({ docNumber: "0004100245", docLineItemNumber: "000010", plant: "4117", isSignable: true });
  });

  it("a failed terms request shows its dialog and the user stays on the detail", async () => {
    const r = await start();
    replyTo(r.h, TERMS, () => json({ userMessages: [{ key: "error.contractTerms.notFound" }] }, 404));
    await viewTerms(r);
    expect(r.h.shownPage()).toBe("ContractDetail");
    expect(dialogTitles(r.h)).toEqual([text(r.h, "view.contractDetail.signatureStatus.viewTermsError.dialog.title")]);
  });

  it("Agree & sign on the terms ends on the reloaded detail, the document signed", async () => {
    const r = await start();
    noLegalDocument(r);
    await viewTerms(r);
    await r.h.press("ContractTerms--agreeTerms");
    await settleAll(r.h);
    // Remembers which page started the signing, here the terms and not the detail.
    expect(r.h.StoreManager.electronicContractingTermsNavButton).toBe("ContractTerms");
    expect(new URL(sent(r.h, SERVLET)[0].url).searchParams.get("docNum")).toBe("0004100245");
    await r.h.pressDialogButton("OK");
    await settleAll(r.h);
    expect(r.h.shownPage()).toBe("ContractDetail");
    expect(shownText(`${ROW}-status`)).toBe("Signed electronically");
  });

  it("after a PIN check the terms page shows again and signs without a new request for the terms", async () => {
    const r = await start("pin");
    noLegalDocument(r);
    await viewTerms(r);
    await r.h.press("ContractTerms--agreeTerms");
    await settleAll(r.h);
    expect(r.h.shownPage()).toBe("ValidatePIN");
    await passCheck(r, "pin");
    expect(r.h.shownPage()).toBe("ContractTerms");
    // The only request for the terms is the one from the first view: the page shows again with
    // what it already holds, whereas the detail page loads again after a check.
    expect(sent(r.h, TERMS)).toHaveLength(1);
    expect(sent(r.h, SERVLET)).toHaveLength(1);
  });

  it("back from the legal-document page shows the terms again without a request; back from the terms reloads the detail", async () => {
    const r = await start();
    // The legal document stays pending here, because this test needs its page in order to go back
    // from it.
    await viewTerms(r);
    await r.h.press("ContractTerms--agreeTerms");
    await settleAll(r.h);
    expect(r.h.shownPage()).toBe("ElectronicContractingTermsAndConditions");
    // Counts all requests, not just those for the terms, so going back must send nothing whatever.
    const requests = r.h.requests().length;
    await r.h.press("contractingTermsPage-navButton");
    await settleAll(r.h);
    expect(r.h.shownPage()).toBe("ContractTerms");
    expect(r.h.requests()).toHaveLength(requests);
    const loads = sent(r.h, DETAIL).length;
    // Planted by hand, to see the button clear it at the press and not only with the move.
    r.h.session().afterSecurityHandler = { pageId: "ContractTerms", run: () => undefined };
    await r.h.press("contractTermsPage-navButton");
    // Forgotten at the press, before the back move runs.
    expect(r.h.shownPage()).toBe("ContractTerms");
    expect(r.h.session().afterSecurityHandler).toBeNull();
    await settleAll(r.h);
    expect(r.h.shownPage()).toBe("ContractDetail");
    // Going back to the detail loads it again, unlike going back to the terms.
    expect(sent(r.h, DETAIL)).toHaveLength(loads + 1);
  });
});
