// Look-ups of self-registration: partners known by mobile number, places by postal code,
// the locations a new user may choose, countries and their regions.

export interface KnownPartner {
  partnerKey: string;
  name: string;
  /** The partner already has a home location in the portal. */
  locationSet: boolean;
  defaultLocation?: string;
}

/** Partners by mobile number (ten digits). */
export const PARTNERS_BY_PHONE: Readonly<Record<string, KnownPartner>> = {
  "4025550143": { partnerKey: "BP-0000300781", name: "Hanna Vogel", locationSet: true, defaultLocation: "4117" },
  "3085550187": { partnerKey: "BP-0000300795", name: "Luis Herrera", locationSet: false, defaultLocation: "4102" },
  "6205550122": { partnerKey: "BP-0000300802", name: "Beth Kowalski", locationSet: false },
};

/** The code the stand-in's SMS gateway "sends" to every partner. */
export const DEMO_SMS_CODE = "246810";

export interface Place {
  city: string;
  regionCode: string;
  country: string;
  defaultLocation?: string;
}

/** Places by postal code (five digits, or a Canadian code with its blank). */
export const PLACES: Readonly<Record<string, Place>> = {
  "68801": { city: "Prairie Creek", regionCode: "NE", country: "US", defaultLocation: "4102" },
  "68405": { city: "Milford Junction", regionCode: "NE", country: "US", defaultLocation: "4117" },
  "67530": { city: "Elm Bluff", regionCode: "KS", country: "US", defaultLocation: "5230" },
  "68310": { city: "Beatrice", regionCode: "NE", country: "US" },
  "S4P 3Y2": { city: "Regina", regionCode: "SK", country: "CA" },
};

export const REGISTRATION_LOCATIONS = [
  { code: "4102", name: "Prairie Creek" },
  { code: "4117", name: "Milford Junction" },
  { code: "4125", name: "Shelby Crossing" },
  { code: "5230", name: "Elm Bluff Terminal" },
  { code: "5244", name: "Wheatland" },
];

export const COUNTRIES = [
  { countryCodeKey: "US", countryCodeValue: "United States" },
  { countryCodeKey: "CA", countryCodeValue: "Canada" },
];

export const REGIONS: Readonly<Record<string, Array<{ regionCode: string; regionDescription: string }>>> = {
  US: [
    { regionCode: "CO", regionDescription: "Colorado" },
    { regionCode: "IA", regionDescription: "Iowa" },
    { regionCode: "KS", regionDescription: "Kansas" },
    { regionCode: "MO", regionDescription: "Missouri" },
    { regionCode: "NE", regionDescription: "Nebraska" },
    { regionCode: "SD", regionDescription: "South Dakota" },
  ],
  CA: [
    { regionCode: "AB", regionDescription: "Alberta" },
    { regionCode: "MB", regionDescription: "Manitoba" },
    { regionCode: "SK", regionDescription: "Saskatchewan" },
  ],
};
