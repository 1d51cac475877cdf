/*
 * Feeds unusable user-data replies to the sign-in and to a later reload, and checks that both fail
 * in an orderly way with the earlier user model untouched. The `BAD_REPLIES` table couples a reply
 * with the console line it must leave, and both tests run through it. The paths differ in who is
 * told: the sign-in shows a dialog, the reload calls the caller's error handler. A last test
 * drives several failing requests and searches the collected log for confidential values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Core, TreeModel } from "../../src/platform/ui";
import type { WireReply } from "../../src/platform/native";
import { Config } from "../../src/util/Config";
import { DataManager } from "../../src/util/DataManager";
import { portalRequest, serviceAddress } from "../../src/util/DataManager/endpoints";
import { TEXTS, setupService, type ServiceBed } from "./env";

const USER_DATA = "/talvo-mobile/api/user-data/";
const HTML_500 = "<!DOCTYPE html><html><head><title>500</title></head><body><h1>Internal Server Error</h1></body></html>";

const reply = (status: number, body: string): WireReply => ({ status, headers: {}, body });

/** Bad user-data replies and the console line each must leave. */
const BAD_REPLIES: Array<[string, WireReply, RegExp]> = [
  ["a body that is not JSON", reply(200, "<html>ok</html>"), /^Error parsing JSON response data from URL: \S+user-data\/\S+ Error: The reply carries no data$/],
  ["an empty reply", reply(204, ""), /^Error parsing JSON response data from URL: \S+ Error: The user data is not an object$/],
  ["a JSON text", reply(200, '"demo"'), /^Error parsing JSON response data from URL: \S+ Error: The user data is not an object$/],
  ["a list", reply(200, "[]"), /^Error parsing JSON response data from URL: \S+ Error: The user data is not an object$/],
  ["no userId", reply(200, JSON.stringify({ locations: [] })), /^Error parsing JSON response data from URL: \S+ Error: The user data has no userId$/],
  ["an empty userId", reply(200, JSON.stringify({ userId: " ", locations: [] })), /Error: The user data has no userId$/],
  ["locations that are no list", reply(200, JSON.stringify({ userId: "9", locations: "Prairie Creek" })), /Error: The user data's locations is not a list$/],
  ["accounts that are no list", reply(200, JSON.stringify({ userId: "9", locations: [], accounts: {} })), /Error: The user data's accounts is not a list$/],
  ["an HTML error page with status 500", reply(500, HTML_500), /^Failed to sendRequest: 500, <!DOCTYPE html>.*Internal Server Error/],
];

let bed: ServiceBed;
const PREVIOUS = { userId: "1", locations: [{ code: "1", name: "Old" }] };

beforeEach(() => {
  bed = setupService();
  // The model gets a clone, so a change made to its data cannot also alter `PREVIOUS`, which the
  // tests compare against afterwards.
  Core.setModel(new TreeModel(structuredClone(PREVIOUS)), "user");
});

afterEach(() => {
  vi.useRealTimers();
});

/** Nothing reached the bridge's own guard, so no exception escaped the service client. */
function nothingEscaped() {
  expect(bed.bridge.logs.lines("error").filter((l) => l.startsWith("[native]"))).toEqual([]);
}

describe("a bad user-data reply", () => {
  it.each(BAD_REPLIES)("at sign-in (%s) ends the sign-in with the common error dialog and a clear console line", async (_name, bad, line) => {
    // At sign-in the user data is asked for under the user name, in the later reload under
    // `Config.userId`.
    bed.answer(USER_DATA + "demo", bad);
    const received = await bed.signIn();
    expect(received).toBeUndefined();
    expect(bed.log()).toContainEqual(expect.stringMatching(line));
    expect(Core.getModel("user")?.getData()).toEqual(PREVIOUS);
    expect(bed.busy()).toBe(false);
    // Comparing the whole list also shows that just one dialog came up.
    expect(bed.dialogs().map((d) => [d[0], d[3]])).toEqual([[TEXTS["error.unexpectedServerError.title"], null]]);
    nothingEscaped();
  });

  it.each(BAD_REPLIES)("when loaded again (%s) reaches the caller's error handler", async (_name, bad, line) => {
    Config.userId = "100234";
    bed.answer(USER_DATA + "100234", bad);
    const ok = vi.fn();
    const err = vi.fn();
    // Forced, since the `user` model already holds data from `beforeEach`.
    DataManager.getLocations(true, ok, err);
    await bed.settle();
    expect(ok).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledTimes(1);
    expect(bed.log()).toContainEqual(expect.stringMatching(line));
    expect(Core.getModel("user")?.getData()).toEqual(PREVIOUS);
    expect(bed.busy()).toBe(false);
    nothingEscaped();
  });
});

describe("console lines", () => {
  it("never hold a password, the Basic credentials, the guest account, the token or a request body", async () => {
    const password = "Sup3r-S3cret!pw";
    const guestPassword = "gu3st-Pa55";
    const token = "Tk".repeat(32);
    Object.assign(Config, {
      accountStatusGuestUser: "guest",
      accountStatusGuestPassword: guestPassword,
      accountStatusAccessToken: token,
    });
    // Returns the names of the received headers but not their values, so a value found in the log
    // cannot have come from this reply.
    const echo = (status: number) => (req: { headers: Record<string, string>; body?: string }) =>
      reply(status, `request had ${Object.keys(req.headers).join(",")}`);
    bed.answer("/QuorvexCommon/api/login", echo(401));
    bed.answer("/talvo-mobile/api/account-status/demo", (req) => reply(200, JSON.stringify({ code: 0, seen: req.headers["TALVO-ACCESS"] ? 1 : 0 })));
    const body = JSON.stringify({ pin: "4711", marker: "body-marker-0815" });
    // Failing this request makes the client log a failure for a call that carries a body.
    bed.answer("/QuorvexCommon/api/legalDocuments/accept", echo(500));

    await bed.signIn("demo", password);
    DataManager.sendRequest(portalRequest(serviceAddress("acceptLegalDocuments"), "post", { timeout: 30, data: body }), undefined, () => undefined);
    await bed.settle();
    // Logging out comes last, so its console lines are part of the searched text as well.
    DataManager.logout();
    await bed.settle();

    const text = bed.bridge.logs.text();
    // The two expected failures are checked first; on an empty log the checks for absence would
    // pass without proving anything.
    expect(text).toContain("Failed to sendRequest: 401");
    expect(text).toContain("Failed to sendRequest: 500");
    // The Base64 forms are listed as well as the plain ones, because a logged header would hold
    // the password in that form.
    for (const secret of [password, btoa(`demo:${password}`), guestPassword, btoa(`guest:${guestPassword}`), token, "4711", "body-marker-0815"]) {
      expect(text).not.toContain(secret);
    }
    // Catches credentials in general: `Basic ` followed by at least eight Base64 characters, the
    // length that `demo:p` encodes to.
    expect(text).not.toMatch(/Authorization:|Basic [A-Za-z0-9+/=]{8,}/);
  });
});
