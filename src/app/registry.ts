// Every page of the app with its lazy loader; each page is its own chunk.
// A page module exports `createPage(id)`, building the view with its controller.

import { registerPage } from "./pages";

export function registerAppPages(): void {
  registerPage("Login", () => import("../view/Login"));
  registerPage("Intro", () => import("../view/Intro"));
  registerPage("PasswordReset", () => import("../view/PasswordReset"));
  registerPage("Preferences", () => import("../view/Preferences"));
  registerPage("CreatePIN", () => import("../view/CreatePIN"));
  registerPage("ValidatePIN", () => import("../view/ValidatePIN"));
  registerPage("ValidateBiometric", () => import("../view/ValidateBiometric"));
  registerPage("Home", () => import("../view/Home"));
  registerPage("Alert", () => import("../view/Alert"));
  registerPage("OrderTypes", () => import("../view/OrderTypes"));
  registerPage("CreateOffer", () => import("../view/CreateOffer"));
  registerPage("CreateContract", () => import("../view/CreateContract"));
  registerPage("PriceExistingContractList", () => import("../view/PriceExistingContractList"));
  registerPage("ContractDetail", () => import("../view/ContractDetail"));
  registerPage("ContractTerms", () => import("../view/ContractTerms"));
  registerPage("ElectronicContractingTermsAndConditions", () => import("../view/ElectronicContractingTermsAndConditions"));
  registerPage("ShipmentDetail", () => import("../view/ShipmentDetail"));
  registerPage("News", () => import("../view/News"));
  registerPage("NewsDetail", () => import("../view/NewsDetail"));
  registerPage("MarketCommentary", () => import("../view/MarketCommentary"));
  registerPage("Weather", () => import("../view/Weather"));
  registerPage("Location", () => import("../view/Location"));
  registerPage("AnnouncementDetail", () => import("../view/AnnouncementDetail"));
  registerPage("Offer", () => import("../view/Offer"));
  registerPage("OfferDetail", () => import("../view/OfferDetail"));
  registerPage("EditOffer", () => import("../view/EditOffer"));
  registerPage("RegisterMe", () => import("../view/RegisterMe"));
  registerPage("IdentityVerification", () => import("../view/IdentityVerification"));
  registerPage("RegistrationVerified", () => import("../view/RegistrationVerified"));
  registerPage("RegistrationUnverified", () => import("../view/RegistrationUnverified"));
  registerPage("CashBid", () => import("../view/CashBid"));
  registerPage("Future", () => import("../view/Future"));
  registerPage("Account", () => import("../view/Account"));
  registerPage("ContractList", () => import("../view/ContractList"));
  registerPage("ShipmentList", () => import("../view/ShipmentList"));
  registerPage("PaymentList", () => import("../view/PaymentList"));
}
