// The data routes' own state, one per stand-in: the records each user's requests read and change
// (alerts dismissed, contracts signed or created, offers placed, changed or withdrawn, documents
// accepted) and the registration steps under way. Built on the first request that needs it.

import { benchAccountRecords, demoAccountRecords, type AccountRecords } from "../data/account";
import { CREATION, FIRST_NEW_CONTRACT_NUM } from "../data/contracts";
import { demoAlerts, type CommodityKey, type LocationAlert } from "../data/market";
import { demoOffers, FIRST_NEW_OFFER_NUM, type Offer } from "../data/offers";
import type { KnownPartner } from "../data/registration";
import { BIG_FARM_USER, SEEDED_USER_IDS, type UserProfile } from "../data/users";
import { centralDay } from "./dates";
import type { JsonRecord } from "./requests";
import type { StandInState } from "./state";

export interface UserBook {
  alerts: LocationAlert[];
  records: AccountRecords;
  offers: Offer[];
  nextOfferNum: number;
  nextContractNum: number;
  /** What an account may still contract, by commodity and account number. */
  amountRemaining: Map<string, number>;
  acceptedDocuments: Set<string>;
  overLimitNotices: JsonRecord[];
  /** Push registrations by token. */
  pushRegistrations: Map<string, JsonRecord>;
}

export interface DataState {
  /** When the data was built: seeded dates and lists follow this moment. */
  builtAt: number;
  /** The Central-time business day of `builtAt`. */
  today: string;
  books: Map<string, UserBook>;
  /** Partners found by mobile number, by the security key handed out. */
  partnerSearches: Map<string, KnownPartner>;
  /** Partners whose SMS code was checked, by partner key. */
  verifiedPartners: Map<string, KnownPartner>;
  /** E-mail addresses (lower case) of users created by registration. */
  registeredEmails: Set<string>;
}

const STATES = new WeakMap<StandInState, DataState>();

export function dataOf(state: StandInState): DataState {
  let data = STATES.get(state);
  if (!data) {
    const builtAt = Date.now();
    data = {
      builtAt,
      today: centralDay(builtAt),
      books: new Map(),
      partnerSearches: new Map(),
      verifiedPartners: new Map(),
      registeredEmails: new Set(),
    };
    STATES.set(state, data);
  }
  return data;
}

export const remainingKey = (commodity: CommodityKey, accountNumber: string) => `${commodity}:${accountNumber}`;

/** The user's records; the demo grower, its twin and the large grower have seeded ones, other users start empty. */
export function bookOf(state: StandInState, profile: UserProfile): UserBook {
  const data = dataOf(state);
  let book = data.books.get(profile.userId);
  if (!book) {
    const seeded = SEEDED_USER_IDS.includes(profile.userId);
    const amountRemaining = new Map<string, number>();
    for (const [commodity, setting] of Object.entries(CREATION) as Array<[CommodityKey, (typeof CREATION)[CommodityKey]]>) {
      profile.accounts.forEach((a, i) => amountRemaining.set(remainingKey(commodity, a.number), setting.amountRemaining[i] ?? 0));
    }
    book = {
      alerts: demoAlerts(profile.locations, data.builtAt),
      records: seeded
        ? demoAccountRecords(profile, data.today)
        : profile.userId === BIG_FARM_USER.profile.userId
          ? benchAccountRecords(profile, data.today)
          : { contracts: [], shipments: [], payments: [] },
      offers: seeded ? demoOffers(profile, data.today, data.builtAt) : [],
      nextOfferNum: FIRST_NEW_OFFER_NUM,
      nextContractNum: FIRST_NEW_CONTRACT_NUM,
      amountRemaining,
      acceptedDocuments: new Set(),
      overLimitNotices: [],
      pushRegistrations: new Map(),
    };
    data.books.set(profile.userId, book);
  }
  return book;
}
