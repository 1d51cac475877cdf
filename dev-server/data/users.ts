// Demo users of the stand-in servers.

export interface UserLocation {
  code: string;
  name: string;
  isPrimary: boolean;
  postalCode: string;
  address: { street: string; city: string; region: string; postalCode: string };
}

export interface UserAccount {
  number: string;
  name: string;
}

/** The user-data reply. */
export interface UserProfile {
  userId: string;
  userName: string;
  firstName: string;
  lastName: string;
  email: string;
  locations: UserLocation[];
  accounts: UserAccount[];
  permissions: string[];
}

/** How the account-status check reports the account. */
export type AccountState = "valid" | "passwordNotSet" | "locked" | "maintenance";

export interface DemoUser {
  userName: string;
  /** null: no password set, so no sign-in succeeds. */
  password: string | null;
  state: AccountState;
  profile: UserProfile;
}

export const ALL_PERMISSIONS = [
  "Quorvex_Contracts_FindContract",
  "Quorvex_Shipments_FindTicket",
  "Quorvex_Payments_FindPayment",
  "Quorvex_Offers",
  "Quorvex_SignContract",
];

export const DEMO_PASSWORD = "harvest2027";

// The primary location is not the first, so the app's search for it shows.
const DEMO_LOCATIONS: UserLocation[] = [
  {
    code: "4102",
    name: "Prairie Creek",
    isPrimary: false,
    postalCode: "68801",
    address: { street: "1200 Elevator Rd", city: "Prairie Creek", region: "NE", postalCode: "68801" },
  },
  {
    code: "4117",
    name: "Milford Junction",
    isPrimary: true,
    postalCode: "68405",
    address: { street: "45 Rail Spur Ave", city: "Milford Junction", region: "NE", postalCode: "68405" },
  },
  {
    code: "5230",
    name: "Elm Bluff Terminal",
    isPrimary: false,
    postalCode: "67530",
    address: { street: "8 River Landing", city: "Elm Bluff", region: "KS", postalCode: "67530" },
  },
];

export const DEMO_USER: DemoUser = {
  userName: "demo",
  password: DEMO_PASSWORD,
  state: "valid",
  profile: {
    userId: "100234",
    userName: "demo",
    firstName: "Dana",
    lastName: "Miller",
    email: "dana.miller@example.com",
    locations: DEMO_LOCATIONS,
    accounts: [
      { number: "0000412087", name: "Miller Family Farms" },
      { number: "0000412095", name: "Miller & Sons Partnership" },
    ],
    permissions: [...ALL_PERMISSIONS, "Quorvex_Weather"],
  },
};

function otherUser(userName: string, userId: string, password: string | null, state: AccountState): DemoUser {
  return {
    userName,
    password,
    state,
    profile: {
      userId,
      userName,
      firstName: "Sam",
      lastName: "Okafor",
      email: `${userName}@example.com`,
      locations: [DEMO_LOCATIONS[0]],
      accounts: [{ number: `000${userId}`, name: "Okafor Grain" }],
      permissions: [...ALL_PERMISSIONS],
    },
  };
}

/** Accounts that cannot sign in, one per account-status answer. */
export const NO_PASSWORD_USER = otherUser("newgrower", "100301", null, "passwordNotSet");
export const LOCKED_USER = otherUser("locked", "100302", DEMO_PASSWORD, "locked");
export const MAINTENANCE_USER = otherUser("maintenance", "100303", DEMO_PASSWORD, "maintenance");

/** A large grower: three accounts (one with a long name) and hundreds of contracts, shipments and payments. */
export const BIG_FARM_USER: DemoUser = {
  userName: "bigfarm",
  password: DEMO_PASSWORD,
  state: "valid",
  profile: {
    userId: "100410",
    userName: "bigfarm",
    firstName: "Lee",
    lastName: "Andersen",
    email: "lee.andersen@example.com",
    locations: [DEMO_LOCATIONS[0], DEMO_LOCATIONS[2]],
    accounts: [
      { number: "0000520011", name: "Andersen Grain" },
      { number: "0000520029", name: "Andersen Brothers Land & Cattle Company of Buffalo County" },
      { number: "0000520037", name: "Prairie Wind Ag" },
    ],
    permissions: [...ALL_PERMISSIONS],
  },
};

/** A new grower with one account and no records yet: every list is empty. */
export const NEW_FARM_USER: DemoUser = {
  userName: "newfarm",
  password: DEMO_PASSWORD,
  state: "valid",
  profile: {
    userId: "100411",
    userName: "newfarm",
    firstName: "Ari",
    lastName: "Novak",
    email: "ari.novak@example.com",
    locations: [DEMO_LOCATIONS[1]],
    accounts: [{ number: "0000530013", name: "Novak Fields" }],
    permissions: [...ALL_PERMISSIONS],
  },
};

/**
 * A grower whose list also holds a location without bid sheets (with a long name) and one
 * whose market data is out of service, so the market pages show their empty and failed states.
 */
export const FIELD_TEST_USER: DemoUser = {
  userName: "fieldtest",
  password: DEMO_PASSWORD,
  state: "valid",
  profile: {
    ...DEMO_USER.profile,
    userId: "100250",
    userName: "fieldtest",
    firstName: "Jo",
    lastName: "Lindqvist",
    email: "jo.lindqvist@example.com",
    locations: [
      ...DEMO_LOCATIONS,
      {
        code: "9301",
        name: "Northfield Cooperative Grain & Agronomy Center, South Elevator",
        isPrimary: false,
        postalCode: "68801",
        address: { street: "2 County Line Rd", city: "Northfield", region: "NE", postalCode: "68801" },
      },
      {
        code: "9302",
        name: "Riverside Annex",
        isPrimary: false,
        postalCode: "68405",
        address: { street: "17 Levee St", city: "Riverside", region: "NE", postalCode: "68405" },
      },
    ],
    accounts: [{ number: "0000412250", name: "Lindqvist Grain" }],
  },
};

/** The demo grower's locations, accounts and records under an id of its own: what it sells and accepts is no other user's. */
export const SELLER_USER: DemoUser = {
  ...DEMO_USER,
  userName: "seller",
  profile: { ...DEMO_USER.profile, userId: "100260", userName: "seller", firstName: "Ray", lastName: "Miller", email: "ray.miller@example.com" },
};

/** Users whose books start with the demo grower's records. */
export const SEEDED_USER_IDS: readonly string[] = [DEMO_USER.profile.userId, SELLER_USER.profile.userId];

export const DEMO_USERS: readonly DemoUser[] = [
  DEMO_USER,
  NO_PASSWORD_USER,
  LOCKED_USER,
  MAINTENANCE_USER,
  FIELD_TEST_USER,
  BIG_FARM_USER,
  NEW_FARM_USER,
  SELLER_USER,
];
