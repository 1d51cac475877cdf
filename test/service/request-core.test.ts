/*
 * Checks the request path that DataManager's operations share: the parameters added to an address,
 * the storing of replies in named models, the choice between handlers and dialogs on failure, and
 * the rules around a rejected session. Most tests send a request that names a model and let the
 * bed settle; those interested in the moment between sending and answering move the fake clock
 * themselves. Session state sits in shared objects, so a test sets the user id, the user name or
 * the page shown before it sends. The processingAuthentication flag is the hold: while it is set,
 * ordinary requests are dropped until a sign-in succeeds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Core, TreeModel } from "../../src/platform/ui";
import { HTTP_TIMEOUT, type WireReply } from "../../src/platform/native";
import { Config } from "../../src/util/Config";
import { Helper } from "../../src/util/Helper";
import { StoreManager } from "../../src/util/StoreManager";
import { DataManager, type TransportError, type sendRequestParams } from "../../src/util/DataManager";
import { closeLoading, hasDotSegment, hasReply } from "../../src/util/DataManager/core";
import { mobileRequest, portalRequest, serviceAddress } from "../../src/util/DataManager/endpoints";
import { DIALOG, TEXTS, setupService, type ServiceBed } from "./env";

const NEWS = "/talvo-mobile/api/news/";
/**
 * Ends with a slash because the user name follows as the last path segment; tests append it to
 * answer for one particular account.
 */
const ACCOUNT_STATUS = "/talvo-mobile/api/account-status/";

function json(body: unknown, status = 200): WireReply {
  return { status, headers: { "content-type": "application/json" }, body: JSON.stringify(body) };
}

/**
 * Builds a new request per call, so two requests in one test share no object. Replies to it are
 * stored in the model named "news".
 */
function newsRequest(): sendRequestParams {
  return mobileRequest("news", undefined, { timeout: Config.standardSendRequestTimeout });
}

/** Handler spies of one request. */
function handlers() {
  return { ok: vi.fn(), err: vi.fn<(f: TransportError) => void>() };
}

let bed: ServiceBed;

beforeEach(() => {
  bed = setupService();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("query parameters", () => {
  // The last column starts with the expected separator: "?" for an address without a query, "&"
  // for one that already has parameters. A second "?" would make the added parameters part of an
  // existing value.
  it.each([
    ["a path without query", "Android", "https://h.example/talvo-mobile/api/news/", "?deviceOS=android&t="],
    ["a path that holds a query", "Android", "https://h.example/talvo-mobile/api/offers/1?method=ext_o", "&deviceOS=android&t="],
    ["an iPhone", "iOS", "https://h.example/talvo-mobile/api/news/", "?deviceOS=ios&t="],
  ] as const)("%s (%s) gets %s and the time", async (_name, platform, url, joined) => {
    bed.bridge.device.set({ platform });
    DataManager.sendRequest({ url, options: { method: "get", responseType: "json" } }, undefined, () => undefined);
    await bed.settle();
    // The t parameter is the clock in milliseconds at the moment of sending. An exact comparison
    // works because the bed's clock is faked and the request leaves before settling moves it.
    expect(bed.bridge.http.sent()[0].url).toBe(url + joined + Date.parse("2026-03-02T15:00:00Z"));
  });
});

describe("replies", () => {
  it("puts the reply into the named model and hands the same data to the success handler", async () => {
    bed.answer(NEWS, json({ items: [{ id: 1 }] }));
    const { ok, err } = handlers();
    DataManager.sendRequest(newsRequest(), ok, err);
    await bed.settle();
    expect(Core.getModel("news")?.getData()).toEqual({ items: [{ id: 1 }] });
    expect(ok).toHaveBeenCalledWith({ items: [{ id: 1 }] });
    expect(err).not.toHaveBeenCalled();
    expect(hasReply("news")).toBe(true);
  });

  it("keeps the model that views are bound to and replaces only its data", async () => {
    const bound = new TreeModel({ items: ["old"] });
    Core.setModel(bound, "news");
    bed.answer(NEWS, json({ items: ["new"] }));
    DataManager.sendRequest(newsRequest());
    await bed.settle();
    // Identity matters here, not equality. Views hold on to the model object, so replacing it
    // would leave them showing the old data.
    expect(Core.getModel("news")).toBe(bound);
    expect(bound.getData()).toEqual({ items: ["new"] });
  });

  it("gives none (null) for 204 and empties the named model", async () => {
    Core.setModel(new TreeModel({ items: ["old"] }), "news");
    bed.answer(NEWS, { status: 204, headers: {}, body: "" });
    const { ok, err } = handlers();
    DataManager.sendRequest(newsRequest(), ok, err);
    await bed.settle();
    expect(ok).toHaveBeenCalledTimes(1);
    // The handler receives null while the model receives an empty object, so bindings still have
    // something to read. Such an answer counts as a reply, and hasReply becomes true.
    expect(ok.mock.calls[0]).toEqual([null]);
    expect(Core.getModel("news")?.getData()).toEqual({});
    expect(hasReply("news")).toBe(true);
    expect(err).not.toHaveBeenCalled();
  });

  it("passes an exception of the success handler to the error handler; the model already holds the new data", async () => {
    bed.answer(NEWS, json({ items: ["new"] }));
    Helper.showLoading();
    const boom = new Error("handler broke");
    const err = vi.fn();
    DataManager.sendRequest(
      newsRequest(),
      () => {
        throw boom;
      },
      err,
    );
    await bed.settle();
    // The error handler gets the thrown exception itself, without a status or url. A handler that
    // reads those fields has to cope with both shapes.
    expect(err).toHaveBeenCalledWith(boom);
    expect(Core.getModel("news")?.getData()).toEqual({ items: ["new"] });
    expect(bed.log().filter((l) => l.startsWith("Error parsing JSON response data from URL: "))).toEqual([
      expect.stringContaining(Config.server + NEWS + "?deviceOS=android&t="),
    ]);
    expect(bed.busy()).toBe(true); // left to the error handler
    expect(bed.dialogs()).toEqual([]);
  });

  it("ends quietly, the busy indicator closed, when a success handler throws and no error handler is given", async () => {
    bed.answer(NEWS, json({}));
    Helper.showLoading();
    DataManager.sendRequest(newsRequest(), () => {
      throw new Error("handler broke");
    });
    await bed.settle();
    // With no error handler to take over, the request core closes the indicator itself. In the
    // test before, the same exception leaves it open for the handler to close.
    expect(bed.busy()).toBe(false);
    expect(bed.dialogs()).toEqual([]);
    expect(bed.log().some((l) => l.includes("[native]"))).toBe(false);
  });

  it("logs an error handler that throws and lets nothing escape", async () => {
    bed.answer(NEWS, json({ userMessages: [] }, 500));
    DataManager.sendRequest(newsRequest(), undefined, () => {
      throw new Error("error handler broke");
    });
    await bed.settle();
    expect(bed.log()).toContainEqual(expect.stringMatching(/^Error handler failed for URL: .*error handler broke/));
    // A "[native]" line serves here as the sign that an exception left the callback. The handler's
    // failure has to end in the log line checked above.
    expect(bed.log().some((l) => l.includes("[native]"))).toBe(false);
  });
});

describe("no connection", () => {
  // The connection is checked before the hold. If the order were turned round, the second row
  // would be dropped silently and the user would not learn that the device is offline.
  it.each([
    ["without the hold", false],
    ["while the hold is set", true],
  ])("%s sends nothing, shows the no-connection dialog and closes a pinned busy indicator", async (_name, held) => {
    bed.session.processingAuthentication = held;
    bed.bridge.network.type = "none";
    Helper.showLoading();
    // Pins the indicator, so an ordinary hide has no effect. The no-connection path must lift the
    // pin as well, or the indicator would stay over the dialog.
    bed.session.hideLoadingOverride = true;
    const { ok, err } = handlers();
    DataManager.sendRequest(newsRequest(), ok, err);
    await bed.settle();
    expect(bed.bridge.http.sent()).toEqual([]);
    expect(bed.dialogs()).toEqual([DIALOG.noConnection]);
    expect(bed.busy()).toBe(false);
    expect(bed.session.hideLoadingOverride).toBe(false);
    expect(ok).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
    expect(Core.getModel("news")?.getData()).toEqual({});
  });

  // The failed attempt leaves an empty "user" model behind. Whether to load is therefore decided
  // by hasReply and not by the model's existence; otherwise one offline start would block later
  // loading.
  it("leaves a model that counts as not yet loaded, so the next load sends", async () => {
    bed.bridge.network.type = "none";
    DataManager.sendRequest(mobileRequest("userContext", { userId: "" }, { timeout: 60 }));
    await bed.settle();
    expect(Core.getModel("user")).toBeDefined();
    expect(hasReply("user")).toBe(false);

    bed.bridge.network.type = "wifi";
    Config.userId = "100234";
    bed.answer("/talvo-mobile/api/user-data/100234", json({ userId: "100234", locations: [] }));
    // Returns undefined because nothing has been loaded, and starts the request as a side effect.
    // The locations arrive later, through the model.
    expect(DataManager.getLocations()).toBeUndefined();
    await bed.settle();
    expect(bed.bridge.http.sent("user-data")).toHaveLength(1);
  });

  // Just "none" counts as offline. An unknown type is treated as connected, so the request is
  // tried and can still fail in the normal way.
  it.each([
    ["none", false],
    ["wifi", true],
    ["cellular", true],
    ["unknown", true],
  ] as const)("checkConnection with connection type %s is %s", (type, expected) => {
    bed.bridge.network.type = type;
    expect(DataManager.checkConnection()).toBe(expected);
  });

  it("counts a connection type that cannot be read as connected", () => {
    vi.spyOn(bed.bridge.network, "connectionType").mockImplementation(() => {
      throw new Error("no network facility");
    });
    expect(DataManager.checkConnection()).toBe(true);
  });
});

describe("time-out", () => {
  it("shows the network-error dialog only; neither handler runs", async () => {
    bed.bridge.http.script(NEWS, { fail: "timeout" });
    Helper.showLoading();
    const { ok, err } = handlers();
    DataManager.sendRequest(newsRequest(), ok, err);
    // The setting is in seconds and the clock in milliseconds. With a time-out of 30, for example,
    // nothing may show after 29,999 ms, and the next millisecond opens the dialog.
    await vi.advanceTimersByTimeAsync(Config.standardSendRequestTimeout * 1000 - 1);
    expect(bed.dialogs()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(bed.dialogs()).toEqual([DIALOG.networkError]);
    expect(ok).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
    expect(bed.busy()).toBe(false);
    expect(bed.log()).toContain(`Failed to sendRequest: ${HTTP_TIMEOUT}, The request timed out.`);
  });
});

describe("other failures", () => {
  it("hands the failure to the error handler and shows no dialog", async () => {
    const body = JSON.stringify({ userMessages: [{ key: "error.x", text: "broken" }] });
    bed.answer(NEWS, { status: 503, headers: {}, body });
    const { ok, err } = handlers();
    DataManager.sendRequest(newsRequest(), ok, err);
    await bed.settle();
    // The url is matched in part because its end holds the time of sending. The other two fields
    // must match exactly, and the body stays unparsed text.
    expect(err).toHaveBeenCalledWith({ status: 503, error: body, url: expect.stringContaining(NEWS + "?deviceOS=") });
    expect(ok).not.toHaveBeenCalled();
    expect(bed.dialogs()).toEqual([]);
    expect(bed.log()).toContain(`Failed to sendRequest: 503, ${body}`);
  });

  it("shows the common error dialog with status, body and model name when no error handler is given", async () => {
    bed.answer(NEWS, { status: 500, headers: {}, body: "server down" });
    DataManager.sendRequest(newsRequest());
    await bed.settle();
    // A dialog entry lists the title, the status, the raw body and the model name, in that order.
    // For a request without a model the last one is null, as the next test shows.
    expect(bed.dialogs()).toEqual([[TEXTS["error.unexpectedServerError.title"], 500, "server down", "news"]]);
  });

  it("names no model in the common error dialog for a request without one", async () => {
    const url = serviceAddress("countryDropDown");
    bed.answer(new URL(url).pathname, { status: 502, headers: {}, body: "bad gateway" });
    DataManager.sendRequest(portalRequest(url, "get", { timeout: 30 }));
    await bed.settle();
    expect(bed.dialogs()).toEqual([[TEXTS["error.unexpectedServerError.title"], 502, "bad gateway", null]]);
  });
});

describe("rejected session", () => {
  // A signed-in user: the sign-in has set the user id.
  beforeEach(() => {
    Config.userId = "demo";
  });

  it.each([401, 0])("status %i: the error handler gets 401 and the account-status check runs", async (status) => {
    // Keeps the original send, bound to its object, before the spy replaces it. Calling
    // bridge.http.send inside the replacement would call the spy again without end.
    const send = bed.bridge.http.send.bind(bed.bridge.http);
    vi.spyOn(bed.bridge.http, "send").mockImplementation((url, options, ok, fail) => {
      // Rejects the news request and passes others on, so the account-status check gets its normal
      // answer. The timer makes the rejection arrive after sendRequest has returned.
      if (url.includes(NEWS)) setTimeout(() => fail?.({ status, error: "rejected", url }), 0);
      else send(url, options, ok, fail);
    });
    Config.username = "demo";
    const { ok, err } = handlers();
    DataManager.sendRequest(newsRequest(), ok, err);
    await bed.settle();
    // Status 0 is rewritten to 401 before the handler sees it, while error and url keep their
    // values. Handlers can thus test for one code in both cases.
    expect(err).toHaveBeenCalledWith({ status: 401, error: "rejected", url: expect.stringContaining(NEWS) });
    expect(bed.bridge.http.sent(ACCOUNT_STATUS)).toHaveLength(1);
    expect(bed.moves).toEqual(["Login"]);
  });

  it("status 0 without error handler shows the common error dialog with code 401", async () => {
    vi.spyOn(bed.bridge.http, "send").mockImplementation((url, _options, _ok, fail) => {
      setTimeout(() => fail?.({ status: 0, error: "", url }), 0);
    });
    DataManager.sendRequest(newsRequest());
    await bed.settle();
    // Compares the first dialog alone, which leaves room for whatever the account-status check
    // shows after it.
    expect(bed.dialogs()[0]).toEqual([TEXTS["error.unexpectedServerError.title"], 401, "", "news"]);
  });

  it("a 401 without error handler shows the common error dialog, then holds and moves to Login from the page shown", async () => {
    Config.username = "demo";
    bed.show("CashBid");
    DataManager.sendRequest(mobileRequest("userContext", { userId: "demo" }, { timeout: 60 }));
    await bed.settle();
    const [dialog] = bed.dialogs();
    expect(dialog.slice(0, 2)).toEqual([TEXTS["error.unexpectedServerError.title"], 401]);
    expect(dialog[3]).toBe("user");
    expect(bed.bridge.http.sent(ACCOUNT_STATUS).map((r) => new URL(r.url).pathname)).toEqual([ACCOUNT_STATUS + "demo"]);
    expect(bed.session.processingAuthentication).toBe(true);
    // The page shown at the time of rejection is remembered, so the user can be taken back there
    // after signing in again.
    expect(StoreManager.navToPage).toBe("CashBid");
    expect(bed.moves).toEqual(["Login"]);
  });

  // These pages come before a sign-in. Returning to one of them afterwards would put a signed-in
  // user back at the start, so navToPage stays null although the hold and the move to Login still
  // happen.
  it.each(["Login", "Intro", "PasswordReset", "RegisterMe", "IdentityVerification", "RegistrationVerified", "RegistrationUnverified"])(
    "never keeps the pre-sign-in page %s as the page to return to",
    async (page) => {
      Config.username = "demo";
      bed.show(page);
      bed.answer(NEWS, json({}, 401));
      DataManager.sendRequest(newsRequest(), undefined, () => undefined);
      await bed.settle();
      expect(bed.session.processingAuthentication).toBe(true);
      expect(StoreManager.navToPage).toBeNull();
      expect(bed.moves).toEqual(["Login"]);
    },
  );

  // The code in the account-status reply picks the dialog. These accounts could not simply sign in
  // again, so the hold stays off and the page does not change.
  it.each([
    ["locked", 2, DIALOG.locked],
    ["passwordless", 1, DIALOG.passwordNotSet],
    ["under maintenance", 9, DIALOG.maintenance],
  ])("an account found %s gets its dialog and no hold", async (_name, code, dialog) => {
    bed.answer(NEWS, json({}, 401));
    bed.answer(ACCOUNT_STATUS + "u", json({ code }));
    // The two values do different work: the user id marks the user as signed in, so that the 401
    // starts a check, and the user name goes into the address of that check.
    Config.username = Config.userId = "u";
    DataManager.sendRequest(newsRequest(), undefined, () => undefined);
    await bed.settle();
    expect(bed.dialogs()).toEqual([dialog]);
    expect(bed.session.processingAuthentication).toBeFalsy();
    expect(bed.moves).toEqual([]);
  });

  // The hold is not set until a check has answered, so both rejections still start one. The second
  // answer must neither move again nor overwrite the remembered page, which has to remain Home
  // although Login has been requested by then.
  it("two requests rejected at once run two checks and move to Login once", async () => {
    bed.answer(NEWS, json({}, 401));
    Config.username = "demo";
    bed.show("Home");
    const err = vi.fn();
    DataManager.sendRequest(newsRequest(), undefined, err);
    DataManager.sendRequest(newsRequest(), undefined, err);
    await bed.settle();
    expect(err).toHaveBeenCalledTimes(2);
    expect(bed.bridge.http.sent(ACCOUNT_STATUS)).toHaveLength(2);
    expect(bed.moves).toEqual(["Login"]);
    expect(StoreManager.navToPage).toBe("Home");
  });

  it("calls the error handler before the account-status check has answered", async () => {
    bed.answer(NEWS, json({}, 401));
    bed.bridge.http.script(ACCOUNT_STATUS, { delayMs: 1000 });
    Config.username = "demo";
    const err = vi.fn();
    DataManager.sendRequest(newsRequest(), undefined, err);
    // Ten milliseconds are enough for the news answer but not for the check, which is delayed by
    // 1000. This separates the handler call from the move to Login.
    await vi.advanceTimersByTimeAsync(10);
    expect(err).toHaveBeenCalledTimes(1);
    expect(bed.moves).toEqual([]);
    await bed.settle();
    expect(bed.moves).toEqual(["Login"]);
  });
});

describe("the hold", () => {
  const resetUrl = () => serviceAddress("passwordReset", "demo");

  it("drops other requests silently and lets the sign-in and the account-status check through", async () => {
    bed.session.processingAuthentication = true;
    bed.show("Login");
    Helper.showLoading();
    const { ok, err } = handlers();
    // Dropped without a trace for the caller: no request, no handler, no dialog. The indicator
    // opened above must still close, as nothing else would do it.
    DataManager.sendRequest(portalRequest(resetUrl(), "post", { timeout: 30 }), ok, err);
    await bed.settle();
    expect(bed.bridge.http.sent()).toEqual([]);
    expect(ok).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
    expect(bed.dialogs()).toEqual([]);
    expect(bed.busy()).toBe(false);

    DataManager.checkAccountStatus();
    await bed.settle();
    expect(bed.bridge.http.sent(ACCOUNT_STATUS)).toHaveLength(1);

    await bed.signIn();
    expect(bed.session.processingAuthentication).toBe(false);
    expect(bed.bridge.http.sent("/login")).toHaveLength(1);

    // Sends the same request with the same spies after the sign-in. It goes out now, which shows
    // that the sign-in lifted the hold; the count of one also proves that the dropped request was
    // not queued and sent later.
    bed.answer(new URL(resetUrl()).pathname, json({ sent: true }));
    DataManager.sendRequest(portalRequest(resetUrl(), "post", { timeout: 30 }), ok, err);
    await bed.settle();
    expect(bed.bridge.http.sent("PasswordResetService")).toHaveLength(1);
    expect(ok).toHaveBeenCalledWith({ sent: true });
  });

  it("survives a failed sign-in", async () => {
    bed.session.processingAuthentication = true;
    await bed.signIn("demo", "wrong");
    // A failed sign-in must not release the hold, or requests would go out again without a valid
    // session.
    expect(bed.session.processingAuthentication).toBe(true);
    expect(bed.dialogs()).toEqual([DIALOG.authFailure]);
  });

  it("lets requests already in flight finish with their handlers", async () => {
    bed.answer(NEWS, json({ items: [] }));
    bed.bridge.http.script(NEWS, { delayMs: 500 });
    const { ok } = handlers();
    DataManager.sendRequest(newsRequest(), ok);
    await vi.advanceTimersByTimeAsync(10);
    // Set while the answer is still 490 ms away. The hold is looked at when a request is sent, not
    // when its answer arrives, so the handler still runs.
    bed.session.processingAuthentication = true;
    await bed.settle();
    expect(ok).toHaveBeenCalledTimes(1);
  });
});

describe("busy indicator", () => {
  it("is closed by the first of two overlapping requests to finish", async () => {
    Config.userId = "100234";
    bed.answer("/talvo-mobile/api/user-data/100234", json({ userId: "100234", locations: [] }));
    // The delay applies once, to the first request. It answers after 500 ms, whereas the second
    // has finished by the check at 10 ms.
    bed.bridge.http.script("user-data", { delayMs: 500, times: 1 });
    const slow = vi.fn();
    const fast = vi.fn();
    DataManager.getLocations(true, slow);
    DataManager.getLocations(true, fast);
    expect(bed.busy()).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    expect(fast).toHaveBeenCalledTimes(1);
    expect(slow).not.toHaveBeenCalled();
    // There is one indicator and no count of open requests, so it closes although the slow request
    // is still running. Code that needs it open for longer has to pin it with hideLoadingOverride.
    expect(bed.busy()).toBe(false);
    await bed.settle();
    expect(slow).toHaveBeenCalledTimes(1);
  });

  it("stays open while hiding is suppressed, and closeLoading lifts the suppression", () => {
    Helper.showLoading();
    bed.session.hideLoadingOverride = true;
    Helper.hideLoading();
    expect(bed.busy()).toBe(true);
    closeLoading();
    expect(bed.busy()).toBe(false);
    expect(bed.session.hideLoadingOverride).toBe(false);
  });
});

describe("session cache", () => {
  it("opens the server in a hidden page with its session cache cleared and closes it at once", () => {
    DataManager.clearSessionCache();
    // The page exists for its clearSessionCache option. It is already marked closed when the call
    // returns, so the caller has nothing to wait for or clean up.
    expect(bed.bridge.inAppPage.pages).toEqual([
      { url: Config.server, options: { locationBar: false, clearSessionCache: true }, closed: true },
    ]);
  });
});

describe("answers that arrive after a sign-out", () => {
  it("fill no model and reach no handler, while the sign-out's own answer still counts", async () => {
    bed.answer(NEWS, json({ items: [{ id: 7 }] }));
    bed.bridge.http.script(NEWS, { delayMs: 500, times: 1 });
    const { ok, err } = handlers();
    DataManager.sendRequest(newsRequest(), ok, err);
    await vi.advanceTimersByTimeAsync(100);
    DataManager.logout();
    // Removes the model while the news answer is still pending, 400 ms away. If the late answer
    // were stored, the model would appear again and the check below would fail.
    Core.removeModel("news");
    await bed.settle();
    expect(Core.getModel("news")).toBeUndefined();
    expect(ok).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
    expect(bed.bridge.logs.text()).toContain("Dropped the answer of a request sent before the sign-out");
    expect(bed.bridge.http.sent("/logout")).toHaveLength(1);
  });
});

describe("a path segment that a browser would resolve", () => {
  // A segment counts when it is one or two dots, written plainly or as %2E in either case, even
  // mixed as in ".%2e". Three dots or dots inside a name are ordinary text, and %252E decodes to
  // the text %2E and not to a dot. Query and fragment are not examined, because a browser resolves
  // dots in the path alone.
  it.each([
    ["https://s.example/api/user-data/..", true],
    ["https://s.example/api/user-data/.", true],
    ["https://s.example/api/user-data/%2E%2E", true],
    ["https://s.example/api/user-data/.%2e/x", true],
    ["https://s.example/api/%2e/user-data/7", true],
    ["https://s.example/api/user-data/...", false],
    ["https://s.example/api/user-data/a..b", false],
    ["https://s.example/api/user-data/%252E%252E", false],
    ["https://s.example/api/news/?q=../..", false],
    ["https://s.example/api/news/#..", false],
  ])("%s → %s", (url, dot) => {
    expect(hasDotSegment(url)).toBe(dot);
  });

  // Encoding a path value leaves dots untouched, so this id would turn the address into that of
  // the parent path. The request is stopped before sending, yet the error handler is called once,
  // unlike a request dropped by the hold.
  it("a user id of \"..\" is never sent; the caller's error handler is told", async () => {
    const { ok, err } = handlers();
    Config.userId = "..";
    DataManager.getLocations(true, ok, err);
    await bed.settle();
    expect(bed.bridge.http.sent()).toEqual([]);
    expect(ok).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledTimes(1);
    expect(bed.busy()).toBe(false);
  });

  // Encoding turns the percent sign into %25, so the id arrives as %252E. The check has to look at
  // the encoded address; applied to the bare id, it would refuse this one.
  it("a user id of \"%2E\" is encoded once more, a plain segment, and goes out", async () => {
    Config.userId = "%2E";
    DataManager.getLocations(true);
    await bed.settle();
    expect(bed.bridge.http.sent("/user-data/%252E")).toHaveLength(1);
  });
});
