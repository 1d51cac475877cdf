// Services for a user who is not signed in: the password reset and self-registration (partner
// search by mobile number, SMS code check, user search by e-mail and postal code, the location,
// country and region lists, user creation). None needs a session.

import {
  COUNTRIES,
  DEMO_SMS_CODE,
  PARTNERS_BY_PHONE,
  PLACES,
  REGIONS,
  REGISTRATION_LOCATIONS,
  type KnownPartner,
} from "../data/registration";
import { normalizePostalCode } from "../data/market";
import { readJsonBody, requireAccept, requireSiteCode } from "../lib/checks";
import { dataOf } from "../lib/data-state";
import { asRecord, badRequest, optionalTextField, textField, type JsonRecord } from "../lib/requests";
import { COMMON_API, JSON_MEDIA, PUBLIC_API } from "../lib/services";
import type { StandInContext, StandInRouter } from "../lib/state";
import { json, reject } from "../lib/wire";
import type { WireReply } from "../../src/platform/native/http-types";

/**
 * Answers the account services that work without a session, passing state from one request to the
 * next. A phone search files the partner under a random security key; that key plus the SMS code
 * files it again as verified under its partner key; user creation then uses that entry up.
 * Creation without a partner key checks a full form instead. Both ways record the new e-mail
 * address in lower case, and the user search and later creations refuse an address found there.
 */
const REGISTRATION = `${COMMON_API}/userRegistration`;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Each handler here runs this first, directly or through jsonBody. It asks for no session, because
 * the caller has none yet.
 */
function publicRequest(ctx: StandInContext): void {
  requireSiteCode(ctx);
  requireAccept(ctx, JSON_MEDIA);
}

/**
 * The headers are checked before the body is read, so a request with a wrong site code or accept
 * header fails on that, whatever its body holds.
 */
function jsonBody(ctx: StandInContext): JsonRecord {
  publicRequest(ctx);
  return asRecord(readJsonBody(ctx));
}

/**
 * Twelve random bytes become 24 hex digits after the prefix. The padding keeps the length fixed:
 * byte 5 gives "05", not "5".
 */
function newKey(prefix: string): string {
  const bytes = new Uint8Array(12);
  globalThis.crypto.getRandomValues(bytes);
  return prefix + Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** An e-mail address that a portal user already signs in with. */
function emailTaken(ctx: StandInContext, email: string): boolean {
  // registeredEmails holds lower-case entries, so the lookup has to use the lower-case form too.
  const wanted = email.toLowerCase();
  return (
    ctx.state.users.some((u) => u.profile.email.toLowerCase() === wanted || u.userName.toLowerCase() === wanted) ||
    dataOf(ctx.state).registeredEmails.has(wanted)
  );
}

/**
 * Returns the address with its letters as typed. Callers that store it must lower-case it
 * themselves, or emailTaken will not find it.
 */
function emailField(body: JsonRecord, name: string): string {
  const email = textField(body, name);
  if (!EMAIL.test(email)) badRequest(`"${name}" must be an e-mail address.`);
  return email;
}

// ---- Password reset --------------------------------------------------------------------------

function passwordReset(ctx: StandInContext): WireReply {
  publicRequest(ctx);
  // Either the user name or the e-mail address finds the account, whatever the case and with outer
  // blanks ignored.
  const wanted = ctx.params.userName.trim().toLowerCase();
  const user = ctx.state.users.find((u) => u.userName.toLowerCase() === wanted || u.profile.email.toLowerCase() === wanted);
  if (!user) reject(404, "error.passwordReset.userNotFound", "No account with this user name was found.");
  // The reset link goes out by e-mail; nothing comes back.
  return { status: 204, headers: { "cache-control": "no-store" }, body: "" };
}

// ---- Registration ----------------------------------------------------------------------------

function searchPartner(ctx: StandInContext) {
  const body = jsonBody(ctx);
  const phone = textField(body, "phoneNumber");
  // Exactly ten digits and nothing else: a number with blanks, dashes or a leading + is refused
  // before the lookup.
  if (!/^\d{10}$/.test(phone)) badRequest('"phoneNumber" has ten digits.');
  const partner = PARTNERS_BY_PHONE[phone];
  // No partner with that number: an answer without a security key.
  if (!partner) return json({});
  // The client gets only this key, not the partner. identityVerification needs it to find the
  // partner again.
  const securityKey = newKey("SK-");
  dataOf(ctx.state).partnerSearches.set(securityKey, partner);
  return json({ securityKey });
}

function identityVerification(ctx: StandInContext) {
  const body = jsonBody(ctx);
  const smsKey = textField(body, "smsKey");
  // The entry stays in place after the lookup, so a mistyped code can be tried again with the same
  // security key.
  const partner = dataOf(ctx.state).partnerSearches.get(textField(body, "securityKey"));
  if (!partner) reject(400, "error.registration.securityKeyUnknown", "Search for your mobile number again.");
  if (smsKey !== DEMO_SMS_CODE) reject(400, "error.registration.invalidSmsKey", "The code does not match the one we sent.");
  // Reached only with a known key and the right code. userCreation accepts a partner key only
  // while it is listed here.
  dataOf(ctx.state).verifiedPartners.set(partner.partnerKey, partner);
  return json({
    partnerKey: partner.partnerKey,
    locationSet: partner.locationSet,
    ...(partner.defaultLocation ? { defaultLocation: partner.defaultLocation } : {}),
  });
}

/**
 * The address is checked before the place, so a taken e-mail address with an unknown postal code
 * answers 409, not 404.
 */
function searchUser(ctx: StandInContext) {
  const body = jsonBody(ctx);
  const email = emailField(body, "email");
  const code = normalizePostalCode(textField(body, "zipcode"));
  if (emailTaken(ctx, email)) reject(409, "error.registration.userExists", "A user with this e-mail address exists already.");
  // A postal code that cannot be normalized and one without a known place both end in the 404
  // below.
  const place = code === undefined ? undefined : PLACES[code];
  if (!place) reject(404, "error.registration.postalCodeNotFound", "We found no place for this postal code.");
  return json({
    ...(place.defaultLocation ? { defaultLocation: place.defaultLocation } : {}),
    city: place.city,
    regionCode: place.regionCode,
    country: place.country,
  });
}

function locationsInfo(ctx: StandInContext) {
  publicRequest(ctx);
  return json(REGISTRATION_LOCATIONS);
}

function countries(ctx: StandInContext) {
  publicRequest(ctx);
  return json(COUNTRIES);
}

/** Regions of a country; a country without regions (the select's "00" among them) has an empty list. */
function regions(ctx: StandInContext) {
  publicRequest(ctx);
  // The country in the path may come in either case: "us" and "US" read the same entry.
  return json(REGIONS[ctx.params.country.toUpperCase()] ?? []);
}

const knownLocation = (code: string) => REGISTRATION_LOCATIONS.some((l) => l.code === code);

/**
 * All checks come before the first change to the data, so a refused request keeps the verification
 * and can be sent again with corrected fields.
 */
function createVerifiedUser(ctx: StandInContext, body: JsonRecord, partner: KnownPartner | undefined) {
  if (!partner) reject(400, "error.registration.missingData", "Verify your mobile number first.");
  const email = emailField(body, "email");
  const location = optionalTextField(body, "location");
  // A location is needed only while the partner has none set. With locationSet true, whatever
  // location the body names is not checked against the list.
  if (!partner.locationSet && (location === undefined || !knownLocation(location))) {
    reject(400, "error.registration.missingData", "Choose your location.");
  }
  if (emailTaken(ctx, email)) reject(409, "error.registration.userExists", "A user with this e-mail address exists already.");
  const data = dataOf(ctx.state);
  // One verification makes one user: a second creation with the same partner key finds no entry
  // and gets the 400 above until the number is verified again.
  data.verifiedPartners.delete(partner.partnerKey);
  data.registeredEmails.add(email.toLowerCase());
  return json({ userName: email, adminConfirmationNeeded: false });
}

function createUnverifiedUser(ctx: StandInContext, body: JsonRecord) {
  const email = emailField(body, "email");
  if (!/^\d{10}$/.test(textField(body, "mobile"))) badRequest('"mobile" has ten digits.');
  // Called only for the check textField makes on each field; the values are not used.
  for (const name of ["firstName", "lastName", "city", "zipCode"]) textField(body, name);
  if (!knownLocation(textField(body, "location"))) badRequest("Choose one of the listed locations.");
  const country = textField(body, "country");
  const region = textField(body, "regionCode");
  // The region must belong to the country given. A country that is not listed yields an empty
  // list, so no region passes.
  if (!(REGIONS[country] ?? []).some((r) => r.regionCode === region)) badRequest("Choose a state or region of the country.");
  // Left out or only blanks, it counts as no request for access, and adminConfirmationNeeded is
  // false.
  const accountAccess = optionalTextField(body, "accountAccess");
  if (emailTaken(ctx, email)) reject(409, "error.registration.userExists", "A user with this e-mail address exists already.");
  dataOf(ctx.state).registeredEmails.add(email.toLowerCase());
  // Asking for access to accounts needs an administrator's confirmation.
  return json({ userName: email, adminConfirmationNeeded: (accountAccess ?? "").trim() !== "" });
}

function userCreation(ctx: StandInContext) {
  const body = jsonBody(ctx);
  // The presence of the field picks the path, not its value. A partnerKey that is not a string
  // still goes to the verified path and does not fall back to the unverified form.
  if ("partnerKey" in body) {
    const key = typeof body.partnerKey === "string" ? body.partnerKey : "";
    return createVerifiedUser(ctx, body, dataOf(ctx.state).verifiedPartners.get(key));
  }
  return createUnverifiedUser(ctx, body);
}

/**
 * The names in braces are the ones the handlers read from ctx.params, so the two must change
 * together.
 */
export function registrationRoutes(r: StandInRouter): void {
  r.route("POST", `${COMMON_API}/PasswordResetService/user/{userName}`, passwordReset);
  r.route("POST", `${REGISTRATION}/searchPartnerByPhoneNumber`, searchPartner);
  r.route("POST", `${REGISTRATION}/identityVerification`, identityVerification);
  r.route("POST", `${REGISTRATION}/searchUserByCriteria`, searchUser);
  r.route("POST", `${REGISTRATION}/userCreation`, userCreation);
  r.route("GET", `${COMMON_API}/LocationService/locationsInfo`, locationsInfo);
  r.route("GET", `${PUBLIC_API}/GeneralInfoWebservice/countryDropDown`, countries);
  r.route("GET", `${PUBLIC_API}/GeneralInfoWebservice/stateRegionDropDown/{country}`, regions);
}
