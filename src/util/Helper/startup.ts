// The part of `Helper` that start-up carries: dialogs, failures, the environment, the
// security gate and the utilities start-up code calls. The index adds the concerns of the
// pages to this same object when its chunk loads, so there is one `Helper` for the run.

import {
  isLoading,
  getGenericErrorMessage,
  capitaliseFirstLetter,
  showLoading,
  hideLoading,
  showDialogMessage,
  showYesNoDialogMessage,
  showErrorMessage,
  getText,
  messageKind,
} from "./dialogs";
import {
  getNativeStorageKeyPrefix,
  restartApp,
  serverModeClose,
} from "./environment";
import {
  showRequestFailure,
} from "./failures";
import {
  isSecurePage,
  checkIfNeedToAuthenticate,
  continueNavToPINorLogin,
  noteMove,
  processAfterSecurityHandler,
  dropDeferredActionFor,
  checkForBiometric,
  noRecentUserActivity,
  onNativeEventResume,
  showValidateBiometricPage,
  showPinPage,
  showCreatePinPage,
  CHECK_PAGES,
} from "./security";
import {
  semverGreaterThan,
  setPrimaryLocation,
  getLocalData,
  getTilesFromLocalFile,
  loadAlerts,
  showAlerts,
  backToHome,
  backToNews,
  backToAccount,
  navToHome,
  backToOffer,
  backToShipmentList,
  navToLogin,
  navBackToLogin,
  openUrlInBrowser,
  hideKeyboard,
} from "./utils";

// Named one by one: a spread module namespace reads each member through a getter of its own.
export const Helper = {
  // dialogs
  isLoading,
  getGenericErrorMessage,
  capitaliseFirstLetter,
  showLoading,
  hideLoading,
  showDialogMessage,
  showYesNoDialogMessage,
  showErrorMessage,
  getText,
  messageKind,
  // environment
  getNativeStorageKeyPrefix,
  restartApp,
  serverModeClose,
  // failures
  showRequestFailure,
  // utils
  semverGreaterThan,
  setPrimaryLocation,
  getLocalData,
  getTilesFromLocalFile,
  loadAlerts,
  showAlerts,
  backToHome,
  backToNews,
  backToAccount,
  navToHome,
  backToOffer,
  backToShipmentList,
  navToLogin,
  navBackToLogin,
  openUrlInBrowser,
  hideKeyboard,
  // security
  isSecurePage,
  checkIfNeedToAuthenticate,
  continueNavToPINorLogin,
  noteMove,
  processAfterSecurityHandler,
  dropDeferredActionFor,
  checkForBiometric,
  noRecentUserActivity,
  onNativeEventResume,
  showValidateBiometricPage,
  showPinPage,
  showCreatePinPage,
  CHECK_PAGES,
};
