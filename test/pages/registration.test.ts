import { afterEach, describe, expect, it } from "vitest";
import type { WireReply } from "../../src/platform/native";
import { boot, type Harness } from "../harness";

let h: Harness;
// The optional call covers a first boot that failed and left h unassigned. Returning the result
// lets the runner wait for it if it is a promise.
afterEach(() => h?.shutdown());

const MOBILE = "registerMobileNumberInput";
const EMAIL = "RegisterMe--emailInput";
const POSTAL = "RegisterMe--postalCodeInput";
const CODE = "identityVerificationCodeInput";
const VERIFIED_EMAIL = "RegistrationVerified--emailInput";
const VERIFIED_LOCATION = "RegistrationVerified--locationSelect";
const FORM = {
  first: "RegistrationUnverified--firstNameInput",
  last: "RegistrationUnverified--lastNameInput",
  country: "RegistrationUnverified--countrySelect",
  city: "RegistrationUnverified--cityInput",
  region: "RegistrationUnverified--stateRegionSelect",
  location: "RegistrationUnverified--locationSelect",
  comment: "RegistrationUnverified--accountAccessTextArea",
  submit: "RegistrationUnverified--submit",
};

const FOUND_WITH_LOCATION = "4025550143";
const FOUND_WITHOUT_LOCATION = "3085550187";
const UNKNOWN_MOBILE = "4025550100";
const SMS_CODE = "246810";

/**
 * Filtering on this prefix alone catches every registration call, so an empty result shows that a
 * refused input sent none of them.
 */
const REG = "/userRegistration/";

/**
 * Goes through Login instead of opening RegisterMe directly, and lets navToDelay pass so that the
 * move is over before the page is checked.
 */
async function start(): Promise<Harness> {
  h = await boot();
  expect(h.shownPage()).toBe("Login");
  await h.press("Login--registerMe");
  await h.advance(h.Config.navToDelay);
  expect(h.shownPage()).toBe("RegisterMe");
  return h;
}

/**
 * Texts come from the running app, so this works only after start. The it.each tables are built
 * before any boot and therefore hold keys or prefixes, which the test bodies resolve.
 */
const text = (key: string) => h.Helper.getText(key);
const title = (prefix: string) => text(`${prefix}.dialog.title`);

/**
 * Waits the back delay as well, because OK on many of these dialogs also leaves the page. Where
 * the page stays, the extra time does no harm.
 */
async function ok(): Promise<void> {
  await h.pressDialogButton(text("OK"));
  await h.advance(h.Config.navBackDelay);
}

/** Lets the requests of a step and their replies come in, and a move that follows. */
async function settle(): Promise<void> {
  // Two steps, because a page move starts only when a reply has arrived: a reply within the first
  // 20 ms still gets the full navToDelay afterwards.
  await h.advance(20);
  await h.advance(h.Config.navToDelay);
}

/**
 * Gives the parsed bodies in the order of the requests. A request without a body keeps its raw
 * value, so it shows up in the comparison instead of making JSON.parse throw.
 */
function bodies(path: string): unknown[] {
  return h.requests(path).map((r) => (r.body ? JSON.parse(r.body) : r.body));
}

/** An input's value, also while its panel is hidden. */
function inputValue(id: string): string {
  // Asks the control and not the DOM, so it also works for pages that have been left. The cast is
  // there because the type byId returns is not declared with getValue.
  return String((h.ui.byId(id) as unknown as { getValue(): string }).getValue());
}

function visible(id: string): boolean {
  // An unknown id throws here and is not mistaken for a hidden control, which matters to the tests
  // that expect false.
  return h.ui.byId(id)!.getVisible();
}

function inError(id: string): boolean {
  return h.element(id).classList.contains("uiFieldStateError");
}

function select(id: string): HTMLSelectElement {
  return h.element(id) as HTMLSelectElement;
}

/**
 * Joins key and text, as in "US:United States", so that one comparison covers both as well as the
 * order.
 */
function options(id: string): string[] {
  return Array.from(select(id).options, (o) => `${o.value}:${o.text}`);
}

async function choose(id: string, key: string): Promise<void> {
  const el = select(id);
  // Setting the value from code raises no change event, so the next line sends one, bubbling for
  // listeners further up. A key that is not among the options would leave the select with an empty
  // value.
  el.value = key;
  el.dispatchEvent(new Event("change", { bubbles: true }));
  await h.advance(20);
}

/** Answers the matching requests with a reply; the stand-in answers the rest. */
function answer(match: string, reply: WireReply | ((body: string | undefined) => WireReply)): void {
  // Call this after start, since it works on the current harness, and before the step that sends.
  // The match may sit anywhere in the URL; a function gets the request body and can build its
  // reply from it.
  h.bridge.http.setHandler((req) =>
    req.url.includes(match) ? (typeof reply === "function" ? reply(req.body) : reply) : h.standIn.handle(req),
  );
}

const json = (status: number, body: unknown): WireReply => ({
  status,
  headers: { "content-type": "application/json" },
  body: body === undefined ? "" : JSON.stringify(body),
});

/**
 * Checks no page afterwards, since the outcome depends on the number and the reply: the code page,
 * a dialog, or nothing sent at all.
 */
async function submitMobile(number: string): Promise<void> {
  await h.type(MOBILE, number);
  await h.press("RegisterMe--submit");
  await settle();
}

async function verifiedRoad(mobile: string): Promise<void> {
  await submitMobile(mobile);
  expect(h.shownPage()).toBe("IdentityVerification");
  await h.type(CODE, SMS_CODE);
  await h.press("IdentityVerification--submit");
  await settle();
  expect(h.shownPage()).toBe("RegistrationVerified");
}

/**
 * Closes the not-found dialog before it types into the second panel. The final page is left
 * unchecked, because callers also use this with a search or a list that fails.
 */
async function notFoundRoad(email = "new.grower@example.com", postal = "68801"): Promise<void> {
  await submitMobile(UNKNOWN_MOBILE);
  expect(h.dialogs().map((d) => d.title)).toEqual([title("view.registerMe.registerMobile.mobileNotFound")]);
  await ok();
  await h.type(EMAIL, email);
  await h.type(POSTAL, postal);
  await h.press("RegisterMe--next");
  await settle();
}

async function fillForm(): Promise<void> {
  // The blanks around the name are there to show trimming: the sent body must hold "Ada". City,
  // country, region and location are already filled from the search, so the names are all that is
  // missing.
  await h.type(FORM.first, " Ada ");
  await h.type(FORM.last, "Lindqvist");
}

describe("phone keyboards", () => {
  it("each field tells the phone what it holds", async () => {
    await start();
    // Walks as far as the manual form, so that the inputs of both pages have been rendered and can
    // be read together.
    await notFoundRoad();
    const attrs = (id: string) => {
      const input = h.element(id).querySelector("input")!;
      return [input.getAttribute("autocomplete"), input.getAttribute("type"), input.getAttribute("autocapitalize")];
    };
    // A null means the attribute is absent: names and city leave capitals to the phone's default,
    // while e-mail and postal code switch them off.
    expect([MOBILE, EMAIL, POSTAL, FORM.first, FORM.city].map(attrs)).toEqual([
      ["tel-national", "tel", null],
      ["email", "email", "none"],
      ["postal-code", "text", "none"],
      ["given-name", "text", null],
      ["address-level2", "text", null],
    ]);
  });
});

describe("the mobile number", () => {
  // Dashes, brackets and outer blanks are stripped before sending, so all six spellings must give
  // the same ten digits.
  it.each([
    ["4025550143", "4025550143"],
    ["402-555-0143", "4025550143"],
    ["(402) 555-0143", "4025550143"],
    ["(402)-555-0143", "4025550143"],
    ["(402) -555-0143", "4025550143"],
    ["  402-555-0143  ", "4025550143"],
  ])("%j searches for the partner with %s alone", async (typed, digits) => {
    await start();
    await submitMobile(typed);
    expect(bodies(`${REG}searchPartnerByPhoneNumber`)).toEqual([{ phoneNumber: digits }]);
    // The partner key is still null at this point. It enters the record only once the SMS code has
    // been verified.
    expect(h.session().userRegistrationData).toMatchObject({ mobileNumber: digits, locationSet: false, partnerKey: null });
    expect(h.bridge.keyboard.hides).toBeGreaterThan(0);
  });

  // The near misses mark the limits: blanks alone between the groups, a country code, extra
  // digits, nine digits, and a dash in only one of the two gaps are all refused.
  it.each(["", "402 555 0143", "+14025550143", "4025550143 1", "402555014", "402-5550143"])(
    "%j is refused: error mark and dialog, nothing sent",
    async (typed) => {
      await start();
      await submitMobile(typed);
      expect(h.requests(REG)).toEqual([]);
      expect(inError(MOBILE)).toBe(true);
      expect(h.dialogs().map((d) => d.title)).toEqual([title("view.registerMe.registerMobile.invalidMobileNumber")]);
      await ok();
      // A single "4" is no valid number, yet it clears the mark: while typing, the field is
      // checked only for being empty, and the full format is checked on submit.
      await h.type(MOBILE, "4");
      expect(inError(MOBILE)).toBe(false);
    },
  );

  it("is marked while empty and cleared once typed", async () => {
    await start();
    await h.type(MOBILE, "");
    expect(inError(MOBILE)).toBe(true);
    // Blanks count as typed here, because the check while typing does not trim.
    await h.type(MOBILE, "   ");
    expect(inError(MOBILE)).toBe(false);
  });

  it("a failed search shows its dialog and keeps the second panel hidden", async () => {
    await start();
    answer("searchPartnerByPhoneNumber", json(500, { message: "down" }));
    await submitMobile(FOUND_WITH_LOCATION);
    expect(h.dialogs().map((d) => d.title)).toEqual([title("view.registerMe.registerMobile.unexpectedError")]);
    await ok();
    expect(h.shownPage()).toBe("RegisterMe");
    expect(visible("RegisterMe--mobileNotFoundPanel")).toBe(false);
    // The number is in the record although the search failed, so it is stored without waiting for
    // a good reply; the security key comes with the reply and stays null.
    expect(h.session().userRegistrationData).toMatchObject({ mobileNumber: FOUND_WITH_LOCATION, securityKey: null });
  });

  it("a search rejected with 401 before any sign-in shows its own dialog alone: no account-status check", async () => {
    await start();
    answer("searchPartnerByPhoneNumber", json(401, { message: "no session" }));
    await submitMobile(FOUND_WITH_LOCATION);
    // Gives a late account-status check time to appear, so that the empty request list below means
    // something.
    await h.advance(1000);
    expect(h.dialogs().map((d) => d.title)).toEqual([title("view.registerMe.registerMobile.unexpectedError")]);
    expect(h.requests("/account-status/")).toEqual([]);
    await ok();
    expect(h.dialogs()).toEqual([]);
    expect(h.shownPage()).toBe("RegisterMe");
  });

  it("a second search starts a fresh record: the earlier security key is gone", async () => {
    await start();
    await submitMobile(FOUND_WITH_LOCATION);
    const first = h.session().userRegistrationData.securityKey;
    expect(first).toMatch(/^SK-/);
    await h.press("identityVerificationPage-navButton");
    await h.advance(h.Config.navBackDelay);
    expect(h.shownPage()).toBe("RegisterMe");
    // Going back keeps the number, so the second search can be submitted without typing again.
    expect(inputValue(MOBILE)).toBe(FOUND_WITH_LOCATION);
    await h.press("RegisterMe--submit");
    await settle();
    const second = h.session().userRegistrationData.securityKey;
    expect(second).toMatch(/^SK-/);
    // Both keys have the same form, so only this comparison shows that the second search replaced
    // the first key.
    expect(second).not.toBe(first);
  });
});

describe("the verified road", () => {
  it("code, e-mail, registration: back on Login with the new user name, everything emptied", async () => {
    await start();
    await verifiedRoad(FOUND_WITH_LOCATION);
    expect(bodies(`${REG}identityVerification`)).toEqual([
      { smsKey: SMS_CODE, securityKey: expect.stringMatching(/^SK-/) },
    ]);
    // The partner has a location: no list, no select.
    expect(h.requests("locationsInfo")).toEqual([]);
    expect(visible(VERIFIED_LOCATION)).toBe(false);
    await h.type(VERIFIED_EMAIL, " hanna.vogel@example.com ");
    // Key 13 is Enter, which must submit the page just as its button does.
    await h.key(13);
    await settle();
    // The address is sent without its outer blanks, and there is no location in the body: it is
    // sent only when the partner had to choose one.
    expect(bodies(`${REG}userCreation`)).toEqual([{ email: "hanna.vogel@example.com", partnerKey: "BP-0000300781" }]);
    const [dialog] = h.dialogs();
    expect(dialog.title).toBe(title("view.registrationVerified.registrationSuccess"));
    // The success text is markup, drawn as such.
    expect(document.querySelector(".uiDialog strong")?.textContent).toBe("e-mail address");
    await ok();
    expect(h.shownPage()).toBe("Login");
    // The new name must reach both the Login input and the configuration, since the two are
    // separate places.
    expect(inputValue("Login--userName")).toBe("hanna.vogel@example.com");
    expect(h.Config.username).toBe("hanna.vogel@example.com");
    expect(h.session().userRegistrationData).toBeNull();
    for (const id of [MOBILE, CODE, VERIFIED_EMAIL]) expect(inputValue(id)).toBe("");
  });

  it("a partner without a location chooses one: the list is loaded and its default preselected", async () => {
    await start();
    await verifiedRoad(FOUND_WITHOUT_LOCATION);
    expect(h.requests("locationsInfo")).toHaveLength(1);
    expect(inputValue(CODE)).toBe("");
    expect(visible(VERIFIED_LOCATION)).toBe(true);
    expect(options(VERIFIED_LOCATION)[0]).toBe(`00:${text("view.registrationVerified.enterEmail.location.select.default.item")}`);
    // Six options are the nothing-chosen item "00" and five locations. The default "4102" is
    // preselected, so the test has to choose "00" itself to provoke the refusal.
    expect(options(VERIFIED_LOCATION)).toHaveLength(6);
    expect(select(VERIFIED_LOCATION).value).toBe("4102");
    await choose(VERIFIED_LOCATION, "00");
    await h.type(VERIFIED_EMAIL, "luis@example.com");
    await h.press("RegistrationVerified--submit");
    expect(h.dialogs().map((d) => d.title)).toEqual([title("view.registrationVerified.enterEmail.invalidLocation")]);
    expect(h.requests("userCreation")).toEqual([]);
    // The address is already in the record although the location was refused and nothing was sent.
    expect(h.session().userRegistrationData.userName).toBe("luis@example.com");
    await ok();
    await choose(VERIFIED_LOCATION, "5244");
    await h.press("RegistrationVerified--submit");
    await settle();
    expect(bodies(`${REG}userCreation`)).toEqual([{ email: "luis@example.com", location: "5244", partnerKey: "BP-0000300795" }]);
  });

  // Covers an empty input, a domain without an ending, a blank inside and a missing at sign. The
  // inner blank is refused, while outer blanks are trimmed in the test above.
  it.each(["", "luis@example", "luis @example.com", "luis.example.com"])("the address %j is refused", async (typed) => {
    await start();
    await verifiedRoad(FOUND_WITH_LOCATION);
    await h.type(VERIFIED_EMAIL, typed);
    await h.press("RegistrationVerified--submit");
    expect(h.dialogs().map((d) => d.title)).toEqual([title("view.registrationVerified.enterEmail.invalidEmail")]);
    expect(inError(VERIFIED_EMAIL)).toBe(true);
    expect(h.requests("userCreation")).toEqual([]);
  });

  // Only 409 and 400 have texts of their own; 500 and status 0, which is no HTTP answer at all,
  // share the general one.
  it.each([
    [409, "view.registrationVerified.registrationError.userConflict"],
    [400, "view.registrationVerified.registrationError.missingData"],
    [500, "view.registrationVerified.registrationError"],
    [0, "view.registrationVerified.registrationError"],
  ])("a failure %i shows its dialog and still ends the registration", async (status, prefix) => {
    await start();
    await verifiedRoad(FOUND_WITH_LOCATION);
    // Set to a known value just before the failing call, so that the check below can tell an
    // untouched name from one that was overwritten.
    h.Config.username = "earlier";
    answer("userCreation", { status, headers: {}, body: "" });
    await h.type(VERIFIED_EMAIL, "hanna.vogel@example.com");
    await h.press("RegistrationVerified--submit");
    await settle();
    expect(h.dialogs().map((d) => d.title)).toEqual([title(prefix)]);
    await ok();
    expect(h.shownPage()).toBe("Login");
    expect(h.Config.username).toBe("earlier");
    expect(h.session().userRegistrationData).toBeNull();
    expect(inputValue(MOBILE)).toBe("");
  });

  it("a time-out keeps the page, its input and the record, and a second press sends again", async () => {
    await start();
    await verifiedRoad(FOUND_WITH_LOCATION);
    h.bridge.http.script("userCreation", { fail: "timeout", times: 1 });
    await h.type(VERIFIED_EMAIL, "hanna.vogel@example.com");
    await h.press("RegistrationVerified--submit");
    // The setting is in seconds and advance counts milliseconds: a value of 30 would give 30,100
    // ms, just past the limit.
    await h.advance(h.Config.standardSendRequestTimeout * 1000 + 100);
    expect(h.dialogs().map((d) => d.title)).toEqual([text("common.msg.networkError.title")]);
    await ok();
    expect(h.shownPage()).toBe("RegistrationVerified");
    expect(inputValue(VERIFIED_EMAIL)).toBe("hanna.vogel@example.com");
    await h.press("RegistrationVerified--submit");
    await settle();
    // The timed-out request counts too, so two means exactly one new attempt.
    expect(h.requests("userCreation")).toHaveLength(2);
    expect(h.dialogs()[0].title).toBe(title("view.registrationVerified.registrationSuccess"));
  });
});

describe("the code", () => {
  // Exactly six digits pass once outer blanks are trimmed. Five, seven or a letter are refused on
  // the page, before any request.
  it.each([
    ["12345", false],
    ["1234567", false],
    ["12a456", false],
    ["", false],
    [`  ${SMS_CODE}  `, true],
  ])("%j accepted: %s", async (typed, accepted) => {
    await start();
    await submitMobile(FOUND_WITH_LOCATION);
    await h.type(CODE, typed);
    await h.press("IdentityVerification--submit");
    await settle();
    if (accepted) {
      expect(bodies(`${REG}identityVerification`)).toEqual([{ smsKey: SMS_CODE, securityKey: expect.any(String) }]);
      expect(h.shownPage()).toBe("RegistrationVerified");
    } else {
      expect(h.requests("identityVerification")).toEqual([]);
      expect(inError(CODE)).toBe(true);
      expect(h.dialogs().map((d) => d.title)).toEqual([title("view.identityVerification.enterCode.invalidVerificationCode")]);
    }
  });

  // The arrange step is a function because answer needs a booted harness, which does not exist
  // while the table is built. The second row sends the right code, so the empty reply alone causes
  // the error.
  it.each([
    ["a wrong code", () => {}, "135790"],
    ["a reply without content", () => answer("identityVerification", { status: 204, headers: {}, body: "" }), SMS_CODE],
  ])("%s shows the verification error and keeps the code", async (_name, arrange, code) => {
    await start();
    await submitMobile(FOUND_WITH_LOCATION);
    arrange();
    await h.type(CODE, code);
    await h.press("IdentityVerification--submit");
    await settle();
    expect(h.dialogs().map((d) => d.title)).toEqual([title("view.identityVerification.enterCode.identityVerificationError")]);
    await ok();
    expect(h.shownPage()).toBe("IdentityVerification");
    // The typed code stays for correcting, unlike after success, after going back or after a
    // failed location list, where it is emptied.
    expect(inputValue(CODE)).toBe(code);
  });

  it("a failed location list empties the code and leads to Login, the record kept", async () => {
    await start();
    await submitMobile(FOUND_WITHOUT_LOCATION);
    // Set after the partner search and before the code is submitted, as the list is requested once
    // the code has been verified.
    answer("locationsInfo", json(503, {}));
    await h.type(CODE, SMS_CODE);
    await h.press("IdentityVerification--submit");
    await settle();
    expect(h.dialogs().map((d) => d.title)).toEqual([title("view.identityVerification.enterCode.locationsInfoError")]);
    await ok();
    expect(h.shownPage()).toBe("Login");
    expect(inputValue(CODE)).toBe("");
    // The verification itself succeeded, so the partner key is in the record, but no location has
    // been set.
    expect(h.session().userRegistrationData).toMatchObject({ partnerKey: "BP-0000300795", locationSet: false });
  });

  it("back empties the code and returns to RegisterMe", async () => {
    await start();
    await submitMobile(FOUND_WITH_LOCATION);
    await h.type(CODE, "111");
    await h.press("identityVerificationPage-navButton");
    await h.advance(h.Config.navBackDelay);
    expect(h.shownPage()).toBe("RegisterMe");
    expect(inputValue(CODE)).toBe("");
  });
});

describe("the not-found road", () => {
  it("e-mail and postal code, the three lists one after another, then the prefilled form", async () => {
    await start();
    await notFoundRoad("new.grower@example.com", "68801-1234");
    // The four-digit extension is cut off: "68801-1234" is searched and recorded as "68801".
    expect(bodies(`${REG}searchUserByCriteria`)).toEqual([{ email: "new.grower@example.com", zipcode: "68801" }]);
    const order = h.requests().map((r) => r.url).filter((u) => /locationsInfo|countryDropDown|stateRegionDropDown/.test(u));
    // Drops the query and keeps the last two path segments. The region call ends in the country
    // that the user search found, so it cannot be sent before that reply.
    expect(order.map((u) => u.split("?")[0].split("/").slice(-2).join("/"))).toEqual([
      "LocationService/locationsInfo",
      "GeneralInfoWebservice/countryDropDown",
      "stateRegionDropDown/US",
    ]);
    expect(h.shownPage()).toBe("RegistrationUnverified");
    expect(select(FORM.country).value).toBe("US");
    expect(select(FORM.region).value).toBe("NE");
    expect(select(FORM.location).value).toBe("4102");
    expect(inputValue(FORM.city)).toBe("Prairie Creek");
    expect(options(FORM.country)).toEqual([
      `00:${text("view.registrationUnverified.register.country.select.default.item")}`,
      "US:United States",
      "CA:Canada",
    ]);
    expect(h.session().userRegistrationData).toMatchObject({
      mobileNumber: UNKNOWN_MOBILE,
      userName: "new.grower@example.com",
      postalCode: "68801",
      city: "Prairie Creek",
      regionCode: "NE",
      country: "US",
      defaultLocation: "4102",
    });

    await fillForm();
    await h.type(FORM.comment, "  Lindqvist Farms  ");
    // Enter goes to the document body and not to a field, and must still submit the form.
    await h.key(13, document.body);
    await settle();
    const [sent] = h.requests(`${REG}userCreation`);
    // toEqual ignores the order of keys, so the order in the sent text is checked separately here.
    expect(Object.keys(JSON.parse(sent.body!))).toEqual([
      "email", "mobile", "location", "firstName", "lastName", "city", "regionCode", "country", "zipCode", "accountAccess",
    ]);
    // Names and comment arrive trimmed. The values that were never typed on this page come from
    // the search and from the earlier page.
    expect(JSON.parse(sent.body!)).toEqual({
      email: "new.grower@example.com",
      mobile: UNKNOWN_MOBILE,
      location: "4102",
      firstName: "Ada",
      lastName: "Lindqvist",
      city: "Prairie Creek",
      regionCode: "NE",
      country: "US",
      zipCode: "68801",
      accountAccess: "Lindqvist Farms",
    });
    // The stand-in asks an administrator to confirm requested account access.
    expect(h.dialogs().map((d) => d.title)).toEqual([title("view.registrationUnverified.registrationSuccessAdditionalAccess")]);
    await ok();
    expect(h.shownPage()).toBe("Login");
    expect(inputValue("Login--userName")).toBe("new.grower@example.com");
    for (const id of [FORM.first, FORM.last, FORM.city, FORM.comment, MOBILE, EMAIL, POSTAL]) expect(inputValue(id)).toBe("");
    expect(h.session().userRegistrationData).toBeNull();

    // The next visit shows the mobile panel alone.
    await h.press("Login--registerMe");
    await h.advance(h.Config.navToDelay);
    expect(visible("RegisterMe--mobileNotFoundPanel")).toBe(false);
  });

  it("a Canadian postal code in lower case is sent as typed; without a default location nothing is preselected", async () => {
    await start();
    await notFoundRoad("prairie@example.ca", "s4p 3y2");
    // Neither the case nor the inner blank is changed, in contrast to the US code, which is
    // shortened to five digits.
    expect(bodies(`${REG}searchUserByCriteria`)).toEqual([{ email: "prairie@example.ca", zipcode: "s4p 3y2" }]);
    expect(h.shownPage()).toBe("RegistrationUnverified");
    // "00" is the key of the nothing-chosen item; country and region are still filled, so only the
    // location is left to the user.
    expect(select(FORM.location).value).toBe("00");
    expect(select(FORM.country).value).toBe("CA");
    expect(select(FORM.region).value).toBe("SK");
  });

  // The last column lists the inputs that must be marked. The first row has a good e-mail and
  // postal code, which shows that Next checks the mobile number as well.
  it.each([
    ["a wrong mobile number alone", "402", "a@example.com", "68801", [MOBILE]],
    ["a bad e-mail and postal code", UNKNOWN_MOBILE, "a@example", "6880", [EMAIL, POSTAL]],
    ["a Canadian code with a letter Canada does not use", UNKNOWN_MOBILE, "a@example.com", "D4P 3Y2", [POSTAL]],
    ["six digits", UNKNOWN_MOBILE, "a@example.com", "688011", [POSTAL]],
  ])("%s marks only those inputs and shows one dialog", async (_name, mobile, email, postal, marked) => {
    await start();
    await submitMobile(UNKNOWN_MOBILE);
    await ok();
    // The number can be overtyped after the failed search, so Next cannot rely on the one that was
    // submitted earlier.
    await h.type(MOBILE, mobile);
    await h.type(EMAIL, email);
    await h.type(POSTAL, postal);
    await h.press("RegisterMe--next");
    expect(h.dialogs().map((d) => d.title)).toEqual([title("view.registerMe.mobileNotFound.invalidEmailOrZip")]);
    // Checks all three inputs in every row, so a mark on a wrong field fails the test as surely as
    // a missing one.
    for (const id of [MOBILE, EMAIL, POSTAL]) expect(inError(id)).toBe(marked.includes(id));
    expect(h.requests("searchUserByCriteria")).toEqual([]);
  });

  it("Enter runs the search once the second panel shows; the mobile panel's submit still searches the partner", async () => {
    await start();
    await submitMobile(UNKNOWN_MOBILE);
    await ok();
    await h.type(EMAIL, "new.grower@example.com");
    await h.type(POSTAL, "68801");
    // With the second panel open, Enter belongs to the user search; the button of the mobile panel
    // keeps its own meaning and is pressed further down.
    await h.key(13, document.body);
    await settle();
    expect(h.requests("searchUserByCriteria")).toHaveLength(1);
    expect(h.shownPage()).toBe("RegistrationUnverified");
    await h.press("registrationUnverifiedPage-navButton");
    await h.advance(h.Config.navBackDelay);
    await h.press("RegisterMe--submit");
    await settle();
    // Two partner searches: the one that opened the panel and the one sent by the button after
    // coming back.
    expect(h.requests("searchPartnerByPhoneNumber")).toHaveLength(2);
  });

  // The last column counts the list requests sent, the failing one included: none after a failed
  // user search, one when the locations fail, two for the countries and three for the regions.
  it.each([
    ["user search 409", "searchUserByCriteria", json(409, {}), "view.registerMe.mobileNotFound.searchUserError.userConflict", 0],
    ["user search 409 without a body", "searchUserByCriteria", { status: 409, headers: {}, body: "" }, "view.registerMe.mobileNotFound.searchUserError.userConflict", 0],
    ["user search 404", "searchUserByCriteria", json(404, {}), "view.registerMe.mobileNotFound.searchUserError.invalidPostalCode", 0],
    ["user search 500", "searchUserByCriteria", json(500, {}), "view.registerMe.mobileNotFound.searchUserError.unknownError", 0],
    ["user search without content", "searchUserByCriteria", { status: 204, headers: {}, body: "" }, "view.registerMe.mobileNotFound.searchUserError.unknownError", 0],
    ["locations list", "locationsInfo", json(500, {}), "view.registerMe.mobileNotFound.locationsInfoError", 1],
    ["country list", "countryDropDown", json(500, {}), "view.registerMe.mobileNotFound.countryDropDownError", 2],
    ["a country list that is not a list", "countryDropDown", json(200, { countries: [] }), "view.registerMe.mobileNotFound.countryDropDownError", 2],
    ["region list", "stateRegionDropDown", json(500, {}), "view.registerMe.mobileNotFound.stateRegionDropDownError", 3],
  ])("a failed %s stops the chain, and OK goes to Login with the inputs kept", async (_name, match, reply, prefix, listsSent) => {
    await start();
    answer(match, reply);
    await notFoundRoad();
    expect(h.dialogs().map((d) => d.title)).toEqual([title(prefix)]);
    const lists = h.requests().filter((r) => /locationsInfo|countryDropDown|stateRegionDropDown/.test(r.url));
    expect(lists).toHaveLength(listsSent);
    await ok();
    expect(h.shownPage()).toBe("Login");
    await h.press("Login--registerMe");
    await h.advance(h.Config.navToDelay);
    expect(visible("RegisterMe--mobileNotFoundPanel")).toBe(false);
    // The panel is closed again on the next visit, but what was typed is still held by the hidden
    // inputs, so nothing is lost by the failure.
    expect([inputValue(MOBILE), inputValue(EMAIL), inputValue(POSTAL)]).toEqual([UNKNOWN_MOBILE, "new.grower@example.com", "68801"]);
  });

  it("after a verified registration the panel still shows and a search starts a fresh record", async () => {
    await start();
    await submitMobile(UNKNOWN_MOBILE);
    await ok();
    // Changes from the not-found road to the verified one with the second panel already open,
    // which leaves that panel's state behind for the next visit.
    await h.type(MOBILE, FOUND_WITH_LOCATION);
    await h.press("RegisterMe--submit");
    await settle();
    await h.type(CODE, SMS_CODE);
    await h.press("IdentityVerification--submit");
    await settle();
    await h.type(VERIFIED_EMAIL, "hanna.vogel@example.com");
    await h.press("RegistrationVerified--submit");
    await settle();
    await ok();
    expect(h.session().userRegistrationData).toBeNull();
    await h.press("Login--registerMe");
    await h.advance(h.Config.navToDelay);
    // The finished registration emptied the mobile number, so it is typed again. Next is then used
    // without a new partner search, and as the record is null by now, it has to create one.
    await h.type(MOBILE, UNKNOWN_MOBILE);
    await h.type(EMAIL, "other@example.com");
    await h.type(POSTAL, "68405");
    await h.press("RegisterMe--next");
    await settle();
    expect(h.shownPage()).toBe("RegistrationUnverified");
    expect(h.session().userRegistrationData).toMatchObject({ mobileNumber: UNKNOWN_MOBILE, userName: "other@example.com" });
  });
});

describe("the manual form", () => {
  // Ends on a form prefilled with US, NE, location 4102 and a city, with both names still empty.
  // The tests below start from these values.
  async function openForm(): Promise<void> {
    await start();
    await notFoundRoad();
    expect(h.shownPage()).toBe("RegistrationUnverified");
  }

  it("another country reloads the regions and leaves nothing chosen; the nothing-chosen country asks for \"00\"", async () => {
    await openForm();
    await choose(FORM.country, "CA");
    expect(h.requests("stateRegionDropDown/CA")).toHaveLength(1);
    expect(options(FORM.region).map((o) => o.split(":")[0])).toEqual(["00", "AB", "MB", "SK"]);
    // The region chosen for the former country must not carry over, so the select falls back to
    // "00".
    expect(select(FORM.region).value).toBe("00");
    await choose(FORM.country, "00");
    // The nothing-chosen key is sent as if it were a country, so the change still costs one
    // request and the old regions go away.
    expect(h.requests("stateRegionDropDown/00")).toHaveLength(1);
    // An empty list leaves only the nothing-chosen item.
    expect(options(FORM.region).map((o) => o.split(":")[0])).toEqual(["00"]);
  });

  it("a failed region list keeps the region items and shows its dialog", async () => {
    await openForm();
    answer("stateRegionDropDown", json(500, {}));
    await choose(FORM.country, "CA");
    expect(h.dialogs().map((d) => d.title)).toEqual([title("view.registrationUnverified.stateRegionDropDownError")]);
    await ok();
    expect(h.shownPage()).toBe("RegistrationUnverified");
    // The items of the first list stay in place, because only a good reply replaces them.
    expect(options(FORM.region)).toContain("NE:Nebraska");
  });

  it("missing fields mark the text inputs, not the selects, and nothing is sent", async () => {
    await openForm();
    // Three ways of being empty: blanks only, a last name that was never typed, and a prefilled
    // city that was deleted.
    await h.type(FORM.first, "   ");
    await h.type(FORM.city, "");
    await choose(FORM.location, "00");
    await h.press(FORM.submit);
    expect(h.dialogs().map((d) => d.title)).toEqual([title("view.registrationUnverified.register.invalidRegistrationInput")]);
    expect([inError(FORM.first), inError(FORM.last), inError(FORM.city)]).toEqual([true, true, true]);
    expect(h.element(FORM.location).className).not.toMatch(/Error/);
    expect(h.requests("userCreation")).toEqual([]);
  });

  it("all text filled but the location left open: the dialog, no input marked", async () => {
    await openForm();
    await fillForm();
    // The location is the only gap, so the dialog must come from the select alone while every text
    // input stays unmarked.
    await choose(FORM.location, "00");
    await h.press(FORM.submit);
    expect(h.dialogs().map((d) => d.title)).toEqual([title("view.registrationUnverified.register.invalidRegistrationInput")]);
    expect([inError(FORM.first), inError(FORM.last), inError(FORM.city)]).toEqual([false, false, false]);
    expect(h.requests("userCreation")).toEqual([]);
  });

  // An empty comment is sent as null, 300 characters pass whole, and 320 are cut to 300. The title
  // uses the row index, as the strings are too long to print.
  it.each([
    ["", null],
    ["x".repeat(300), "x".repeat(300)],
    ["y".repeat(320), "y".repeat(300)],
  ])("the comment %# is sent as the text area holds it", async (typed, sent) => {
    await openForm();
    await fillForm();
    await h.type(FORM.comment, typed);
    await h.press(FORM.submit);
    await settle();
    expect(bodies(`${REG}userCreation`)).toEqual([expect.objectContaining({ accountAccess: sent })]);
  });

  // Only an explicit true leads to the text about confirmation; false, a missing flag and a reply
  // without a body all count as plain success.
  it.each([
    [{ adminConfirmationNeeded: false }, "view.registrationUnverified.registrationSuccess"],
    [{}, "view.registrationUnverified.registrationSuccess"],
    [undefined, "view.registrationUnverified.registrationSuccess"],
    [{ adminConfirmationNeeded: true }, "view.registrationUnverified.registrationSuccessAdditionalAccess"],
  ])("the reply %j shows its success dialog", async (reply, prefix) => {
    await openForm();
    await fillForm();
    answer("userCreation", reply === undefined ? { status: 204, headers: {}, body: "" } : json(200, reply));
    await h.press(FORM.submit);
    await settle();
    expect(h.dialogs().map((d) => d.title)).toEqual([title(prefix)]);
    await ok();
    expect(inputValue("Login--userName")).toBe("new.grower@example.com");
  });

  // A conflict has no text of its own on this form, unlike on the verified road, so 409 and 500
  // give the same dialog.
  it.each([409, 500])("a failure %i shows the registration error; the user name stays as it was", async (status) => {
    await openForm();
    await fillForm();
    h.Config.username = "";
    answer("userCreation", json(status, {}));
    await h.press(FORM.submit);
    await settle();
    expect(h.dialogs().map((d) => d.title)).toEqual([title("view.registrationUnverified.registrationError")]);
    await ok();
    expect(h.shownPage()).toBe("Login");
    expect(h.Config.username).toBe("");
    expect(inputValue(FORM.first)).toBe("");
  });

  it("back returns to RegisterMe with the second panel open and its inputs filled", async () => {
    await openForm();
    await h.press("registrationUnverifiedPage-navButton");
    await h.advance(h.Config.navBackDelay);
    expect(h.shownPage()).toBe("RegisterMe");
    // Going back keeps the panel open, whereas coming from Login after a finished or failed
    // registration shows it closed.
    expect(visible("RegisterMe--mobileNotFoundPanel")).toBe(true);
    expect(inputValue(EMAIL)).toBe("new.grower@example.com");
  });
});

describe("outside the happy road", () => {
  it("a success text with a script shows its text and runs nothing", async () => {
    await start();
    const key = "view.registrationVerified.registrationSuccess.dialog.text";
    const bundle = (h.ui.Core.getModel("i18n") as InstanceType<typeof h.ui.ResourceModel>).getResourceBundle();
    // Replacing the model replaces every text, so the whole bundle is copied and one key changed.
    // An incomplete copy would break the other titles and buttons used on the way.
    const texts = Object.fromEntries(bundle.keys().map((k) => [k, bundle.getText(k)]));
    // Both the script and the image's error handler would set the same flag on window, so one
    // check covers the two.
    texts[key] = '<p>Welcome<script>window.ran = true</script><img src="x" onerror="window.ran = true"></p>';
    h.ui.Core.setModel(new h.ui.ResourceModel(new h.ui.ResourceBundle(texts)), "i18n");
    await verifiedRoad(FOUND_WITH_LOCATION);
    await h.type(VERIFIED_EMAIL, "hanna.vogel@example.com");
    await h.press("RegistrationVerified--submit");
    await settle();
    const dialog = document.querySelector<HTMLElement>(".uiDialog")!;
    expect(dialog.textContent).toContain("Welcome");
    // Scripts inserted through innerHTML do not run in a browser, so the flag alone would prove
    // little; the element and the attribute must be gone as well.
    expect(dialog.querySelector("script")).toBeNull();
    expect(dialog.querySelector("[onerror]")).toBeNull();
    expect((window as unknown as { ran?: boolean }).ran).toBeUndefined();
  });

  it("without a connection nothing is sent and the page stays", async () => {
    await start();
    // Changed only after start, because the bridge belongs to the harness that start creates.
    h.bridge.network.type = "none";
    await submitMobile(FOUND_WITH_LOCATION);
    expect(h.requests(REG)).toEqual([]);
    expect(h.dialogs().map((d) => d.title)).toEqual([text("common.msg.noDataConnection.title")]);
    await ok();
    expect(h.shownPage()).toBe("RegisterMe");
  });

  it("while requests are held after a rejected session nothing is sent and the busy dialog closes", async () => {
    await start();
    // Sets the holding state directly, without playing through a rejected session first.
    h.session().processingAuthentication = true;
    await submitMobile(FOUND_WITH_LOCATION);
    expect(h.requests(REG)).toEqual([]);
    // Unlike the missing connection, which is reported, a held request ends silently; a busy
    // dialog left open would show up in this list.
    expect(h.dialogs()).toEqual([]);
    expect(h.shownPage()).toBe("RegisterMe");
  });
});
