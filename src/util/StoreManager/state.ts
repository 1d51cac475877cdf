// The in-memory fields of the storage facade: markers handed from page to page,
// the open secure store and the run's server environment.

import type { SecureStore } from "../../platform/native";

export interface StoreFields {
  /** Page to open once a security check or a sign-in has passed. */
  navToPage: string | null;
  /** "CashBid" when an order page was opened from the order-type chooser. */
  navButton: string;
  /** "Home" when the intro was opened from the home menu. */
  OVERVIEW: string;
  /** "newsWeather" when the location page was opened from the news hub. */
  LOCATIONTONEWS: string;
  /** "offers" when the cash bids were opened from the offers page. */
  CASHBID_TO_OFFERS: string;
  /** "unsignedContractList" when a contract was opened from the unsigned list. */
  UNSIGNEDLIST_TO_CONTRACT_DETAIL: string;
  /** True until the create-offer hint has been shown in this run. */
  CREATE_OFFER_HELPER: boolean;
  /** Page the legal-terms page goes back to. */
  electronicContractingTermsNavButton: string;
  /** Location code carried by a tapped notification. */
  pushLocationCode: string | null;
  /** Epoch ms of the last weather request. */
  weatherUpdateTime: number | null;
  /** The run's server environment name. */
  testMode: string | null;
  /** The open secure store of the environment, or null. */
  SecureStorage: SecureStore | null;
}

export const storeFields: StoreFields = {
  navToPage: null,
  navButton: "",
  OVERVIEW: "",
  LOCATIONTONEWS: "",
  CASHBID_TO_OFFERS: "",
  UNSIGNEDLIST_TO_CONTRACT_DETAIL: "",
  CREATE_OFFER_HELPER: true,
  electronicContractingTermsNavButton: "",
  pushLocationCode: null,
  weatherUpdateTime: null,
  testMode: null,
  SecureStorage: null,
};

