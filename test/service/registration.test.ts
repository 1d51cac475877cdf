/*
 * Checks the registration and password-reset operations of DataManager from both ends: the request
 * that goes out, and the handler or dialog that the answer leads to. ROWS holds the operations as
 * data, and the shared suite runs its tests over that table or over the part of it that passes
 * outcomes straight through. The later suites feed many replies to the password reset, the partner
 * search and the user search, which interpret the answer themselves. A test sets the reply with
 * bed.answer first, then calls the operation, lets bed.settle run it to its end, and finally reads
 * the spies, the dialogs and the busy state.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { Core, getEventBus } from "../../src/platform/ui";
import type { WireReply } from "../../src/platform/native";
import { Config } from "../../src/util/Config";
import { Helper } from "../../src/util/Helper";
import { DataManager, type ErrorHandler, type SuccessHandler } from "../../src/util/DataManager";
import { setupService, type ServiceBed, ownUrl, pressOk } from "./env";

const COMMON = "/QuorvexCommon/api";
const PUBLIC = "/QuorvexPublic/api";
const REGISTRATION = `${COMMON}/userRegistration`;
/**
 * Headers common to both expected sets. The request test compares headers with toEqual, so an
 * additional header on a request fails there just as a missing one does.
 */
const SITE = { "X-TALVO-SITECODE": "agri", "Accept-Language": "en-US" };
const PLAIN = { Accept: "application/json", "Content-Type": "application/json", ...SITE };
/**
 * Shared by the request test and the pass-through test. It carries a securityKey because the
 * partner search treats a reply without one as not found.
 */
const REPLY = { securityKey: "SK-77", partnerKey: "BP-1", list: [{ code: "4102", name: "Prairie Creek" }] };

const json = (body: unknown, status = 200): WireReply => ({ status, headers: {}, body: JSON.stringify(body) });
/**
 * Leaves the body exactly as given, for empty bodies and for text that is no JSON. With json, a
 * body of null becomes the four characters null, which is not the same as an empty body.
 */
const text = (body: string, status: number): WireReply => ({ status, headers: {}, body });

const SECURITY = { smsKey: "246810", securityKey: "SK-77" };
const USER = { email: "ann@farm.example", zipcode: "68801" };
const REGISTER = { email: "ann@farm.example", location: "4102", partnerKey: "BP-1" };

let bed: ServiceBed;
let messages: MockInstance<typeof Helper.showDialogMessage>;
let literal: MockInstance<typeof Helper.showDialogMessageUsingText>;

beforeEach(() => {
  bed = setupService();
  messages = vi.spyOn(Helper, "showDialogMessage");
  literal = vi.spyOn(Helper, "showDialogMessageUsingText");
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reduces the keyed dialogs to pairs of title key and text key. Further arguments are dropped, so
 * tests check the effect of a dialog's OK through pressOk instead.
 */
const dialogKeys = () => messages.mock.calls.map((c) => [c[0], c[1]]);

/**
 * One operation together with the request expected of it. The url is the already encoded path that
 * follows Config.server, and the timeout is in seconds. A row without a body expects the sent body
 * to be undefined, which differs from the empty string expected for the password reset.
 */
interface Row {
  name: string;
  call: (ok?: SuccessHandler, err?: ErrorHandler) => void;
  method: "get" | "post";
  url: string;
  headers: Record<string, string>;
  body?: string;
  timeout: number;
}

const ROWS: Row[] = [
  {
    name: "initiatePasswordReset",
    // The name contains characters that need encoding in a path: "@" turns into %40 and the space
    // into %20, while the dots stay. This operation takes no handlers, so this row ignores the
    // spies that the tests pass in and reports through dialogs alone.
    call: () => DataManager.initiatePasswordReset("ann.k@farm.example x"),
    method: "post",
    url: `${COMMON}/PasswordResetService/user/ann.k%40farm.example%20x`,
    headers: { Accept: "application/json", ...SITE },
    body: "",
    timeout: 30,
  },
  {
    name: "searchPartnerByPhoneNumber",
    // The cast fits the not-found handler's type, which takes no arguments. The partner search
    // calls it without data.
    call: (ok, err) => DataManager.searchPartnerByPhoneNumber("4025550143", ok, err as () => void),
    method: "post",
    url: `${REGISTRATION}/searchPartnerByPhoneNumber`,
    headers: PLAIN,
    body: '{"phoneNumber":"4025550143"}',
    timeout: 30,
  },
  {
    name: "identityVerification",
    call: (ok, err) => DataManager.identityVerification(SECURITY, ok, err),
    method: "post",
    url: `${REGISTRATION}/identityVerification`,
    headers: PLAIN,
    body: JSON.stringify(SECURITY),
    timeout: 30,
  },
  {
    name: "locationsInfo",
    call: (ok, err) => DataManager.locationsInfo(ok, err),
    method: "get",
    url: `${COMMON}/LocationService/locationsInfo`,
    headers: PLAIN,
    timeout: 30,
  },
  {
    name: "searchUserByCriteria",
    call: (ok, err) => DataManager.searchUserByCriteria(USER, ok, err as () => void),
    method: "post",
    url: `${REGISTRATION}/searchUserByCriteria`,
    headers: PLAIN,
    body: JSON.stringify(USER),
    timeout: 30,
  },
  {
    name: "countryDropDown",
    call: (ok, err) => DataManager.countryDropDown(ok, err),
    method: "get",
    url: `${PUBLIC}/GeneralInfoWebservice/countryDropDown`,
    headers: PLAIN,
    timeout: 30,
  },
  {
    name: "stateRegionDropDown",
    // The slash inside the key has to arrive as %2F. Left as it is, "U/S" would split into two
    // path segments and address something else.
    call: (ok, err) => DataManager.stateRegionDropDown("U/S", ok, err),
    method: "get",
    url: `${PUBLIC}/GeneralInfoWebservice/stateRegionDropDown/U%2FS`,
    headers: PLAIN,
    timeout: 30,
  },
  {
    name: "userCreation",
    call: (ok, err) => DataManager.userCreation(REGISTER, ok, err),
    method: "post",
    url: `${REGISTRATION}/userCreation`,
    headers: PLAIN,
    body: JSON.stringify(REGISTER),
    timeout: 60,
  },
];

/** The operations that hand the outcome to the caller unchanged. */
const PASS_THROUGH = ROWS.filter((r) => ["identityVerification", "locationsInfo", "countryDropDown", "stateRegionDropDown", "userCreation"].includes(r.name));

describe("every registration and password-reset operation", () => {
  it.each(ROWS.map((r) => [r.name, r] as const))("%s sends its request and keeps no model", async (_name, row) => {
    const setModel = vi.spyOn(Core, "setModel");
    // Answers are registered by path, so the server part is cut off. The pathname of a URL keeps
    // its percent-encoding, and a key such as U%2FS still matches the request.
    bed.answer(new URL(Config.server + row.url).pathname, json(REPLY));
    row.call(vi.fn(), vi.fn());
    // Read before settling: the operation opens the busy indicator synchronously, inside the call
    // itself.
    expect(bed.busy()).toBe(true);
    await bed.settle();
    expect(bed.bridge.http.sent()).toHaveLength(1);
    const [sent] = bed.bridge.http.sent();
    expect(ownUrl(sent.url)).toBe(Config.server + row.url);
    expect(sent.method).toBe(row.method);
    expect(sent.headers).toEqual(row.headers);
    expect(sent.body).toBe(row.body);
    expect(sent.timeout).toBe(row.timeout);
    expect(sent.responseType).toBe("json");
    // Replies of these operations belong to the caller. Storing one in a named model would leave
    // registration data in state that views share.
    expect(setModel).not.toHaveBeenCalled();
    expect(bed.busy()).toBe(false);
  });

  it.each(PASS_THROUGH.map((r) => [r.name, r] as const))("%s hands the reply, or the failure, to the caller", async (_name, row) => {
    const path = new URL(Config.server + row.url).pathname;
    bed.answer(path, json(REPLY));
    const ok = vi.fn();
    const err = vi.fn();
    row.call(ok, err);
    await bed.settle();
    expect(ok.mock.calls).toEqual([[REPLY]]);
    expect(err).not.toHaveBeenCalled();

    const body = JSON.stringify({ userMessages: [{ key: "error.registration.code", text: "Wrong code" }] });
    // A second answer for the same path takes the place of the first, and the same spies are used
    // again. The single err call counted below therefore also shows that the successful round did
    // not reach the error handler.
    bed.answer(path, text(body, 400));
    row.call(ok, err);
    await bed.settle();
    expect(err).toHaveBeenCalledTimes(1);
    // The error field holds the raw body text, not a parsed object, so a caller obtains the
    // message key through Helper.parseErrorJSONKey.
    expect(err.mock.calls[0][0]).toMatchObject({ status: 400, error: body });
    expect(Helper.parseErrorJSONKey(err.mock.calls[0][0])).toBe("error.registration.code");
    expect(bed.dialogs()).toEqual([]);
    expect(dialogKeys()).toEqual([]);
    expect(bed.busy()).toBe(false);
  });

  it.each(ROWS.map((r) => [r.name, r] as const))("%s that times out shows only the network-error dialog", async (_name, row) => {
    bed.bridge.http.script(row.url, { fail: "timeout" });
    const ok = vi.fn();
    const err = vi.fn();
    row.call(ok, err);
    await bed.settle();
    // The network-error dialog shows up in bed.dialogs and not in the two Helper spies. A time-out
    // is dealt with before an operation's own failure handling, so even the searches, which have
    // failure dialogs of their own, show nothing more.
    expect(bed.dialogs().map((d) => d[3])).toEqual(["accountStatus"]);
    expect(dialogKeys()).toEqual([]);
    expect(literal).not.toHaveBeenCalled();
    expect(ok).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
  });

  // Doubles the table: eight operations with two typed names give sixteen cases. A name typed into
  // the login form without a user id must not count as a signed-in user, whose 401 would start the
  // account-status check.
  it.each(ROWS.flatMap((r) => [[r.name, "", r] as const, [r.name, "ann.k", r] as const]))(
    "%s rejected with 401 before any sign-in (typed name %j) gets its own failure handling and no account-status check",
    async (_name, typedName, row) => {
      Config.userId = "";
      Config.username = typedName;
      const path = new URL(Config.server + row.url).pathname;
      bed.answer(path, json({ userMessages: [{ key: "k", text: "Not allowed" }] }, 401));
      const ok = vi.fn();
      const err = vi.fn();
      row.call(ok, err);
      await bed.settle();
      // An account-status check would appear here as a second path.
      expect(bed.bridge.http.sent().map((q) => new URL(q.url).pathname)).toEqual([path]);
      expect(bed.session.processingAuthentication).toBeFalsy();
      expect(bed.moves).toEqual([]);
      expect(bed.dialogs()).toEqual([]);
      // One outcome: the caller's error handler, or the operation's own dialog.
      expect(err.mock.calls.length + messages.mock.calls.length + literal.mock.calls.length).toBe(1);
      expect(ok).not.toHaveBeenCalled();
    },
  );

  it.each(ROWS.map((r) => [r.name, r] as const))("%s is held back after a rejected session", async (_name, row) => {
    // With this flag set, requests are dropped before they are sent. The operation has opened the
    // busy indicator by then, so the dropped request must close it again, or the screen would stay
    // blocked with no handler left to release it.
    bed.session.processingAuthentication = true;
    const ok = vi.fn();
    const err = vi.fn();
    row.call(ok, err);
    await bed.settle();
    expect(bed.bridge.http.sent()).toEqual([]);
    expect(ok).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
    expect(dialogKeys()).toEqual([]);
    expect(bed.busy()).toBe(false);
  });

  // A missing record, null and an empty number lead to the same empty body. Without this rule the
  // server could receive the text null, or a phoneNumber field with nothing in it.
  it.each<[string, () => void]>([
    ["identityVerification", () => DataManager.identityVerification()],
    ["userCreation", () => DataManager.userCreation(null)],
    ["searchUserByCriteria", () => DataManager.searchUserByCriteria()],
    ["searchPartnerByPhoneNumber", () => DataManager.searchPartnerByPhoneNumber()],
    ["searchPartnerByPhoneNumber with an empty number", () => DataManager.searchPartnerByPhoneNumber("")],
  ])("%s without a record sends an empty body", async (_name, call) => {
    call();
    await bed.settle();
    expect(bed.bridge.http.sent()[0].body).toBe("");
  });

  // An empty list is an ordinary reply here and reaches the success handler unchanged. The error
  // handler is left out, which the operation has to accept.
  it("stateRegionDropDown with the placeholder key asks for the regions of 00 and passes whatever comes", async () => {
    bed.answer(`${PUBLIC}/GeneralInfoWebservice/stateRegionDropDown/00`, json([]));
    const ok = vi.fn();
    DataManager.stateRegionDropDown("00", ok);
    await bed.settle();
    expect(ownUrl(bed.bridge.http.sent()[0].url)).toBe(Config.server + `${PUBLIC}/GeneralInfoWebservice/stateRegionDropDown/00`);
    expect(ok).toHaveBeenCalledWith([]);
  });
});

describe("the password reset", () => {
  const RESET = `${COMMON}/PasswordResetService/user/ann`;
  let backs: string[];
  // Records the target page of a back navigation. It pushes into whichever array backs refers to
  // at that moment, so the subscription keeps working after beforeEach assigns a new one.
  const onBack = (_c: string, _e: string, data: unknown) => void backs.push((data as { id: string }).id);

  beforeEach(() => {
    backs = [];
    getEventBus().subscribe("nav", "back", onBack);
  });

  afterEach(() => {
    // The bus is shared and needs the same function reference to unsubscribe. A handler left
    // behind could record the next test's navigation a second time.
    getEventBus().unsubscribe("nav", "back", onBack);
  });

  // Success depends on the status alone: an empty body or one that is no JSON does not turn a 2xx
  // answer into a failure. The partner search below is stricter.
  it.each<[string, WireReply]>([
    ["200 with a body", json({ status: "sent" })],
    ["204", text("", 204)],
    ["200 with an empty body", text("", 200)],
    ["201 with a body that is no JSON", text("accepted", 201)],
  ])("answered with %s shows the success dialog whose OK goes back to Login", async (_name, reply) => {
    bed.answer(RESET, reply);
    DataManager.initiatePasswordReset("ann");
    await bed.settle();
    expect(dialogKeys()).toEqual([
      ["view.passwordReset.initiatePasswordReset.dialog.success.title", "view.passwordReset.initiatePasswordReset.dialog.success.text"],
    ]);
    // Navigation waits for the OK press; showing the dialog must not leave the page yet.
    expect(backs).toEqual([]);
    pressOk();
    await bed.settle();
    expect(backs).toEqual(["Login"]);
    expect(bed.busy()).toBe(false);
  });

  // The message comes from three sources in order. The first user message counts if its text is
  // not empty; otherwise status and raw body are joined, as in "500: Internal error"; with an
  // empty body a fixed sentence is shown. A text in the second message is not looked at, which is
  // why the row with an empty first text expects the whole body.
  it.each<[string, WireReply, string]>([
    ["a ServiceErrorBody with a text", text(JSON.stringify({ userMessages: [{ key: "pw.unknown", text: "No such user." }] }), 404), "No such user."],
    ["a ServiceErrorBody whose first text is empty", text(JSON.stringify({ userMessages: [{ key: "pw.x", text: "" }, { text: "second" }] }), 404), '404: {"userMessages":[{"key":"pw.x","text":""},{"text":"second"}]}'],
    ["a ServiceErrorBody without messages", text(JSON.stringify({ userMessages: [] }), 400), '400: {"userMessages":[]}'],
    ["a plain-text body with status 500", text("Internal error", 500), "500: Internal error"],
    ["an HTML error page", text("<html>down</html>", 503), "503: <html>down</html>"],
    ["JSON that is no object", text("null", 500), "500: null"],
    ["an error status with an empty body", text("", 500), "Please try again later."],
    ["a rejection without body", text("", 401), "Please try again later."],
  ])("failing with %s shows that text under ERROR and stays", async (_name, reply, message) => {
    bed.answer(RESET, reply);
    DataManager.initiatePasswordReset("ann");
    await bed.settle();
    expect(literal.mock.calls.map((c) => [c[0], c[1]])).toEqual([["ERROR", message]]);
    expect(dialogKeys()).toEqual([]);
    // Confirming the error must not navigate, so the user can correct the name and try again.
    pressOk();
    await bed.settle();
    expect(backs).toEqual([]);
    expect(bed.busy()).toBe(false);
  });

  it("failing while the success is handled shows the exception's name and message", async () => {
    bed.answer(RESET, json({}));
    // Makes the success dialog itself throw, once. The exception then arrives in the failure
    // handling, where it has neither status nor body, so the text is built from its name and
    // message.
    messages.mockImplementationOnce(() => {
      throw new TypeError("no dialog");
    });
    DataManager.initiatePasswordReset("ann");
    await bed.settle();
    expect(literal.mock.calls.map((c) => [c[0], c[1]])).toEqual([["ERROR", "TypeError: no dialog"]]);
  });
});

describe("the partner search", () => {
  const SEARCH = `${REGISTRATION}/searchPartnerByPhoneNumber`;
  const UNEXPECTED = ["view.registerMe.registerMobile.unexpectedError.dialog.title", "view.registerMe.registerMobile.unexpectedError.dialog.text"];

  // Separates three outcomes. A key with visible characters means found; a parsed reply without
  // such a key means not found, including the list, because the key sits on its element and not on
  // the list itself. Null, no content, unreadable text and error statuses are failures. A 204
  // behaves like null because the request core passes null for it.
  it.each<[string, WireReply, "found" | "not found" | "failure"]>([
    ["a reply with a security key", json({ securityKey: "SK-77", name: "Hanna" }), "found"],
    ["a reply without a security key", json({ name: "Hanna" }), "not found"],
    ["a reply with an empty security key", json({ securityKey: "" }), "not found"],
    ["a reply with a blank security key", json({ securityKey: "  " }), "not found"],
    ["a reply of null, as without content", json(null), "failure"],
    ["a reply that is a list", json([{ securityKey: "SK" }]), "not found"],
    ["a reply without content (204)", text("", 204), "failure"],
    ["a body that is no JSON", text("found", 200), "failure"],
    ["a failure with status 500", text("down", 500), "failure"],
    ["a ServiceErrorBody failure", text(JSON.stringify({ userMessages: [{ key: "k", text: "t" }] }), 400), "failure"],
  ])("answered with %s", async (_name, reply, outcome) => {
    bed.answer(SEARCH, reply);
    const ok = vi.fn();
    const notFound = vi.fn();
    DataManager.searchPartnerByPhoneNumber("4025550143", ok, notFound);
    await bed.settle();
    // The expected data is written out for the one row that counts as found. Another found row
    // with different fields would need its own expected value here.
    expect(ok.mock.calls).toEqual(outcome === "found" ? [[{ securityKey: "SK-77", name: "Hanna" }]] : []);
    expect(notFound.mock.calls).toEqual(outcome === "not found" ? [[]] : []);
    expect(dialogKeys()).toEqual(outcome === "failure" ? [UNEXPECTED] : []);
    expect(bed.dialogs()).toEqual([]);
    expect(bed.busy()).toBe(false);
    // Unlike in the user search, pressing OK after a failure still tells the caller nothing.
    if (outcome === "failure") {
      pressOk();
      expect(ok).not.toHaveBeenCalled();
      expect(notFound).not.toHaveBeenCalled();
    }
  });

  it("sends the number as a text value", async () => {
    // The cast forces a real number through the typed signature. The quotes around the digits in
    // the expected body show that the operation converts it to text before serializing.
    DataManager.searchPartnerByPhoneNumber(4025550143 as unknown as string);
    await bed.settle();
    expect(bed.bridge.http.sent()[0].body).toBe('{"phoneNumber":"4025550143"}');
  });

  it("a found handler that throws ends in the unexpected-error dialog", async () => {
    bed.answer(SEARCH, json({ securityKey: "SK-77" }));
    // An exception from the caller's own handler is treated like a failed request, so the user
    // sees a dialog instead of a screen that silently stops.
    DataManager.searchPartnerByPhoneNumber("4025550143", () => {
      throw new Error("screen failed");
    });
    await bed.settle();
    expect(dialogKeys()).toEqual([UNEXPECTED]);
    expect(bed.busy()).toBe(false);
  });
});

describe("the user search", () => {
  const SEARCH = `${REGISTRATION}/searchUserByCriteria`;
  const K = "view.registerMe.mobileNotFound.searchUserError.";

  // The dialog is chosen by status: 409 and 404 have their own, and the other failures listed
  // share unknownError. The 404 row carries a message with its own key and text, yet neither
  // appears in the dialog.
  it.each<[string, WireReply, string]>([
    ["409", text("", 409), "userConflict"],
    ["404", text(JSON.stringify({ userMessages: [{ key: "zip", text: "unknown" }] }), 404), "invalidPostalCode"],
    ["500", text("down", 500), "unknownError"],
    ["400", text("bad", 400), "unknownError"],
    ["a body that is no JSON", text("<html/>", 200), "unknownError"],
  ])("failing with %s shows its dialog and tells the caller, without data, only on OK", async (_name, reply, kind) => {
    bed.answer(SEARCH, reply);
    const ok = vi.fn();
    const err = vi.fn();
    DataManager.searchUserByCriteria(USER, ok, err);
    await bed.settle();
    expect(dialogKeys()).toEqual([[K + kind + ".dialog.title", K + kind + ".dialog.text"]]);
    // The caller hears of the failure after the user has confirmed the dialog, not when the answer
    // arrives. The busy indicator is closed by then, so it cannot cover the dialog.
    expect(err).not.toHaveBeenCalled();
    expect(bed.busy()).toBe(false);
    pressOk();
    expect(err.mock.calls).toEqual([[]]);
    expect(ok).not.toHaveBeenCalled();
  });

  // No field is required here: an empty object still counts as success, whereas the partner search
  // would report it as not found.
  it.each<[string, WireReply, unknown]>([
    ["a place", json({ city: "Prairie Creek", regionCode: "NE", country: "US" }), { city: "Prairie Creek", regionCode: "NE", country: "US" }],
    ["a reply without fields", json({}), {}],
  ])("succeeding with %s hands the reply over and shows nothing", async (_name, reply, data) => {
    bed.answer(SEARCH, reply);
    const ok = vi.fn();
    DataManager.searchUserByCriteria(USER, ok, vi.fn());
    await bed.settle();
    expect(ok).toHaveBeenCalledWith(data);
    expect(dialogKeys()).toEqual([]);
  });
});
