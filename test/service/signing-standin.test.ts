import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { Config } from "../../src/util/Config";
import { Helper } from "../../src/util/Helper";
import { DataManager } from "../../src/util/DataManager";
import { demoAccountRecords, type SignatureDocument } from "../../dev-server/data/account";
import { findSheet } from "../../dev-server/data/market";
import { DEMO_USER } from "../../dev-server/data/users";
import { centralDay } from "../../dev-server/lib/dates";
import { DEMO_PASSWORD, setupService, type ServiceBed, pressOk } from "./env";

// Signing, contract terms, legal documents and contract creation against the stand-in servers.

const S = "view.contractDetail.signatureStatus.";

let bed: ServiceBed;
let messages: MockInstance<typeof Helper.showDialogMessage>;

beforeEach(async () => {
  bed = setupService();
  const user = (await bed.signIn()) as { userId: string };
  Config.userId = user.userId;
  bed.session.hideLoadingOverride = false;
  Helper.hideLoading();
  messages = vi.spyOn(Helper, "showDialogMessage");
});

afterEach(() => {
  vi.useRealTimers();
});

/** The signing record the contract screens copy from a signature document. */
function contractParamsOf(doc: SignatureDocument) {
  const { docType, docNumber, docLineItemNumber, signatureStatus, signatureReasonText, partnerNumber, partnerName, plant, plantDescription, reprintDocType, reprintDocYear, processType, isSignable } = doc;
  return { docType, docNumber, docLineItemNumber, signatureStatus, signatureReasonText, partnerNumber, partnerName, plant, plantDescription, reprintDocType, reprintDocYear, processType, isSignable };
}

function documents() {
  const lines = demoAccountRecords(DEMO_USER.profile, centralDay(Date.now())).contracts;
  const awaiting = lines.flatMap((l) => l.signatureDocs.filter((d) => d.isSignable).map((doc) => ({ doc, locked: l.signingLocked })));
  return {
    signable: awaiting.find((d) => !d.locked)!.doc,
    locked: awaiting.find((d) => d.locked)!.doc,
  };
}

async function sign(doc: SignatureDocument) {
  const ok = vi.fn();
  const err = vi.fn();
  DataManager.signContract(contractParamsOf(doc), ok, err);
  await bed.settle();
  const keys = messages.mock.calls.map((c) => c[0]);
  pressOk();
  messages.mockClear();
  return { keys, ok, err };
}

describe("signing", () => {
  it("signs an awaiting document once; a second signing fails with the generic dialog", async () => {
    const { signable } = documents();
    const first = await sign(signable);
    expect(first.keys).toEqual([S + "success.dialog.title"]);
    expect(first.ok.mock.calls).toEqual([[]]);

    const second = await sign(signable);
    expect(second.keys).toEqual([S + "error.dialog.title"]);
    expect(second.err.mock.calls).toEqual([[]]);
    expect(bed.bridge.http.sent("SignatureElectronically").map((r) => r.status)).toEqual([200, 409]);
  });

  it("a document held open elsewhere shows the document-locked dialog", async () => {
    const { locked } = documents();
    const outcome = await sign(locked);
    expect(outcome.keys).toEqual([S + "documentLocked.dialog.title"]);
    expect(outcome.err.mock.calls).toEqual([[]]);
  });

  it("credentials that no longer match show the generic dialog, closed by the move to Login that follows", async () => {
    Config.password = DEMO_PASSWORD + "x";
    DataManager.signContract(contractParamsOf(documents().signable), vi.fn(), vi.fn());
    await bed.settle();
    expect(messages.mock.calls.map((c) => c[0])).toEqual([S + "error.dialog.title"]);
    expect(bed.moves).toContain("Login");
  });

  it("loads the terms of a document for the terms page", async () => {
    const ok = vi.fn();
    DataManager.contractTerms(contractParamsOf(documents().signable), ok, vi.fn());
    await bed.settle();
    expect(ok.mock.calls[0][0]).toEqual({ specialTerms: expect.any(String), generalTerms: expect.any(String) });
  });
});

describe("legal documents and contract creation", () => {
  const TERMS = { documentName: "Contract Creation Terms" };
  const today = () => centralDay(Date.now());

  async function result(call: (ok: (r?: unknown) => void, err: (f: unknown) => void) => void) {
    const ok = vi.fn();
    const err = vi.fn();
    call(ok, err);
    await bed.settle();
    expect(bed.busy()).toBe(false);
    return { ok, err };
  }

  it("fetches the pending document, accepts it and then finds none pending", async () => {
    const pending = await result((ok, err) => DataManager.pendingLegalDocuments(TERMS, ok, err));
    const doc = pending.ok.mock.calls[0][0] as { documentId: string };
    expect(doc).toMatchObject({ documentId: "LD-CCT-2027-03" });

    const accepted = await result((ok, err) => DataManager.acceptLegalDocuments({ documents: [doc] }, ok, err));
    expect(accepted.err).not.toHaveBeenCalled();

    const none = await result((ok, err) => DataManager.pendingLegalDocuments(TERMS, ok, err));
    expect(none.ok.mock.calls).toEqual([[null]]);
  });

  it("loads the metadata and a price, and creates a contract once the terms are accepted", async () => {
    const period = findSheet("4102", "Corn", today())!.periods[0];
    const bid = { bidsheetName: "Corn", locationCode: "4102", deliveryPeriodName: period.name };

    const meta = await result((ok, err) => DataManager.createContractMetaData(bid, ok, err));
    const metadata = meta.ok.mock.calls[0][0] as { defaultAccount: string; commodityUom: string; minQuantity: number };
    expect(metadata).toMatchObject({ commodityUom: "BU", minQuantity: 1000 });

    const price = await result((ok, err) => DataManager.contractPrice({ ...bid, priceType: "FLAT.LIMIT", uom: "BU" }, ok, err));
    expect(price.ok.mock.calls[0][0]).toMatchObject({ pricingType: "FLAT.LIMIT", uom: "BU" });

    const order = {
      partnerNumber: metadata.defaultAccount,
      commodityName: "Corn",
      contractType: "P",
      priceType: "FLAT.LIMIT",
      quantity: "5000",
      uom: "BU",
      deliveryFromDate: period.startDate,
      deliveryToDate: period.endDate,
      locationCode: "4102",
      deliveryPeriodName: period.name,
    };
    const refused = await result((ok, err) => DataManager.createContract(order, ok, err));
    expect(Helper.parseErrorJSONKey(refused.err.mock.calls[0][0] as never)).toBe("error.createContract.termsNotAccepted");

    const pending = await result((ok) => DataManager.pendingLegalDocuments(TERMS, ok));
    await result((ok) => DataManager.acceptLegalDocuments({ documents: [pending.ok.mock.calls[0][0]] }, ok));
    const created = await result((ok, err) => DataManager.createContract(order, ok, err));
    expect(created.err).not.toHaveBeenCalled();
    expect(created.ok.mock.calls[0][0]).toMatchObject({ contractLineItem: "000010" });
  });

  it("sends the over-limit notice without handlers and shows nothing", async () => {
    DataManager.vendorOverLimitNotification({ partnerNumber: "0000412087", commodityName: "Barley", locationCode: "4117", contractType: "P" });
    await bed.settle();
    expect(bed.bridge.http.sent("vendorOverLimit").map((r) => r.status)).toEqual([200]);
    expect(bed.dialogs()).toEqual([]);
    expect(messages).not.toHaveBeenCalled();
    expect(bed.busy()).toBe(false);
  });
});
