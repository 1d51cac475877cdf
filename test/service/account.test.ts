/*
 * Checks the account operations of `DataManager` from the call to the model: the URL and headers
 * sent, when a held model is returned instead of a request, and which handler hears of which
 * outcome. The `OPERATIONS` table feeds most of the parametrised tests, so a row added there is
 * run through sending, caching, failures and malformed replies alike. A test arranges the fake
 * bridge first, then calls, then awaits `bed.settle()`, and looks at models, dialogs and the busy
 * state after that. Time is faked, which lets the long time-out be tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Core, TreeModel, getUILanguage } from "../../src/platform/ui";
import type { WireReply } from "../../src/platform/native";
import { Config } from "../../src/util/Config";
import { DataManager } from "../../src/util/DataManager";
import { setupService, type ServiceBed } from "./env";

/**
 * Ends in the same number as `USER_ID`; the two must change together, or the expected URLs no
 * longer match.
 */
const INFO = "/talvo-mobile/api/account-info/100234";
const USER_ID = "100234";

const json = (body: unknown, status = 200): WireReply => ({ status, headers: {}, body: JSON.stringify(body) });

/** Path and query as the operation built them, without the `deviceOS` and `t` that the core appends. */
function built(url: string): string {
  // The separator is `?` when the operation has no query of its own and `&` when it has one. So
  // `/shipments/80001?deviceOS=ios&t=5` becomes `/shipments/80001`, and
  // `/payments?account=A1&deviceOS=ios&t=5` becomes `/payments?account=A1`.
  const tail = /[?&]deviceOS=(android|ios)&t=\d+$/;
  expect(url).toMatch(tail);
  return url.replace(tail, "").slice(Config.server.length);
}

let bed: ServiceBed;

// There is no sign-in here: the two `Config` fields are set directly, so the request record starts
// without sign-in traffic and `sent()[0]` is the request under test.
beforeEach(() => {
  bed = setupService();
  Config.username = "demo";
  Config.userId = USER_ID;
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The result is `unknown` because an operation returns the model when it serves from the cache and
 * `undefined` when it sends a request.
 */
type Load = (force: boolean | undefined, ok?: () => void, err?: () => void) => unknown;

/** One call of each operation: [name, call, URL it builds, media type, model]. */
const OPERATIONS: Array<[string, Load, string, string, string]> = [
  ["getUnsignedContractList", (f, ok, err) => DataManager.getUnsignedContractList(f, true, "A1", ok, err), `${INFO}/unsignedContracts?account=A1&forceServerRefresh=true`, "application/vnd.talvo.open-contracts-list-v1+json", "unsignedContractList"],
  ["getContracts", (f, ok, err) => DataManager.getContracts(f, "A1", ok, err), `${INFO}/contracts?account=A1`, "application/vnd.talvo.open-contracts-summary-v1+json", "contractSummary"],
  ["getContractList", (f, ok, err) => DataManager.getContractList(f, "CORN", "P01", "2026-03-01", "2026-03-31", "A1", ok, err), `${INFO}/contracts?material=CORN&plant=P01&period-start=2026-03-01&period-end=2026-03-31&account=A1`, "application/vnd.talvo.open-contracts-list-v1+json", "contractList"],
  ["getContractDetails", (f, ok, err) => DataManager.getContractDetails(f, "4711", "10", ok, err), `${INFO}/contracts/4711/10`, "application/vnd.talvo.contract-item-v2+json", "contractDetail"],
  ["getShipments", (f, ok, err) => DataManager.getShipments(f, "A1", ok, err), `${INFO}/shipments?account=A1`, "application/vnd.talvo.shipments-summary-v1+json", "shipmentSummary"],
  ["getShipmentList", (f, ok, err) => DataManager.getShipmentList(f, "CORN", "P01", "2026-03-01", "2026-03-31", "A1", ok, err), `${INFO}/shipments?material=CORN&plant=P01&period-start=2026-03-01&period-end=2026-03-31&account=A1`, "application/vnd.talvo.shipments-list-v1+json", "shipmentList"],
  ["getShipmentDetails", (f, ok, err) => DataManager.getShipmentDetails(f, "80001", ok, err), `${INFO}/shipments/80001`, "application/vnd.talvo.shipment-item-v1+json", "shipmentDetail"],
  ["getPayments", (f, ok, err) => DataManager.getPayments(f, "A1", ok, err), `${INFO}/payments?account=A1`, "application/vnd.talvo.payment-summary-v1+json", "paymentSummary"],
  ["getPaymentList", (f, ok, err) => DataManager.getPaymentList(f, "2026-03-01", "2026-03-31", "A1", ok, err), `${INFO}/payments?period-start=2026-03-01&period-end=2026-03-31&account=A1`, "application/vnd.talvo.payments-list-v1+json", "paymentList"],
];

describe("every account request", () => {
  it.each(OPERATIONS)("%s goes out as built and its reply fills the model", async (_name, call, url, accept, model) => {
    // The expected URL is part of the reply, so the data differs from operation to operation.
    const reply = { marker: url, list: [{ id: 1 }] };
    bed.bridge.http.setHandler(() => json(reply));
    expect(call(true)).toBeUndefined();
    // The busy state is on as soon as the call returns, before a reply has arrived.
    expect(bed.busy()).toBe(true);
    await bed.settle();
    const sent = bed.bridge.http.sent();
    expect(sent).toHaveLength(1);
    expect(built(sent[0].url)).toBe(url);
    // The time-out is in seconds: 600 here matches the 600,000 ms that the time-out tests further
    // down let pass.
    expect(sent[0]).toMatchObject({ method: "get", responseType: "json", timeout: 600, body: undefined });
    // `toEqual` covers the whole header set, so a `Content-Type` on one of these reads would fail
    // the test.
    expect(sent[0].headers).toEqual({ Accept: accept, "X-TALVO-SITECODE": "agri", "Accept-Language": getUILanguage() });
    expect(Core.getModel(model)?.getData()).toEqual(reply);
    expect(bed.busy()).toBe(false);
  });

  // An empty, null or absent account leaves the `account` parameter out altogether, while
  // `forceServerRefresh` is written in either case. That flag becomes true for the boolean `true`
  // alone; the text "true" gives false. Reserved characters are encoded within a value, so `A
  // 1&b=2/3` arrives as the single value `A%201%26b%3D2%2F3` and cannot start a second parameter
  // or path segment.
  it.each<[string, () => unknown, string]>([
    ["the unsigned list without account and flag", () => DataManager.getUnsignedContractList(true, undefined, ""), `${INFO}/unsignedContracts?forceServerRefresh=false`],
    ["the unsigned list with the flag false", () => DataManager.getUnsignedContractList(true, false, null), `${INFO}/unsignedContracts?forceServerRefresh=false`],
    ["the unsigned list with a flag that is not true", () => DataManager.getUnsignedContractList(true, "true" as never, null), `${INFO}/unsignedContracts?forceServerRefresh=false`],
    ["the unsigned list with the flag and no account", () => DataManager.getUnsignedContractList(true, true, undefined), `${INFO}/unsignedContracts?forceServerRefresh=true`],
    ["the contract summary for all accounts", () => DataManager.getContracts(true, ""), `${INFO}/contracts`],
    ["the shipment summary without account", () => DataManager.getShipments(true, undefined), `${INFO}/shipments`],
    ["the payment summary with a null account", () => DataManager.getPayments(true, null), `${INFO}/payments`],
    ["the contract list for all accounts", () => DataManager.getContractList(true, "CORN", "P01", "2026-03-01", "2026-03-31", ""), `${INFO}/contracts?material=CORN&plant=P01&period-start=2026-03-01&period-end=2026-03-31`],
    ["the shipment list with the account absent", () => DataManager.getShipmentList(true, "CORN", "P01", "2026-03-01", "2026-03-31", undefined), `${INFO}/shipments?material=CORN&plant=P01&period-start=2026-03-01&period-end=2026-03-31`],
    ["the payment list for all accounts", () => DataManager.getPaymentList(true, "2026-03-01", "2026-03-31", ""), `${INFO}/payments?period-start=2026-03-01&period-end=2026-03-31`],
    ["an account with a space, & and /", () => DataManager.getContracts(true, "A 1&b=2/3"), `${INFO}/contracts?account=A%201%26b%3D2%2F3`],
    ["an unsigned list for such an account", () => DataManager.getUnsignedContractList(true, true, "A&B"), `${INFO}/unsignedContracts?account=A%26B&forceServerRefresh=true`],
    ["list values with a space, & and /", () => DataManager.getShipmentList(true, "CORN #2", "P&1", "2026/03/01", "2026-03-31?x", "A/1"), `${INFO}/shipments?material=CORN%20%232&plant=P%261&period-start=2026%2F03%2F01&period-end=2026-03-31%3Fx&account=A%2F1`],
    ["a contract line with / in its numbers", () => DataManager.getContractDetails(true, "47/11", "1 0"), `${INFO}/contracts/47%2F11/1%200`],
    ["a shipment with .. as its number", () => DataManager.getShipmentDetails(true, "../x"), `${INFO}/shipments/..%2Fx`],
  ])("%s", async (_name, call, url) => {
    bed.bridge.http.setHandler(() => json({}));
    call();
    await bed.settle();
    expect(built(bed.bridge.http.sent()[0].url)).toBe(url);
  });

  it("lets the core append deviceOS and t after the list's own query", async () => {
    // The platform name is given with a capital and is expected in lower case in the URL.
    bed.bridge.device.set({ platform: "Android" });
    bed.bridge.http.setHandler(() => json({}));
    DataManager.getPaymentList(true, "2026-03-01", "2026-03-31", "A1");
    await bed.settle();
    // This test compares the full URL, without `built`, because the appended tail is its subject.
    // `t` is the faked clock in milliseconds, so the expected instant has to agree with the one
    // `setupService` sets.
    expect(bed.bridge.http.sent()[0].url).toBe(
      `${Config.server}${INFO}/payments?period-start=2026-03-01&period-end=2026-03-31&account=A1&deviceOS=android&t=${Date.parse("2026-03-02T15:00:00Z")}`,
    );
  });
});

describe("the cache", () => {
  it.each(OPERATIONS)("%s: a model that holds a reply is returned without sending or calling back", async (_name, call, _url, _accept, model) => {
    bed.bridge.http.setHandler(() => json({ n: 1 }));
    call(true);
    await bed.settle();
    const ok = vi.fn();
    const err = vi.fn();
    // `toBe` asks for the registered model object itself, not for a copy with equal data. Leaving
    // the force argument undefined counts as not forcing.
    expect(call(false, ok, err)).toBe(Core.getModel(model));
    expect(call(undefined, ok, err)).toBe(Core.getModel(model));
    await bed.settle();
    // The one request is the forced call that filled the model; the two calls after it added none.
    expect(bed.bridge.http.sent()).toHaveLength(1);
    // A caller that gets the model back must go on from the return value, since neither handler
    // will run.
    expect(ok).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
    expect(bed.busy()).toBe(false);
  });

  it.each(OPERATIONS)("%s: a forced refresh always sends", async (_name, call) => {
    bed.bridge.http.setHandler(() => json({ n: 1 }));
    call(true);
    await bed.settle();
    call(true);
    await bed.settle();
    expect(bed.bridge.http.sent()).toHaveLength(2);
  });

  // The failures are functions because `bed` is assigned in `beforeEach`, after this table has
  // been built.
  it.each<[string, () => void]>([
    ["a server error", () => bed.bridge.http.setHandler(() => json({}, 500))],
    ["no connection", () => void (bed.bridge.network.type = "none")],
    ["a time-out", () => void bed.bridge.http.script("/account-info/", { fail: "timeout", times: 1 })],
  ])("after %s the model left empty is not served: the next call sends", async (_name, fail) => {
    fail();
    DataManager.getContracts(false, "A1");
    await bed.settle();
    // The model is registered even though the load failed. Its existence therefore cannot tell
    // whether a reply is held, and the cache has to decide by something else.
    expect(Core.getModel("contractSummary")).toBeDefined();
    // Needed for the case without a connection; in the other two the connection was not taken
    // away.
    bed.bridge.network.type = "wifi";
    bed.bridge.http.setHandler(() => json({ contractGroups: [] }));
    const ok = vi.fn();
    expect(DataManager.getContracts(false, "A1", ok)).toBeUndefined();
    await bed.settle();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(Core.getModel("contractSummary")?.getData()).toEqual({ contractGroups: [] });
  });

  it("a model registered by someone else without a reply is not served", async () => {
    // Registers an empty model from outside the service. An unforced call must still send, just as
    // it does after a failed load.
    Core.setModel(new TreeModel({}), "shipmentDetail");
    bed.bridge.http.setHandler(() => json({ directionCode: "IN" }));
    expect(DataManager.getShipmentDetails(false, "80001")).toBeUndefined();
    await bed.settle();
    expect(bed.bridge.http.sent()).toHaveLength(1);
  });

  it("a failed reload keeps what the model held", async () => {
    bed.bridge.http.setHandler(() => json({ contracts: [{ id: 1 }] }));
    DataManager.getContractList(true, "CORN", "P01", "2026-03-01", "2026-03-31", "");
    await bed.settle();
    // Replacing the handler between the two loads makes the first succeed and the second fail. The
    // data of the first must survive, so a page keeps what it was showing.
    bed.bridge.http.setHandler(() => json({}, 500));
    DataManager.getContractList(true, "CORN", "P01", "2026-03-01", "2026-03-31", "");
    await bed.settle();
    expect(Core.getModel("contractList")?.getData()).toEqual({ contracts: [{ id: 1 }] });
  });
});

describe("what the caller's handlers receive", () => {
  it.each(OPERATIONS)("%s: the success handler nothing, once the model holds the reply", async (_name, call, _url, _accept, model) => {
    bed.bridge.http.setHandler(() => json({ rows: [1] }));
    let seen: unknown;
    // Reads the model from inside the handler. Reading it after `settle` would not show whether
    // the data was in place by the time the handler ran.
    const ok = vi.fn(() => (seen = Core.getModel(model)?.getData()));
    const err = vi.fn();
    call(true, ok, err);
    await bed.settle();
    // `[[]]` stands for exactly one call with no arguments, which is stricter than counting calls.
    expect(ok.mock.calls).toEqual([[]]);
    expect(seen).toEqual({ rows: [1] });
    expect(err).not.toHaveBeenCalled();
  });

  // A server error with an error handler given is left to that handler; the `message` in the reply
  // does not appear in a dialog.
  it.each(OPERATIONS)("%s: the error handler nothing on a server error, and no dialog", async (_name, call) => {
    bed.bridge.http.setHandler(() => json({ message: "down" }, 500));
    const ok = vi.fn();
    const err = vi.fn();
    call(true, ok, err);
    await bed.settle();
    expect(err.mock.calls).toEqual([[]]);
    expect(ok).not.toHaveBeenCalled();
    expect(bed.dialogs()).toEqual([]);
    expect(bed.busy()).toBe(false);
  });

  // Leaving the handlers out is allowed: the failure stays silent and the busy state still ends.
  it.each(OPERATIONS)("%s: without an error handler a failure shows no message", async (_name, call) => {
    bed.bridge.http.setHandler(() => json({}, 404));
    call(true);
    await bed.settle();
    expect(bed.dialogs()).toEqual([]);
    expect(bed.busy()).toBe(false);
  });

  it.each(OPERATIONS)("%s: the error handler nothing when the success handler throws", async (_name, call) => {
    bed.bridge.http.setHandler(() => json({}));
    const err = vi.fn();
    call(
      true,
      () => {
        // An exception in the success handler is turned into a call of the error handler. The
        // request itself succeeded, so an error handler cannot conclude that the server failed.
        throw new Error("page failed");
      },
      err,
    );
    await bed.settle();
    expect(err.mock.calls).toEqual([[]]);
    expect(bed.busy()).toBe(false);
  });

  it.each(OPERATIONS)("%s: a time-out shows the network-error dialog and calls neither", async (_name, call) => {
    bed.bridge.http.script("/account-info/", { fail: "timeout" });
    const ok = vi.fn();
    const err = vi.fn();
    call(true, ok, err);
    // One millisecond short of 600 seconds, where no dialog may be up yet; `settle` then takes the
    // load past the limit.
    await vi.advanceTimersByTimeAsync(599_999);
    expect(bed.dialogs()).toEqual([]);
    await bed.settle();
    expect(bed.dialogs().map((d) => d[0])).toEqual(["Network error"]);
    expect(ok).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
    expect(bed.busy()).toBe(false);
  });

  it("a reply of 204 to the shipment detail empties its model and still calls the success handler", async () => {
    // Fills the model first, so that the empty object at the end shows that the 204 cleared it.
    // This differs from a failed reload, which leaves the old data in place.
    bed.bridge.http.setHandler(() => json({ directionCode: "IN" }));
    DataManager.getShipmentDetails(true, "80001");
    await bed.settle();
    bed.bridge.http.setHandler(() => ({ status: 204, headers: {}, body: "" }));
    const ok = vi.fn();
    DataManager.getShipmentDetails(true, "80001", ok);
    await bed.settle();
    expect(ok.mock.calls).toEqual([[]]);
    expect(Core.getModel("shipmentDetail")?.getData()).toEqual({});
  });
});

describe("replies with missing lists or fields", () => {
  // These bodies are valid JSON with status 200, so they count as successful loads whatever their
  // shape. Coping with missing lists is thereby left to whoever reads the model.
  const BAD: Array<[string, WireReply]> = [
    ["an empty record", json({})],
    ["a list", json([])],
    ["null", { status: 200, headers: {}, body: "null" }],
    ["a text", json("none")],
    ["lists that are null", json({ contracts: null, contractGroups: null, shipments: null, periods: null, payments: null })],
  ];
  // Pairs nine operations with five replies, which makes 45 cases. The wire reply comes last
  // because the test title uses just the first two entries.
  const CASES = OPERATIONS.flatMap(([op, call]) => BAD.map(([reply, wire]) => [op, reply, call, wire] as const));

  it.each(CASES)("%s with %s loads without an uncaught exception", async (_op, _reply, call, wire) => {
    bed.bridge.http.setHandler(() => wire);
    const ok = vi.fn();
    const err = vi.fn();
    expect(() => call(true, ok, err)).not.toThrow();
    await bed.settle();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(err).not.toHaveBeenCalled();
    // An exception caught further out would not reach the test; it would show up as an error line
    // in this log.
    expect(bed.bridge.logs.lines("error")).toEqual([]);
  });
});

describe("loads that supersede one another, and loads the core ends itself", () => {
  it("an answer to a load that a newer one of the same model replaced is dropped, whichever comes first", async () => {
    bed.bridge.http.setHandler((req) => json({ marker: new URL(req.url).searchParams.get("account") }));
    // Holds back the older answer for 300 ms, so the newer one is in the model first and the late
    // one would overwrite it if it were not dropped.
    bed.bridge.http.script("account=OLD", { delayMs: 300, times: 1 });
    const first = vi.fn();
    const second = vi.fn();
    DataManager.getPayments(true, "OLD", first);
    DataManager.getPayments(true, "NEW", second);
    // Another model's load is no newer load of this one.
    DataManager.getShipments(true, "X");
    // 500 ms is longer than the 300 ms delay, so the old answer has arrived by the time the model
    // is checked.
    await vi.advanceTimersByTimeAsync(500);
    await bed.settle();
    expect(Core.getModel("paymentSummary")?.getData()).toEqual({ marker: "NEW" });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // The dropped load must give up its share of the busy state too, although it calls no handler.
    expect(bed.busy()).toBe(false);
  });

  it.each([
    ["no connection", () => (bed.bridge.network.type = "none")],
    ["a time-out", () => bed.bridge.http.script("/account-info/", { fail: "timeout" })],
  ])("with %s only the third handler hears of it", async (_what, arrange) => {
    // Has to run before the call, as it sets the connection or the scripted reply that the load
    // will meet.
    arrange();
    const ok = vi.fn();
    const err = vi.fn();
    const unanswered = vi.fn();
    DataManager.getContractList(true, "CORN", "P01", "2026-03-01", "2026-03-31", "", ok, err, unanswered);
    // Lets the full 600 seconds pass for the time-out case; without a connection the wait changes
    // nothing in what is expected.
    await vi.advanceTimersByTimeAsync(600_000);
    await bed.settle();
    expect(unanswered.mock.calls).toEqual([[]]);
    expect(ok).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
  });

  it("a server error goes to the error handler, not to the third one", async () => {
    bed.bridge.http.setHandler(() => json({}, 500));
    const err = vi.fn();
    const unanswered = vi.fn();
    // The success handler is left undefined to reach the later positions; the handler for
    // unanswered loads comes after the error handler.
    DataManager.getShipmentList(true, "CORN", "P01", "2026-03-01", "2026-03-31", "", undefined, err, unanswered);
    await bed.settle();
    expect(err).toHaveBeenCalledTimes(1);
    expect(unanswered).not.toHaveBeenCalled();
  });
});
