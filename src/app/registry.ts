// Every page of the app with its lazy loader; each page is its own chunk, but for the sign-in
// page: a returning user's first page comes in the start-up script, so the first paint waits
// for one file, not a dozen.
// A page module exports `createPage(id)`, building the view with its controller. The first
// pages (sign-in, intro, password reset) come with the start-up texts; every other page reads in the
// page texts first.

import { registerPage } from "./pages";
import { withPageTexts } from "./pageTexts";
import { createPage as createLoginPage } from "../view/Login";

export function registerAppPages(): void {
  registerPage("Login", () => Promise.resolve({ createPage: createLoginPage }));
  registerPage("Intro", () => import("../view/Intro"));
  registerPage("PasswordReset", () => import("../view/PasswordReset"));
  registerPage("Preferences", withPageTexts(() => import("../view/Preferences")));
  registerPage("CreatePIN", withPageTexts(() => import("../view/CreatePIN")));
  registerPage("ValidatePIN", withPageTexts(() => import("../view/ValidatePIN")));
  registerPage("ValidateBiometric", withPageTexts(() => import("../view/ValidateBiometric")));
  registerPage("Home", withPageTexts(() => import("../view/Home")));
  registerPage("Alert", withPageTexts(() => import("../view/Alert")));
  registerPage("OrderTypes", withPageTexts(() => import("../view/OrderTypes")));
  registerPage("CreateOffer", withPageTexts(() => import("../view/CreateOffer")));
  registerPage("CreateContract", withPageTexts(() => import("../view/CreateContract")));
  registerPage("PriceExistingContractList", withPageTexts(() => import("../view/PriceExistingContractList")));
  registerPage("ContractDetail", withPageTexts(() => import("../view/ContractDetail")));
  registerPage("ContractTerms", withPageTexts(() => import("../view/ContractTerms")));
  registerPage("ElectronicContractingTermsAndConditions", withPageTexts(() => import("../view/ElectronicContractingTermsAndConditions")));
  registerPage("ShipmentDetail", withPageTexts(() => import("../view/ShipmentDetail")));
  registerPage("News", withPageTexts(() => import("../view/News")));
  registerPage("NewsDetail", withPageTexts(() => import("../view/NewsDetail")));
  registerPage("MarketCommentary", withPageTexts(() => import("../view/MarketCommentary")));
  registerPage("Weather", withPageTexts(() => import("../view/Weather")));
  registerPage("Location", withPageTexts(() => import("../view/Location")));
  registerPage("AnnouncementDetail", withPageTexts(() => import("../view/AnnouncementDetail")));
  registerPage("Offer", withPageTexts(() => import("../view/Offer")));
  registerPage("OfferDetail", withPageTexts(() => import("../view/OfferDetail")));
  registerPage("EditOffer", withPageTexts(() => import("../view/EditOffer")));
  registerPage("RegisterMe", withPageTexts(() => import("../view/RegisterMe")));
  registerPage("IdentityVerification", withPageTexts(() => import("../view/IdentityVerification")));
  registerPage("RegistrationVerified", withPageTexts(() => import("../view/RegistrationVerified")));
  registerPage("RegistrationUnverified", withPageTexts(() => import("../view/RegistrationUnverified")));
  registerPage("CashBid", withPageTexts(() => import("../view/CashBid")));
  registerPage("Future", withPageTexts(() => import("../view/Future")));
  registerPage("Account", withPageTexts(() => import("../view/Account")));
  registerPage("ContractList", withPageTexts(() => import("../view/ContractList")));
  registerPage("ShipmentList", withPageTexts(() => import("../view/ShipmentList")));
  registerPage("PaymentList", withPageTexts(() => import("../view/PaymentList")));
}
