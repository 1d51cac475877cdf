// `Helper`: the shared functions of the app, one object assembled from its concerns.
// Pages import it from here; start-up code imports `./startup`, the part it needs, which
// is the same object once this module has run.

import { Helper as startup } from "./startup";
import {
  telUrl,
  mailtoUrl,
  openPhoneDialer,
  openEmailComposer,
  contactLinkUrl,
} from "./contact";
import {
  convertMilliseconds,
  getWeekDay,
  todayDate,
  priorDate,
  getDateByRemovingOffset,
} from "./days";
import { updateHomeTiles } from "./homeTiles";
import {
  showLegalDocumentError,
  checkPendingLegalDocuments,
  checkPendingLegalDocumentsSuccessHandler,
  checkPendingLegalDocumentsErrorHandler,
} from "./legal";
import {
  removeDuplicates,
  getAllOptionText,
  parseGeneralTermsDocId,
} from "./lists";
import {
  showDialogMessageUsingText,
  showDialogMessageAsHTML,
  parseErrorJSONKey,
} from "./messages";
import {
  validatePostalCode,
  validateMobileNumber,
  validateEmailAddress,
  validateVerificationCode,
  checkRequiredField,
  isWholeNumber,
} from "./validators";
import {
  updateWeatherErrorHandler,
  getCurrentWeatherConditionForObservation,
  getCurrentWeatherImageForObservation,
  getWeatherPictureSrc,
  getWeatherImageSrcForObservation,
  updateHomeWeatherTile,
  updateWeather,
  getWidthForWeahter,
} from "./weather";

// Named one by one, as in ./startup: a spread module namespace reads each member through a getter of its own.
export const Helper = Object.assign(startup, {
  // messages
  showDialogMessageUsingText,
  showDialogMessageAsHTML,
  parseErrorJSONKey,
  // validators
  validatePostalCode,
  validateMobileNumber,
  validateEmailAddress,
  validateVerificationCode,
  checkRequiredField,
  isWholeNumber,
  // days
  convertMilliseconds,
  getWeekDay,
  todayDate,
  priorDate,
  getDateByRemovingOffset,
  // lists
  removeDuplicates,
  getAllOptionText,
  parseGeneralTermsDocId,
  // contact
  telUrl,
  mailtoUrl,
  openPhoneDialer,
  openEmailComposer,
  contactLinkUrl,
  updateHomeTiles,
  // weather
  updateWeatherErrorHandler,
  getCurrentWeatherConditionForObservation,
  getCurrentWeatherImageForObservation,
  getWeatherPictureSrc,
  getWeatherImageSrcForObservation,
  updateHomeWeatherTile,
  updateWeather,
  getWidthForWeahter,
  // legal
  showLegalDocumentError,
  checkPendingLegalDocuments,
  checkPendingLegalDocumentsSuccessHandler,
  checkPendingLegalDocumentsErrorHandler,
});
