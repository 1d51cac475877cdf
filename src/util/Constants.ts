// Fixed tables: English month abbreviations, the filter-dialog header block and code labels.

export const Constants = Object.freeze({
  /** English whatever the UI language; January first. */
  mnthAbbrArray: Object.freeze(["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"]),

  /** One chosen filter value; "&1" takes the value, markup-escaped by the caller. */
  filterHeader: '<div class="filterHeader">&1</div>',

  /** Labels of offer kinds, price types, contract directions and offer statuses. */
  statusMapping: Object.freeze({
    FIRM: "Regular",
    SOFT: "Price Notification",
    "FLAT.LIMIT": "Cash",
    "BASIS.LIMIT": "Basis Only",
    "HTA.LIMIT": "Futures Only",
    "FLAT.MIN": "Cash Trailing Stop",
    "HTA.MIN": "Future Trailing Stop",
    P: "Purchase",
    S: "Sales",
    K: "Open",
    A: "Pending",
    B: "Acknowledged",
    T: "Acknowledged - Withdrawal Requested",
    O: "Filled",
    W: "Withdrawn",
    R: "Rejected",
    X: "Expired",
  } as Record<string, string>),
});
