// Session state shared by the pages, held on the application container.

export interface NavPayload {
  id: string;
  data?: any;
}

/** A tapped notification: the page to open and that page's parameters at the top level. */
export interface PushPayload {
  wasTapped?: boolean;
  pageId?: string;
  [param: string]: unknown;
}

/** The action kept by the security gate, tied to the page and document it was asked for. */
export interface DeferredAction {
  pageId: string;
  documentId?: string;
  run: () => void;
  /** The shell's move number of the arrival on its page once its check had passed; unset before. */
  arrivedAt?: number;
}

export interface AppSession {
  PinEntered?: boolean;
  showLoadingOverride?: boolean;
  hideLoadingOverride?: boolean;
  afterSecurityHandler?: DeferredAction | null;
  bioIsAvailable?: boolean;
  bioMethod?: string | null;
  bioIsAvailableErrorCode?: number | null;
  bioCaptured?: boolean;
  LOGGEDON?: boolean;
  UserCredentialsSaved?: boolean;
  PinSaved?: boolean;
  showAlerts?: boolean;
  currentView?: string;
  processingAuthentication?: boolean;
  filters?: Record<string, string> | null;
  tileId?: string;
  previousTileId?: string;
  selectedCashBidData?: any;
  contractCreateData?: any;
  pendingLegalDocuments?: { legalDocs: any; navFunction?: () => void } | null;
  signatureDocItem?: any;
  permissionToSign?: any;
  accountTable?: any;
  accountItem?: any;
  userRegistrationData?: any;
  userName?: string;
  firstTimeLoginPageRendered?: boolean;
  numOfOfferDaysToDisplay?: number;
  [field: string]: unknown;
}

/** Start-up globals that carry a tapped notification to the rest of the app. */
export const Globals: { pushNotification: NavPayload | null; pushNavBackOverride: boolean } = {
  pushNotification: null,
  pushNavBackOverride: false,
};
