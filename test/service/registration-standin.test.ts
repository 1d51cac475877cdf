/*
 * Runs the password reset and two multi-step registration flows through DataManager against the
 * dev-server's data, and checks what reaches the caller and which dialog opens. The setup builds a
 * fresh bed, shows the Login page and then spies on the two Helper dialog functions, so tests read
 * keyed dialogs from one spy and plain-text ones from the other. The spies keep the real functions
 * running, so a dialog's OK callback stays reachable for pressOk. Within a flow the order matters,
 * because a value from one reply goes into the next request.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { Helper } from "../../src/util/Helper";
import { DataManager } from "../../src/util/DataManager";
import { COUNTRIES, DEMO_SMS_CODE, REGIONS, REGISTRATION_LOCATIONS } from "../../dev-server/data/registration";
import { DEMO_USER } from "../../dev-server/data/users";
import { setupService, type ServiceBed, pressOk } from "./env";

// The password reset and both registration paths against the stand-in servers, signed out.

let bed: ServiceBed;
let messages: MockInstance<typeof Helper.showDialogMessage>;
let literal: MockInstance<typeof Helper.showDialogMessageUsingText>;

beforeEach(() => {
  bed = setupService();
  bed.show("Login");
  messages = vi.spyOn(Helper, "showDialogMessage");
  literal = vi.spyOn(Helper, "showDialogMessageUsingText");
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Runs one call with fresh spies, lets the bed settle and returns the spies. It also checks that
 * the busy indicator has closed, so a flow of several calls proves this after each step. It does
 * not judge the outcome: a call that reports to neither handler resolves as well, so tests look at
 * both spies where that matters.
 */
async function result(call: (ok: (r?: unknown) => void, err: (f?: unknown) => void) => void) {
  const ok = vi.fn();
  const err = vi.fn();
  call(ok, err);
  await bed.settle();
  expect(bed.busy()).toBe(false);
  return { ok, err };
}

describe("the password reset", () => {
  it.each<[string, string]>([
    ["the user name", "demo"],
    ["the e-mail address", DEMO_USER.profile.email],
  ])("of a known user by %s shows the success dialog", async (_name, userName) => {
    DataManager.initiatePasswordReset(userName);
    await bed.settle();
    // Comparing the whole list of title keys also fails the test when a second dialog opens.
    expect(messages.mock.calls.map((c) => c[0])).toEqual(["view.passwordReset.initiatePasswordReset.dialog.success.title"]);
    expect(literal).not.toHaveBeenCalled();
  });

  it("of an unknown user shows the server's message under ERROR", async () => {
    DataManager.initiatePasswordReset("nobody@farm.example");
    await bed.settle();
    expect(literal.mock.calls.map((c) => [c[0], c[1]])).toEqual([["ERROR", "No account with this user name was found."]]);
  });
});

describe("registration by mobile number", () => {
  it("finds the partner, checks the SMS code and creates the user", async () => {
    const found = await result((ok, err) => DataManager.searchPartnerByPhoneNumber("4025550143", ok, err));
    const { securityKey } = found.ok.mock.calls[0][0] as { securityKey: string };
    expect(securityKey).toMatch(/^SK-/);

    // The wrong code goes first with the same securityKey, so the success after it shows that a
    // failed attempt does not use up the key.
    const wrong = await result((ok, err) => DataManager.identityVerification({ smsKey: "000000", securityKey }, ok, err));
    expect(Helper.parseErrorJSONKey(wrong.err.mock.calls[0][0] as never)).toBe("error.registration.invalidSmsKey");

    const verified = await result((ok, err) => DataManager.identityVerification({ smsKey: DEMO_SMS_CODE, securityKey }, ok, err));
    const { partnerKey, locationSet } = verified.ok.mock.calls[0][0] as { partnerKey: string; locationSet: boolean };
    expect(locationSet).toBe(true);

    const created = await result((ok, err) => DataManager.userCreation({ email: "hanna@farm.example", partnerKey }, ok, err));
    expect(created.ok.mock.calls[0][0]).toMatchObject({ userName: "hanna@farm.example" });
  });

  it("an unknown number reaches the not-found handler with nothing and shows no dialog", async () => {
    const { ok, err } = await result((ok, err) => DataManager.searchPartnerByPhoneNumber("4025550199", ok, err));
    expect(ok).not.toHaveBeenCalled();
    // One call with an empty argument list. A failure object passed along would make this
    // [[failure]] and break the match.
    expect(err.mock.calls).toEqual([[]]);
    expect(messages).not.toHaveBeenCalled();
  });

  it("a number the server refuses shows the unexpected-error dialog and tells the caller nothing", async () => {
    const { ok, err } = await result((ok, err) => DataManager.searchPartnerByPhoneNumber("12345", ok, err));
    expect(ok).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
    expect(messages.mock.calls.map((c) => c[0])).toEqual(["view.registerMe.registerMobile.unexpectedError.dialog.title"]);
  });
});

describe("registration by e-mail address and postal code", () => {
  it("finds the place, then loads the locations, the countries and the regions of its country", async () => {
    const search = await result((ok, err) => DataManager.searchUserByCriteria({ email: "new@farm.example", zipcode: "68801" }, ok, err));
    const place = search.ok.mock.calls[0][0] as { country: string };
    expect(place).toMatchObject({ city: "Prairie Creek", country: "US" });

    expect((await result((ok, err) => DataManager.locationsInfo(ok, err))).ok.mock.calls).toEqual([[REGISTRATION_LOCATIONS]]);
    expect((await result((ok, err) => DataManager.countryDropDown(ok, err))).ok.mock.calls).toEqual([[COUNTRIES]]);
    expect((await result((ok, err) => DataManager.stateRegionDropDown(place.country, ok, err))).ok.mock.calls).toEqual([[REGIONS.US]]);
    // A country key without regions still succeeds: one call, one argument, and that argument is
    // an empty list.
    expect((await result((ok, err) => DataManager.stateRegionDropDown("00", ok, err))).ok.mock.calls).toEqual([[[]]]);
  });

  it.each<[string, { email: string; zipcode: string }, string]>([
    ["an e-mail address in use", { email: DEMO_USER.profile.email, zipcode: "68801" }, "userConflict"],
    ["an unknown postal code", { email: "new@farm.example", zipcode: "00000" }, "invalidPostalCode"],
    ["an address the server refuses", { email: "not-an-address", zipcode: "68801" }, "unknownError"],
  ])("%s shows its dialog and tells the caller on OK", async (_name, params, kind) => {
    const { ok, err } = await result((ok, err) => DataManager.searchUserByCriteria(params, ok, err));
    expect(messages.mock.calls.map((c) => c[0])).toEqual([`view.registerMe.mobileNotFound.searchUserError.${kind}.dialog.title`]);
    expect(err).not.toHaveBeenCalled();
    // The OK press is what triggers the error handler: no call before it, exactly one without
    // arguments after it.
    pressOk();
    expect(err.mock.calls).toEqual([[]]);
    expect(ok).not.toHaveBeenCalled();
  });
});
