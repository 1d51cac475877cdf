import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { Core, openPopups } from "../../src/platform/ui";
import type { WireReply } from "../../src/platform/native";
import { Config } from "../../src/util/Config";
import { Helper } from "../../src/util/Helper";
import { DataManager, type ErrorHandler, type SuccessHandler } from "../../src/util/DataManager";
import { DEMO_PASSWORD, setupService, type ServiceBed, ownUrl, pressOk } from "./env";

const SIGNING = "/irj/servlet/prt/portal/prtroot/QuorvexMain.SignatureElectronically";
const CREATION = "/quorvex-contract-creation/api/contract";
const COMMON = "/QuorvexCommon/api";
const SITE = { "X-TALVO-SITECODE": "agri", "Accept-Language": "en-US" };
const PLAIN = { Accept: "application/json", "Content-Type": "application/json", ...SITE };
const REPLY = { specialTerms: "<p>special</p>", generalTerms: "<p>general</p>", documentId: "LD-1" };

const json = (body: unknown, status = 200): WireReply => ({ status, headers: {}, body: JSON.stringify(body) });
const text = (body: string, status: number): WireReply => ({ status, headers: {}, body });

/** A signing record as the contract screens copy it from the signature document. */
const CONTRACT = {
  docType: "ZC01",
  docNumber: "4400/123",
  docLineItemNumber: "10",
  signatureStatus: "U",
  signatureReasonText: "<b>sign</b>",
  partnerNumber: "000100234",
  partnerName: "Okafor & Sons Farm",
  plant: "4102",
  plantDescription: "Prairie Creek / North",
  reprintDocType: "ZRPT",
  reprintDocYear: "2026",
  processType: "CTR",
  isSignable: true,
};
const SIGNING_QUERY =
  "?docNum=4400%2F123&lineItem=10&processType=CTR&docType=ZRPT&docYear=2026&plantCode=4102" +
  "&plantDescription=Prairie%20Creek%20%2F%20North&businessPartnerNumber=000100234&businessPartner=Okafor%20%26%20Sons%20Farm";

const META = { bidsheetName: "Yellow Corn", locationCode: "4102", deliveryPeriodName: "Mar 2026" };
const PRICE = { ...META, priceType: "FLAT & BASIS", uom: "BU" };
const CREATE = {
  partnerNumber: "000100234",
  commodityName: "Yellow Corn",
  contractType: "P",
  priceType: "FLAT",
  quantity: "5000",
  uom: "BU",
  deliveryFromDate: "2026-03-01",
  deliveryToDate: "2026-03-31",
  locationCode: "4102",
  deliveryPeriodName: "Mar 2026",
};
const DOCUMENTS = { documents: [{ documentId: "LD-1", documentName: "Contract Creation Terms" }] };

let bed: ServiceBed;
let messages: MockInstance<typeof Helper.showDialogMessage>;

beforeEach(() => {
  bed = setupService();
  Object.assign(Config, { username: "demo", password: DEMO_PASSWORD, userId: "100234" });
  messages = vi.spyOn(Helper, "showDialogMessage");
});

afterEach(() => {
  vi.useRealTimers();
});

/** Title and text keys of every message dialog asked for. */
const dialogKeys = () => messages.mock.calls.map((c) => [c[0], c[1]]);

interface Row {
  name: string;
  call: (ok?: SuccessHandler, err?: ErrorHandler) => void;
  method: "get" | "post";
  url: string;
  headers: Record<string, string>;
  body?: string;
  timeout: number;
  responseType: "json" | "text";
}

const ROWS: Row[] = [
  {
    name: "signContract",
    call: (ok, err) => DataManager.signContract(CONTRACT, ok as () => void, err as () => void),
    method: "post",
    url: SIGNING + SIGNING_QUERY,
    headers: { Authorization: "Basic " + btoa(`demo:${DEMO_PASSWORD}`), ...SITE },
    body: "",
    timeout: 60,
    responseType: "text",
  },
  {
    name: "contractTerms",
    call: (ok, err) => DataManager.contractTerms(CONTRACT, ok, err),
    method: "get",
    url: "/QuorvexMain/api/DocumentTermsWebservice/contract/4400%2F123/10",
    headers: PLAIN,
    timeout: 30,
    responseType: "json",
  },
  {
    name: "createContractMetaData",
    call: (ok, err) => DataManager.createContractMetaData(META, ok, err),
    method: "get",
    url: `${CREATION}/metadata?bidsheetName=Yellow%20Corn&locationCode=4102&deliveryPeriodName=Mar%202026`,
    headers: { ...PLAIN, Accept: "application/vnd.talvo.create-contract-metadata-v2+json" },
    timeout: 60,
    responseType: "json",
  },
  {
    name: "contractPrice",
    call: (ok, err) => DataManager.contractPrice(PRICE, ok, err),
    method: "get",
    url: `${CREATION}/price?bidsheetName=Yellow%20Corn&locationCode=4102&deliveryPeriodName=Mar%202026&priceType=FLAT%20%26%20BASIS&uom=BU`,
    headers: PLAIN,
    timeout: 30,
    responseType: "json",
  },
  {
    name: "createContract",
    call: (ok, err) => DataManager.createContract(CREATE, ok, err),
    method: "post",
    url: `${CREATION}/create`,
    headers: PLAIN,
    body: JSON.stringify(CREATE),
    timeout: 60,
    responseType: "json",
  },
  {
    name: "vendorOverLimitNotification",
    call: (ok, err) => DataManager.vendorOverLimitNotification(CREATE, ok, err),
    method: "post",
    url: `${CREATION}/vendorOverLimit`,
    headers: PLAIN,
    body: JSON.stringify(CREATE),
    timeout: 30,
    responseType: "json",
  },
  {
    name: "pendingLegalDocuments",
    call: (ok, err) => DataManager.pendingLegalDocuments({ documentName: Config.documentName.contractCreationTerms }, ok, err),
    method: "get",
    url: `${COMMON}/legalDocuments/pending/Contract%20Creation%20Terms`,
    headers: PLAIN,
    timeout: 30,
    responseType: "json",
  },
  {
    name: "acceptLegalDocuments",
    call: (ok, err) => DataManager.acceptLegalDocuments(DOCUMENTS, ok, err),
    method: "post",
    url: `${COMMON}/legalDocuments/accept`,
    headers: PLAIN,
    body: JSON.stringify(DOCUMENTS),
    timeout: 30,
    responseType: "json",
  },
];

describe("every signing, contract-creation and legal-document operation", () => {
  it.each(ROWS.map((r) => [r.name, r] as const))("%s sends its request and keeps no model", async (_name, row) => {
    const setModel = vi.spyOn(Core, "setModel");
    bed.answer(new URL(Config.server + row.url).pathname, row.responseType === "text" ? text("OK", 200) : json(REPLY));
    row.call(vi.fn(), vi.fn());
    expect(bed.busy()).toBe(true);
    await bed.settle();

    expect(bed.bridge.http.sent()).toHaveLength(1);
    const [sent] = bed.bridge.http.sent();
    expect(ownUrl(sent.url)).toBe(Config.server + row.url);
    expect(sent.method).toBe(row.method);
    expect(sent.headers).toEqual(row.headers);
    expect(sent.body).toBe(row.body);
    expect(sent.timeout).toBe(row.timeout);
    expect(sent.responseType).toBe(row.responseType);
    expect(setModel).not.toHaveBeenCalled();
    expect(bed.busy()).toBe(false);
  });

  const PASS_THROUGH = ROWS.filter((r) => r.name !== "signContract");

  it.each(PASS_THROUGH.map((r) => [r.name, r] as const))("%s hands the reply to the success handler", async (_name, row) => {
    bed.answer(new URL(Config.server + row.url).pathname, json(REPLY));
    const ok = vi.fn();
    const err = vi.fn();
    row.call(ok, err);
    await bed.settle();
    expect(ok.mock.calls).toEqual([[REPLY]]);
    expect(err).not.toHaveBeenCalled();
    expect(dialogKeys()).toEqual([]);
  });

  it.each(PASS_THROUGH.map((r) => [r.name, r] as const))("%s hands a ServiceErrorBody failure to the error handler, with no dialog", async (_name, row) => {
    const body = JSON.stringify({ userMessages: [{ key: "error.contract.limit", text: "Over the limit" }] });
    bed.answer(new URL(Config.server + row.url).pathname, text(body, 422));
    const ok = vi.fn();
    const err = vi.fn();
    row.call(ok, err);
    await bed.settle();
    expect(ok).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledTimes(1);
    expect(Helper.parseErrorJSONKey(err.mock.calls[0][0])).toBe("error.contract.limit");
    expect(bed.dialogs()).toEqual([]);
    expect(dialogKeys()).toEqual([]);
    expect(bed.busy()).toBe(false);
  });

  it.each(PASS_THROUGH.map((r) => [r.name, r] as const))("%s without handlers leaves no dialog on success or failure", async (_name, row) => {
    const path = new URL(Config.server + row.url).pathname;
    bed.answer(path, json(REPLY));
    row.call();
    await bed.settle();
    bed.answer(path, text("down", 500));
    row.call();
    await bed.settle();
    expect(bed.dialogs()).toEqual([]);
    expect(dialogKeys()).toEqual([]);
    expect(bed.busy()).toBe(false);
  });

  it.each(ROWS.map((r) => [r.name, r] as const))("%s that times out shows only the network-error dialog", async (_name, row) => {
    bed.bridge.http.script(row.url.split("?")[0], { fail: "timeout" });
    const ok = vi.fn();
    const err = vi.fn();
    row.call(ok, err);
    await bed.settle();
    expect(bed.dialogs().map((d) => d[3])).toEqual(["accountStatus"]);
    expect(dialogKeys()).toEqual([]);
    expect(ok).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
  });
});

describe("the signing request", () => {
  it("carries only Basic authorization of the user's own credentials, the site code and the language", async () => {
    Object.assign(Config, { username: "Jürgen.K@farm", password: "p:ss wörd" });
    bed.answer(SIGNING, text("", 200));
    DataManager.signContract(CONTRACT);
    await bed.settle();
    const [sent] = bed.bridge.http.sent();
    expect(sent.headers).toEqual({ Authorization: "Basic " + btoa("Jürgen.K@farm:p:ss wörd"), ...SITE });
    expect(Object.keys(sent.headers).map((h) => h.toLowerCase())).not.toContain("accept");
    expect(Object.keys(sent.headers).map((h) => h.toLowerCase())).not.toContain("content-type");
  });

  it("takes the reprint document type and year, never the record's own document type", async () => {
    DataManager.signContract({ ...CONTRACT, docType: "OWN", reprintDocType: "R 1", reprintDocYear: "2025" });
    await bed.settle();
    const query = new URL(bed.bridge.http.sent()[0].url).searchParams;
    expect(query.getAll("docType")).toEqual(["R 1"]);
    expect(query.get("docYear")).toBe("2025");
    expect(bed.bridge.http.sent()[0].url).not.toContain("OWN");
  });

  it("sends the nine parameters in order, missing fields as empty values", async () => {
    DataManager.signContract({ docNumber: "1" });
    await bed.settle();
    expect(ownUrl(bed.bridge.http.sent()[0].url)).toBe(
      Config.server + SIGNING + "?docNum=1&lineItem=&processType=&docType=&docYear=&plantCode=&plantDescription=&businessPartnerNumber=&businessPartner=",
    );
  });

  const S = "view.contractDetail.signatureStatus.";
  it.each<[string, WireReply, string, "success" | "error"]>([
    ["a success with a text body", text("signed", 200), "success", "success"],
    ["a success without content (204)", text("", 204), "success", "success"],
    ["a success with a JSON-looking body", text('{"ok":true}', 200), "success", "success"],
    ["403 with the body LOCKED", text("LOCKED", 403), "documentLocked", "error"],
    ["403 with the body locked", text("locked", 403), "adminNotAuthorized", "error"],
    ["403 with LOCKED and a blank", text("LOCKED ", 403), "adminNotAuthorized", "error"],
    ["403 with another body", text("Forbidden", 403), "adminNotAuthorized", "error"],
    ["500", text("LOCKED", 500), "error", "error"],
    ["a 502 error page", text("<html><body>Bad gateway</body></html>", 502), "error", "error"],
  ])("answered with %s shows its dialog and tells the caller only on OK", async (_name, reply, dialog, outcome) => {
    bed.answer(SIGNING, reply);
    const ok = vi.fn();
    const err = vi.fn();
    DataManager.signContract(CONTRACT, ok, err);
    await bed.settle();
    expect(bed.busy()).toBe(false);
    expect(dialogKeys()).toEqual([[S + dialog + ".dialog.title", S + dialog + ".dialog.text"]]);
    expect(ok).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
    pressOk();
    const called = outcome === "success" ? ok : err;
    const other = outcome === "success" ? err : ok;
    expect(called.mock.calls).toEqual([[]]);
    expect(other).not.toHaveBeenCalled();
    expect(bed.dialogs().filter((d) => d[0] === "Unexpected server error")).toEqual([]);
  });

  it("answered with 401 shows its dialog until the sound account's move to Login closes it", async () => {
    bed.answer(SIGNING, text("", 401));
    const ok = vi.fn();
    const err = vi.fn();
    DataManager.signContract(CONTRACT, ok, err);
    await bed.settle();
    expect(dialogKeys()).toEqual([[S + "error.dialog.title", S + "error.dialog.text"]]);
    expect(bed.moves).toEqual(["Login"]);
    expect(openPopups().filter((p) => p.isOpen())).toEqual([]);
    expect(bed.busy()).toBe(false);
    expect(ok).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
  });

  it("an exception while the success is handled shows the generic signing-error dialog", async () => {
    bed.answer(SIGNING, text("signed", 200));
    messages.mockImplementationOnce(() => {
      throw new Error("dialog failed");
    });
    const ok = vi.fn();
    const err = vi.fn();
    DataManager.signContract(CONTRACT, ok, err);
    await bed.settle();
    expect(dialogKeys().at(-1)).toEqual([S + "error.dialog.title", S + "error.dialog.text"]);
    pressOk();
    expect(err.mock.calls).toEqual([[]]);
    expect(ok).not.toHaveBeenCalled();
    expect(bed.busy()).toBe(false);
  });

  it("a caller's success handler that throws on OK goes no further and brings no failure dialog", async () => {
    bed.answer(SIGNING, text("signed", 200));
    const err = vi.fn();
    DataManager.signContract(CONTRACT, () => {
      throw new Error("screen failed");
    }, err);
    await bed.settle();
    expect(() => pressOk()).not.toThrow();
    expect(err).not.toHaveBeenCalled();
    expect(dialogKeys()).toEqual([[S + "success.dialog.title", S + "success.dialog.text"]]);
  });

  it.each<[string, WireReply]>([
    ["a refusal", text("NOT_AUTHORIZED", 403)],
    ["a server error", text("down", 500)],
    ["a reply the client cannot read", text("x", 200)],
  ])("after %s the console holds neither the password nor the Basic credentials", async (_name, reply) => {
    Object.assign(Config, { username: "demo", password: "Sup3r-S3cret!pw" });
    bed.answer(SIGNING, reply);
    messages.mockImplementationOnce(() => {
      throw new Error("dialog failed");
    });
    DataManager.signContract(CONTRACT);
    await bed.settle();
    const log = bed.bridge.logs.text();
    expect(log).not.toContain("Sup3r-S3cret!pw");
    expect(log).not.toContain(btoa("demo:Sup3r-S3cret!pw"));
    expect(log).not.toMatch(/Authorization|Basic /);
  });

  it("a 401 also starts the account-status check", async () => {
    bed.answer(SIGNING, text("", 401));
    DataManager.signContract(CONTRACT);
    await bed.settle();
    expect(bed.bridge.http.sent("/account-status/")).toHaveLength(1);
  });

  it.each<[string, () => void]>([
    ["no connection", () => void (bed.bridge.network.type = "none")],
    ["the hold after a rejected session", () => void (bed.session.processingAuthentication = true)],
  ])("with %s sends nothing and shows no signing dialog", async (_name, arrange) => {
    arrange();
    DataManager.signContract(CONTRACT, vi.fn(), vi.fn());
    await bed.settle();
    expect(bed.bridge.http.sent()).toEqual([]);
    expect(dialogKeys()).toEqual([]);
    expect(bed.busy()).toBe(false);
  });

  it("signs in the stand-in's session with the signed-in user's credentials", async () => {
    await bed.signIn();
    bed.answer(SIGNING, (req) =>
      req.headers.Authorization === "Basic " + btoa(`demo:${DEMO_PASSWORD}`) && /TALVOSESSIONID=/.test(req.headers.Cookie ?? "")
        ? text("", 200)
        : text("", 403),
    );
    const ok = vi.fn();
    DataManager.signContract(CONTRACT, ok);
    await bed.settle();
    expect(dialogKeys()).toEqual([[S + "success.dialog.title", S + "success.dialog.text"]]);
  });
});

describe("the other requests", () => {
  it.each<[string, () => void, string]>([
    ["contract terms of a line with a slash", () => DataManager.contractTerms({ docNumber: "44 00", docLineItemNumber: "1/0" }), "/QuorvexMain/api/DocumentTermsWebservice/contract/44%2000/1%2F0"],
    ["contract terms without a record", () => DataManager.contractTerms(), "/QuorvexMain/api/DocumentTermsWebservice/contract//"],
    ["metadata without a record", () => DataManager.createContractMetaData(), `${CREATION}/metadata?bidsheetName=&locationCode=&deliveryPeriodName=`],
    ["a price of values beyond ASCII", () => DataManager.contractPrice({ ...PRICE, bidsheetName: "Mäis" }), `${CREATION}/price?bidsheetName=M%C3%A4is&locationCode=4102&deliveryPeriodName=Mar%202026&priceType=FLAT%20%26%20BASIS&uom=BU`],
    ["pending documents of a name with a slash", () => DataManager.pendingLegalDocuments({ documentName: "Terms/2026 v1" }), `${COMMON}/legalDocuments/pending/Terms%2F2026%20v1`],
  ])("%s", async (_name, call, url) => {
    call();
    await bed.settle();
    expect(ownUrl(bed.bridge.http.sent()[0].url)).toBe(Config.server + url);
  });

  it.each<[string, () => void]>([
    ["createContract", () => DataManager.createContract()],
    ["vendorOverLimitNotification", () => DataManager.vendorOverLimitNotification(null)],
    ["acceptLegalDocuments", () => DataManager.acceptLegalDocuments()],
  ])("%s without a record sends an empty body", async (_name, call) => {
    call();
    await bed.settle();
    expect(bed.bridge.http.sent()[0].body).toBe("");
  });

  it.each<[string, WireReply, unknown[]]>([
    ["no pending document (204)", text("", 204), [null]],
    ["a pending document", json(DOCUMENTS.documents[0]), [DOCUMENTS.documents[0]]],
  ])("pending legal documents with %s", async (_name, reply, args) => {
    bed.answer(`${COMMON}/legalDocuments/pending/Contract%20Creation%20Terms`, reply);
    const ok = vi.fn();
    DataManager.pendingLegalDocuments({ documentName: "Contract Creation Terms" }, ok, vi.fn());
    await bed.settle();
    expect(ok.mock.calls).toEqual([args]);
  });

  it("a failed pending-documents request writes its console line with the status", async () => {
    bed.answer(`${COMMON}/legalDocuments/pending/X`, text("down", 503));
    DataManager.pendingLegalDocuments({ documentName: "X" }, vi.fn(), vi.fn());
    await bed.settle();
    expect(bed.log()).toContainEqual(expect.stringMatching(/^Failed to retrieve pending legal documents: 503/));
  });

  it("a created contract answered without content (204) reaches the success handler", async () => {
    bed.answer(`${CREATION}/create`, text("", 204));
    const ok = vi.fn();
    const err = vi.fn();
    DataManager.createContract(CREATE, ok, err);
    await bed.settle();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(err).not.toHaveBeenCalled();
  });

  it("a creation reply that is no JSON reaches the error handler as a failure without status", async () => {
    bed.answer(`${CREATION}/create`, text("Created", 201));
    const err = vi.fn();
    DataManager.createContract(CREATE, vi.fn(), err);
    await bed.settle();
    expect(err).toHaveBeenCalledTimes(1);
    expect(err.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(err.mock.calls[0][0].status).toBeUndefined();
  });

  it("a price handler that throws reaches the error handler with the exception", async () => {
    bed.answer(`${CREATION}/price`, json({ price: 4.5 }));
    const boom = new Error("review failed");
    const err = vi.fn();
    DataManager.contractPrice(PRICE, () => {
      throw boom;
    }, err);
    await bed.settle();
    expect(err).toHaveBeenCalledWith(boom);
    expect(bed.busy()).toBe(false);
  });
});
