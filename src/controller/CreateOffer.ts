// The offer wizard for standard, nearby and pricing offers: the offer form with its rules,
// the review, the terms, the submission and the confirmation.

import {
  Controller,
  Core,
  TreeModel,
  getEventBus,
  showToast,
  type CheckBox,
  type Control,
  type DateInput,
  type HTMLView,
  type IconTabBar,
  type IconTabFilter,
  type Input,
  type Select,
  type Text,
  type TextArea,
  type Button,
  type Page,
  type Label,
} from "../platform/ui";
import { session } from "../app/App";
import { Config } from "../util/Config";
import { DataManager, type TransportError } from "../util/DataManager";
import { Formatter } from "../util/Formatter";
import { zoneOptions } from "../util/Formatter/zone";
import { Helper } from "../util/Helper";
import { failureKeys } from "./OrderTypes";
import { StepSettle } from "./stepSettle";

/** One metadata reply of the offer wizard, as the server sends it. */
export type OfferMetaData = Record<string, any>;

/**
 * One delivery period of a metadata reply. Its three quotes belong to the three price types:
 * futures to HTA.LIMIT, basis to BASIS.LIMIT and bid to FLAT.LIMIT. For a pricing offer the period
 * also supplies the futures symbol and the latest expiry; the other order types take those two
 * from the top level of the reply instead.
 */
interface DeliveryPeriod {
  name?: string;
  startDate?: string;
  endDate?: string;
  futures?: number;
  bid?: number;
  basis?: number;
  futuresSymbol?: string;
  maximumExpiresDate?: string;
}

/** A read-only value the refresh writes. */
interface ValueText {
  setText(text: string): unknown;
  setVisible(visible: boolean): unknown;
}

/**
 * The code decides which labels, current price and number range apply to the target price; the
 * name is just what the user sees.
 */
interface PriceTypeEntry {
  code?: string;
  name?: string;
}

/** The controls the controller reads and writes. */
export interface CreateOfferViewParts {
  page: Page;
  tabBar: IconTabBar;
  /**
   * Must stand in the order of STEP, because showStep picks a tab by the step's number.
   */
  tabs: IconTabFilter[];
  offerForm: Control;
  deliveryPeriodReadOnlyLabel: Label;
  deliveryPeriodReadOnlyText: ValueText;
  futuresSymbolLabel: Label;
  futuresSymbolText: ValueText;
  accountReadOnlyLabel: Label;
  accountReadOnlyText: Text;
  priceTypeReadOnlyLabel: Label;
  priceTypeReadOnly: Text;
  deliveryLabel: Label;
  deliveryText: ValueText;
  contractNumLabel: Label;
  contractNumText: Text;
  deliveryPeriodLabel: Label;
  /**
   * Its entries must keep the order of the reply's delivery periods: the chosen period is found by
   * the position of the selected item, not by its key.
   */
  deliveryPeriodList: Select;
  accountLabel: Label;
  accountList: Select;
  priceTypeLabel: Label;
  /**
   * As with the delivery periods, the chosen price type is found by position, so the entries must
   * match the order of priceTypes().
   */
  priceType: Select;
  offerQuantity: Input;
  convertedOfferQuantity: Text;
  currentPriceLabel: Text;
  currentPriceValue: Text;
  convertedCurrentPrice: Text;
  targetPriceLabel: Label;
  targetPriceUnit: Text;
  targetPriceValueInput: Input;
  convertedTargetPrice: Text;
  maxExpireDateValue: DateInput;
  deliveryDatesBox: Control;
  startDate: DateInput;
  endDate: DateInput;
  comments: TextArea;
  nearbyTrackBox: Control;
  /** The three values that carry the footnote mark on a nearby offer. */
  offerMarks: Array<{ setMarked(marked: boolean): unknown }>;
  reviewTermsBox: Control;
  reviewAckText: Text;
  formLayout: Control;
  oReviewTargetCashPriceLabel: Label;
  contractReviewNumText: Text;
  termsBox: Control;
  termsText: HTMLView;
  termsCheckBox: CheckBox;
  confirmAckText: Text;
  offerConfirmationNumber: Text;
  backToOrderTypesButton: Button;
  prevButton: Button;
  cancelButton: Button;
  nextButton: Button;
  submitButton: Button;
  myOffersButton: Button;
  setOfferTitles(nearby: boolean): void;
  /** Replaces a list's entries; the entry of `keep` stays chosen when there is one, else the first. */
  fillSelect(select: Select, entries: Array<{ key: string; text: string }>, keep?: string): void;
}

/** The review record: what the review tab shows. */
export interface ReviewRecord {
  selectedOrderType: string;
  talvoAccount: string;
  locationName: string;
  commodity: string;
  deliveryperiod: string;
  showDeliveryPeriods: boolean;
  futuresSymbol: string;
  priceType: string;
  /**
   * The text as typed, trimmed but not reformatted; the request record carries the same value as a
   * number.
   */
  offerQuantity: string;
  quantityUOM: string;
  targetCashPrice: string;
  currency: string;
  priceUOM: string;
  /**
   * A text with four decimals, or null when the price type is not HTA.LIMIT or the tier's fee is
   * zero or not a number. showHTAFee is true exactly when this is not null.
   */
  htaFee: string | null;
  showHTAFee: boolean;
  startDate: string;
  endDate: string;
  expires: string;
  comments: string;
  nearby: boolean;
  pricing: boolean;
}

/**
 * The numbers double as indexes into the tabs, and NEXT moves on by adding one, so the values must
 * stay consecutive and in wizard order.
 */
const STEP = { offer: 0, review: 1, terms: 2, confirm: 3 } as const;
const DAY_MS = 86_400_000;
const TOAST_DELAY = 500;
const TOAST_DURATION = 15000;
const CONVERSION_DELAY = 100;
/**
 * Stricter than Number(): "5", "5.", ".5" and "-0.25" match, while "1e5", "0x10" and the empty
 * text do not, although Number() would turn all three into a number.
 */
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/;

export const EXPIRY_SUFFIX = " 03:00 PM CT";

/** A binding to a text of the bundle, with a suffix. */
function i18nText(key: string, suffix = "") {
  return { path: key, model: "i18n", formatter: (t: unknown) => `${textOf(t)}${suffix}` };
}

/**
 * Zero and false count as given. Callers for whom a zero means "no value", such as the price and
 * fee code, test for it separately.
 */
function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

/**
 * Keeps the words "undefined" and "null" out of labels and records when the reply lacks a field; a
 * zero still becomes "0".
 */
function textOf(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** Digits after the decimal point of a number text. */
function decimalsOf(text: string): number {
  // Trailing zeros count, so "12.50" has two decimals; "5." has none.
  const dot = text.indexOf(".");
  return dot < 0 ? 0 : text.length - dot - 1;
}

/** More decimals than allowed, counted in the text as typed or in the number's shortest form. */
function tooManyDecimals(text: string, value: number, max: number): boolean {
  // Because the typed text is counted too, "1.2500" is refused where three decimals are allowed,
  // even though its value is 1.25.
  return decimalsOf(text) > max || decimalsOf(String(value)) > max;
}

/** The calendar day of a value as a day count; an empty or unreadable value is a day long past. */
export function dayNumber(value: unknown): number {
  const text = isGiven(value) ? Formatter.getFormattedDateYYYYMMDD(value as string) : "";
  const m = /^(-?\d+)-(\d{2})-(\d{2})$/.exec(text);
  // Minus infinity makes the comparisons of the date rules fail by themselves: an empty chosen day
  // lies before today, and against an unreadable upper limit every readable day is too late.
  // Callers that need a real day test with Number.isFinite.
  if (!m) return -Infinity;
  const d = new Date(0);
  // Built in UTC so that each day is exactly DAY_MS long, with no daylight-saving hour to upset
  // the division: 1970-01-02 gives 1. The setter takes the year literally, whereas Date.UTC would
  // read the years 0 to 99 as 1900 to 1999.
  d.setUTCFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Math.round(d.getTime() / DAY_MS);
}

/** Today's local calendar day as a day count. */
export function today(): number {
  return dayNumber(new Date(Date.now()));
}

/** MM/dd/yyyy of a day count. */
function dayText(day: number): string {
  if (!Number.isFinite(day)) return "";
  // The inverse of dayNumber, so it has to read the UTC fields as well; local getters would show
  // the day before in zones west of Greenwich. Day 1 gives "01/02/1970".
  const d = new Date(day * DAY_MS);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(d.getUTCMonth() + 1)}/${pad(d.getUTCDate())}/${String(d.getUTCFullYear()).padStart(4, "0")}`;
}

/**
 * Runs the four wizard steps. onBeforeShow takes the order type from the session, and that type
 * picks the metadata model that nearly all other methods read through meta(). NEXT validates the
 * fields and rebuilds reviewRecord and dataToSend from them; SUBMIT sends dataToSend as it then
 * stands, and its reply handlers either show the confirmation or leave the user on the terms with
 * a dialog.
 */
export class CreateOfferController extends Controller {
  step: number = STEP.offer;
  orderType = "";
  reviewRecord: ReviewRecord | null = null;
  /**
   * Null until NEXT has passed for the first time, and SUBMIT does nothing while it is null. It is
   * built again on the move from review to terms, so it reflects the fields as of the last NEXT.
   */
  dataToSend: Record<string, unknown> | null = null;
  contentType: { contentType: string } | null = null;
  /** Set while the create request is out: SUBMIT then sends nothing. */
  private submitting = false;
  /** From a step move until it has settled: a move then does nothing. */
  private readonly settled = new StepSettle();
  /** The refusal toasts still to open, and what closes the one shown. */
  private toastTimers = new Set<ReturnType<typeof setTimeout>>();
  private closeToast: (() => void) | undefined;

  /**
   * The cast is not checked at run time: a view that lacks one of these parts fails only where
   * that part is first used.
   */
  private parts(): CreateOfferViewParts {
    return this.getView() as unknown as CreateOfferViewParts;
  }

  // ---- metadata by order type ----

  getModelNameByOrderType(orderType: string): string | undefined {
    switch (orderType) {
      case Config.LimitOrder.standard:
        return Config.ModelName.offerMetaData;
      case Config.LimitOrder.nearby:
        return Config.ModelName.nearbyOfferMetaData;
      case Config.LimitOrder.priceExistingContract:
        return Config.ModelName.contractPricingMetaData;
      default:
        // An unknown or empty order type has no model, which onBeforeShow turns into the error
        // dialog instead of a filled form.
        return undefined;
    }
  }

  getModelByOrderType(orderType: string): TreeModel | undefined {
    const name = this.getModelNameByOrderType(orderType);
    return name ? Core.getModel(name) : undefined;
  }

  /**
   * Reads the model afresh on each call, so a reloaded reply is picked up at once. Without usable
   * data it returns an empty object, which lets callers read fields freely, but each field can
   * still be absent or of another type.
   */
  private meta(): OfferMetaData {
    const data = this.getModelByOrderType(this.orderType)?.getData();
    return data && typeof data === "object" ? (data as OfferMetaData) : {};
  }

  private isPricing(orderType = this.orderType): boolean {
    return orderType === Config.LimitOrder.priceExistingContract;
  }

  private isNearby(orderType = this.orderType): boolean {
    return orderType === Config.LimitOrder.nearby;
  }

  private isStandard(orderType = this.orderType): boolean {
    return orderType === Config.LimitOrder.standard;
  }

  /** The delivery period the offer is for: the reply's one period, or the chosen one of a pricing reply. */
  getSelectedDeliveryPeriodByOrderType(orderType: string): DeliveryPeriod | undefined {
    const data = (this.getModelByOrderType(orderType)?.getData() ?? {}) as OfferMetaData;
    if (!this.isPricing(orderType)) {
      const period = data.deliveryPeriod;
      return period && typeof period === "object" ? (period as DeliveryPeriod) : undefined;
    }
    const periods = Array.isArray(data.deliveryPeriods) ? (data.deliveryPeriods as DeliveryPeriod[]) : [];
    // With a single period the list has not been filled by onBeforeShow, so its selection is not
    // consulted.
    if (periods.length <= 1) return periods[0] ?? undefined;
    const list = this.parts().deliveryPeriodList;
    const chosen = list.getSelectedItem();
    // Matching by position keeps two periods with the same name apart, since the name also serves
    // as the key in the list. With nothing selected the index is -1, which finds no period, and
    // the first one is used.
    const index = chosen ? list.getItems().indexOf(chosen) : -1;
    return periods[index] ?? periods[0];
  }

  /**
   * For a pricing offer the limit belongs to the chosen period, so choosing another period can
   * change which expiry dates validateExpireDate accepts.
   */
  getMaxExpireDateByOrderType(orderType: string): unknown {
    if (this.isPricing(orderType)) return this.getSelectedDeliveryPeriodByOrderType(orderType)?.maximumExpiresDate;
    return this.getModelByOrderType(orderType)?.getProperty("/maxExpireDate");
  }

  getFutureSymbolByOrderType(orderType: string): unknown {
    if (this.isPricing(orderType)) return this.getSelectedDeliveryPeriodByOrderType(orderType)?.futuresSymbol;
    return this.getModelByOrderType(orderType)?.getProperty("/futureSymbol");
  }

  getDeliveryPeriodNameByOrderType(orderType: string): string | undefined {
    // A nearby offer carries this fixed text in place of the period's own name, in the review and
    // also as deliveryPeriodName in the request.
    if (this.isNearby(orderType)) return Helper.getText("view.createOffer.offerForm.deliveryPeriod.nearby.text");
    if (this.isPricing(orderType) || this.isStandard(orderType)) return this.getSelectedDeliveryPeriodByOrderType(orderType)?.name;
    return undefined;
  }

  formatFuturesSymbol(_orderType: string, symbol: unknown): string {
    return textOf(symbol);
  }

  formatStartDateAndEndDate(_orderType: string, start: unknown, end: unknown): string {
    return `${Formatter.getDateValueFromDateString(start as string)} - ${Formatter.getDateValueFromDateString(end as string)}`;
  }

  // ---- showing the page ----

  onBeforeShow(_payload?: unknown): void {
    const v = this.parts();
    // Has to come first: the model, the price types and the period are all looked up through
    // orderType, so a stale value would fill the form from another type's reply.
    this.orderType = textOf(session().selectedCashBidData?.selectedOrderType);
    // A step move still marked as settling from the last visit would otherwise keep the step
    // buttons from responding on this one.
    this.settled.end();
    // Coming back after leaving on a later step starts over at the form, and the terms must be
    // accepted again before SUBMIT is enabled.
    if (this.step !== STEP.offer) {
      v.termsCheckBox.setSelected(false);
      v.submitButton.setEnabled(false);
      this.showStep(STEP.offer);
    } else {
      v.page.scrollToTop();
    }
    v.offerQuantity.setValue("");
    v.targetPriceValueInput.setValue("");
    // A new show starts without the marks and toasts of the last visit; NEXT checks every field again.
    this.dropErrorMessages();
    for (const field of [v.offerQuantity, v.targetPriceValueInput, v.maxExpireDateValue, v.startDate, v.endDate]) this.accept(field);

    const name = this.getModelNameByOrderType(this.orderType);
    const model = this.getModelByOrderType(this.orderType);
    const data = model?.getData();
    // With no usable reply the setup ends here: the quantity and price are already cleared, but
    // the lists, labels and other rows are not written.
    if (!name || !model || !data || typeof data !== "object" || Object.keys(data).length === 0) {
      Helper.showDialogMessage("view.createOffer.offerMetaData.unexpectedError.dialog.title", "view.createOffer.offerMetaData.unexpectedError.dialog.text");
      return;
    }
    model.setProperty("/selectedOrderType", this.orderType);
    Core.setModel(model, name);
    const meta = this.meta();

    if (this.isPricing()) {
      const pricable = Number(meta.pricableQuantity);
      // Proposes the whole quantity still open for pricing. A zero or a value that is not a number
      // leaves the field empty, so the user has to enter one.
      if (isGiven(meta.pricableQuantity) && pricable !== 0 && Number.isFinite(pricable)) v.offerQuantity.setValue(String(meta.pricableQuantity));
      const periods = Array.isArray(meta.deliveryPeriods) ? (meta.deliveryPeriods as DeliveryPeriod[]) : [];
      if (periods.length > 1) v.fillSelect(v.deliveryPeriodList, periods.map((p) => ({ key: textOf(p?.name), text: textOf(p?.name) })));
    } else {
      const accounts = Array.isArray(meta.accounts) ? (meta.accounts as Array<{ name?: unknown; number?: unknown }>) : [];
      // Shown again (a new sign-in, the check after a lapse): the account chosen before stays while the reply has it.
      v.fillSelect(v.accountList, accounts.map((a) => ({ key: textOf(a?.number), text: textOf(a?.name) })), v.accountList.getSelectedKey());
    }
    const types = this.priceTypes();
    // The price type chosen on an earlier show stays selected as long as the reply still has its
    // code; otherwise the first one is chosen.
    if (types.length > 1) v.fillSelect(v.priceType, types.map((t) => ({ key: textOf(t.code), text: textOf(t.name) })), v.priceType.getSelectedKey());

    if (this.isStandard()) {
      const period = this.getSelectedDeliveryPeriodByOrderType(this.orderType);
      // Filled only when empty, so dates entered before the form was shown again are kept; NEXT
      // still checks them against the window of the new reply.
      if (!v.startDate.getValue()) v.startDate.setValue(Formatter.getDateValueFromDateString(period?.startDate as string));
      if (!v.endDate.getValue()) v.endDate.setValue(Formatter.getDateValueFromDateString(period?.endDate as string));
    }
    for (const block of [v.offerForm, v.termsBox, v.nearbyTrackBox, v.reviewTermsBox]) block.setModel(model);
    // The rows are written after the lists are filled, because changeTargetPricelabel reads the
    // chosen period and price type back from those lists.
    this.writeStaticRows();
    this.changeTargetPricelabel();

    if (this.isNearby()) {
      const period = meta.deliveryPeriod as DeliveryPeriod | undefined;
      // The period in the reply is not the one the user picked on the cash bid. This is a warning
      // only: the form is already set up and the offer can go on.
      if (period && typeof period === "object" && period.name !== session().selectedCashBidData?.periodDesc) {
        Helper.showDialogMessage("view.createOffer.offerMetaData.notNearbyWarning.dialog.title", "view.createOffer.offerMetaData.notNearbyWarning.dialog.text");
      }
    }
  }

  /** The rows that depend on the order type only. */
  private writeStaticRows(): void {
    const v = this.parts();
    const meta = this.meta();
    const pricing = this.isPricing();
    const nearby = this.isNearby();
    v.setOfferTitles(nearby);
    const account = Array.isArray(meta.accounts) ? meta.accounts[0] : undefined;
    v.accountReadOnlyText.setText(account ? `${textOf(account.name)} - ${textOf(account.number)}` : "");
    for (const c of [v.accountReadOnlyLabel, v.accountReadOnlyText, v.contractNumLabel, v.contractNumText]) c.setVisible(pricing);
    // A standard offer shows its delivery window through the two date inputs instead of this
    // read-only text.
    for (const c of [v.deliveryLabel, v.deliveryText]) c.setVisible(pricing || nearby);
    for (const c of [v.accountLabel, v.accountList]) c.setVisible(!pricing);
    v.deliveryDatesBox.setVisible(this.isStandard());
    v.nearbyTrackBox.setVisible(nearby);
    for (const mark of v.offerMarks) mark.setMarked(nearby);
    v.targetPriceUnit.setText(`${textOf(meta.currency)}/${textOf(meta.qtyUom)}`);
    const ack = `${Helper.getText("reviewInfo")} ${textOf(meta.ackHoursStart)} - ${textOf(meta.ackHoursEnd)} ${Helper.getText("reviewInfoTwo")}`;
    v.reviewAckText.setText(ack);
    v.confirmAckText.setText(ack);
    v.termsText.setContent(textOf(meta.legalText));
  }

  private priceTypes(): PriceTypeEntry[] {
    const types = this.meta().priceTypes;
    // Entries that are not objects are dropped here, and the select is filled from this same
    // filtered list, so its positions agree with the indexes used by chosenPriceType.
    return Array.isArray(types) ? (types as PriceTypeEntry[]).filter((t) => t && typeof t === "object") : [];
  }

  /** The price type the offer is for, or none (a nearby offer passes only with a single cash type). */
  private chosenPriceType(): PriceTypeEntry | undefined {
    const types = this.priceTypes();
    if (types.length === 0) return undefined;
    // With two price types, or a single one that is not FLAT.LIMIT, a nearby offer has no valid
    // type: the form shows the invalid text and validateTargetPrice refuses any price.
    if (this.isNearby()) return types.length === 1 && types[0].code === "FLAT.LIMIT" ? types[0] : undefined;
    if (types.length === 1) return types[0];
    const select = this.parts().priceType;
    const chosen = select.getSelectedItem();
    const index = chosen ? select.getItems().indexOf(chosen) : -1;
    return types[index] ?? types[0];
  }

  // ---- the offer tab's refresh ----

  clearValues(): void {
    this.parts().targetPriceValueInput.setValue("");
  }

  /** Brings the offer tab in line with the order type, the chosen period and the chosen price type. */
  changeTargetPricelabel(): void {
    const v = this.parts();
    const meta = this.meta();
    // A price typed for one price type means nothing for another, for example a basis of -0.25
    // read as a cash price, so each refresh empties the field and its converted value.
    this.clearValues();
    v.convertedTargetPrice.setText("");
    const period = this.getSelectedDeliveryPeriodByOrderType(this.orderType);
    let periodName: unknown;
    let symbol: unknown;
    let maxExpiry: unknown;
    let from: unknown;
    let to: unknown;
    let contractText: string | undefined;
    // Current prices by price type code. Both branches fill it the same way, so the code that
    // shows the price below needs no knowledge of the order type.
    const prices: Record<string, unknown> = {};

    if (this.isPricing()) {
      if (period) {
        periodName = period.name;
        symbol = period.futuresSymbol;
        maxExpiry = period.maximumExpiresDate;
        // From and to are taken as a pair: once the contract has its own start, both ends come
        // from the contract, so its window is never mixed with that of the period.
        const own = isGiven(meta.contractDeliveryFrom);
        from = own ? meta.contractDeliveryFrom : period.startDate;
        to = own ? meta.contractDeliveryTo : period.endDate;
        // The contract's own price goes before the period's quote, and a zero counts as none: a
        // contract futures price of 0 with a period quote of 4.25 shows 4.25. The cash price has
        // no contract counterpart and comes from the period's bid.
        prices["HTA.LIMIT"] = isGiven(meta.contractFuturesPrice) && Number(meta.contractFuturesPrice) !== 0 ? meta.contractFuturesPrice : period.futures;
        prices["BASIS.LIMIT"] = isGiven(meta.contractBasisPrice) && Number(meta.contractBasisPrice) !== 0 ? meta.contractBasisPrice : period.basis;
        prices["FLAT.LIMIT"] = period.bid;
      }
      const periods = Array.isArray(meta.deliveryPeriods) ? meta.deliveryPeriods : [];
      // The flag has to be exactly true; when it is absent, no period row shows. With the flag
      // set, two periods give the list and one period gives the read-only text.
      const show = periods.length > 0 && meta.showDeliveryPeriods === true;
      const many = show && periods.length > 1;
      v.deliveryPeriodLabel.setVisible(many);
      v.deliveryPeriodList.setVisible(many);
      v.deliveryPeriodReadOnlyLabel.setVisible(show && !many);
      v.deliveryPeriodReadOnlyText.setVisible(show && !many);
      contractText = Formatter.getContractDetailsFormattedLineItem(textOf(meta.contractNum), textOf(meta.contractLineNum));
      // A contract line that has already been part of a pricing shows both numbers, the contract's
      // first, with a single backslash between them.
      if (isGiven(meta.pricingNum)) {
        contractText += " \\ " + Formatter.getContractDetailsFormattedLineItem(textOf(meta.pricingNum), textOf(meta.pricingLineNum));
      }
    } else {
      v.deliveryPeriodLabel.setVisible(false);
      v.deliveryPeriodList.setVisible(false);
      v.deliveryPeriodReadOnlyLabel.setVisible(!!period);
      v.deliveryPeriodReadOnlyText.setVisible(!!period);
      if (period) {
        periodName = this.isNearby() ? Helper.getText("view.createOffer.offerForm.deliveryPeriod.nearby.text") : period.name;
        symbol = meta.futureSymbol;
        maxExpiry = meta.maxExpireDate;
        from = period.startDate;
        to = period.endDate;
        prices["HTA.LIMIT"] = period.futures;
        prices["BASIS.LIMIT"] = period.basis;
        prices["FLAT.LIMIT"] = period.bid;
      }
    }

    if (isGiven(periodName)) v.deliveryPeriodReadOnlyText.setText(textOf(periodName));
    if (isGiven(symbol)) v.futuresSymbolText.setText(textOf(symbol));
    if (period) v.deliveryText.setText(Formatter.getDeliveryStartEnd(this.orderType, from as string, to as string));
    if (contractText !== undefined) {
      v.contractNumText.setText(contractText);
      v.contractReviewNumText.setText(contractText);
    }
    // Proposes the latest day allowed. Since this runs on each refresh, it also replaces an expiry
    // day the user has picked, which keeps the field within the limit of a newly chosen period.
    if (isGiven(maxExpiry)) v.maxExpireDateValue.setValue(Formatter.getDateValueFromDateString(maxExpiry as string));

    const types = this.priceTypes();
    // Without price types there is nothing to label or quote. The row shows the invalid text, and
    // validateTargetPrice keeps NEXT from passing.
    if (types.length === 0) {
      v.priceTypeReadOnlyLabel.setVisible(true);
      v.priceTypeReadOnly.setVisible(true);
      v.priceTypeReadOnly.setText(Helper.getText("view.createOffer.offerForm.priceType.invalid.text"));
      v.priceTypeLabel.setVisible(false);
      v.priceType.setVisible(false);
      return;
    }
    const chosen = this.chosenPriceType();
    // A nearby offer never gets a choice, even when the reply lists several types; the read-only
    // row then shows the invalid text.
    const select = !this.isNearby() && types.length > 1;
    v.priceTypeLabel.setVisible(select);
    v.priceType.setVisible(select);
    v.priceTypeReadOnlyLabel.setVisible(!select);
    v.priceTypeReadOnly.setVisible(!select);
    if (!select) v.priceTypeReadOnly.setText(chosen ? textOf(chosen.name) : Helper.getText("view.createOffer.offerForm.priceType.invalid.text"));

    // For each price type code, the text keys of the target label and of the current price label.
    // The review label uses the target key too, so a new code needs one entry here to cover all
    // three.
    const labels: Record<string, [string, string]> = {
      "HTA.LIMIT": ["TARGET_FUTURE_PRICE", "CURRENT_FUTURE_PRICE"],
      "BASIS.LIMIT": ["TARGET_BASIS_PRICE", "CURRENT_BASIS_PRICE"],
      "FLAT.LIMIT": ["TARGET_CASH_PRICE", "CURRENT_CASH_PRICE"],
    };
    const pair = chosen?.code ? labels[chosen.code] : undefined;
    // No current price for the type: none is shown, rather than the last type's.
    v.currentPriceValue.setText("");
    v.convertedCurrentPrice.setText("");
    if (!pair || !chosen?.code) return;
    // Bound to the type's own texts: a control that takes a model again reads its bindings again.
    v.targetPriceLabel.bindProperty("text", i18nText(pair[0]));
    v.currentPriceLabel.bindProperty("text", i18nText(pair[1], ":"));
    v.oReviewTargetCashPriceLabel.bindProperty("text", i18nText(pair[0], ":"));
    const current = Number(prices[chosen.code]);
    // A quote of zero is treated as no quote, and the row stays empty rather than showing 0.0000.
    if (!isGiven(prices[chosen.code]) || !Number.isFinite(current) || current === 0) return;
    const fixed = current.toFixed(4);
    const currency = textOf(meta.currency);
    v.currentPriceValue.setText(`${fixed} ${currency}/${textOf(meta.qtyUom).toUpperCase()}`);
    // The converted price is worked out from the rounded figure, so the two prices on screen
    // agree: 1.00004 shows as 1.0000, and with a factor of 40 as 40.0000, not 40.0016.
    const factor = this.conversionFactor();
    v.convertedCurrentPrice.setText(
      factor === undefined ? "" : `${(Number(fixed) * factor).toFixed(4)} ${currency}/${textOf(meta.altUom).toUpperCase()}`,
    );
  }

  /** The alternate-unit factor, or none when no conversion is shown (absent, 0 or 1). */
  private conversionFactor(): number | undefined {
    // Prices are multiplied by this factor and quantities divided by it. With a factor of 40, a
    // quantity of 5000 becomes 125 and a price of 2 becomes 80, so the total value stays the same.
    const factor = Number(this.meta().altUomConversion);
    return !isGiven(this.meta().altUomConversion) || !Number.isFinite(factor) || factor === 0 || factor === 1 ? undefined : factor;
  }

  // ---- conversions ----

  private inputValue(event: unknown, input: Input): string {
    // The value in the event goes first, and an empty one still counts, because the fallback to
    // the control applies only when the event carries no value at all.
    const fromEvent = (event as { getParameter?: (n: string) => unknown } | undefined)?.getParameter?.("value");
    return textOf(fromEvent ?? input.getValue());
  }

  convertOfferQuantity(event?: unknown): void {
    const v = this.parts();
    const factor = this.conversionFactor();
    // An empty or unreadable quantity is shown as a converted zero; refusing it is left to
    // validateOfferQuantity. Without a factor the division by 1 has no effect, as the text is then
    // empty.
    const value = Number(this.inputValue(event, v.offerQuantity)) / (factor ?? 1);
    const text = factor === undefined ? "" : `${Formatter.formatQuantity(Number.isFinite(value) ? value : 0)} ${textOf(this.meta().altUom).toUpperCase()}`;
    // The text is computed before the delay, so the timer writes what was typed at the time of the
    // call. Timers of equal delay run in order, so the last keystroke's value is the one that
    // stays.
    setTimeout(() => v.convertedOfferQuantity.setText(text), CONVERSION_DELAY);
  }

  convertTargetPrice(event?: unknown): void {
    const v = this.parts();
    const factor = this.conversionFactor();
    // The price per alternate unit goes the other way from the quantity: it is multiplied by the
    // factor.
    const value = Number(this.inputValue(event, v.targetPriceValueInput)) * (factor ?? 1);
    const meta = this.meta();
    const text =
      factor === undefined
        ? ""
        : `${Formatter.formatPrice(Number.isFinite(value) ? value : 0)} ${textOf(meta.currency)}/${textOf(meta.altUom).toUpperCase()}`;
    setTimeout(() => v.convertedTargetPrice.setText(text), CONVERSION_DELAY);
  }

  // ---- the rules ----

  showErrorMessage(message: string): void {
    // The delay gives the next change of a field time to cancel the toast before it opens. Once
    // opened, its timer leaves the set and the toast can be closed only through closeToast.
    const timer = setTimeout(() => {
      this.toastTimers.delete(timer);
      this.closeToast = showToast(message, { duration: TOAST_DURATION });
    }, TOAST_DELAY);
    this.toastTimers.add(timer);
  }

  /** A changed field makes every refusal shown or still to come out of date. */
  private dropErrorMessages(): void {
    for (const timer of this.toastTimers) clearTimeout(timer);
    this.toastTimers.clear();
    this.closeToast?.();
    this.closeToast = undefined;
  }

  /**
   * Marks the field and queues the toast. It returns false so that a rule can refuse and report
   * its result in one statement; accept is its counterpart and returns true.
   */
  private refuse(input: { setValueState(s: "Error"): unknown; setValueStateText(t: string): unknown }, message: string): false {
    input.setValueState("Error");
    input.setValueStateText(message);
    this.showErrorMessage(message);
    return false;
  }

  private accept(input: { setValueState(s: "None"): unknown; setValueStateText(t: string): unknown }): true {
    input.setValueState("None");
    input.setValueStateText("");
    return true;
  }

  /**
   * Called in two ways: with an event while the user edits, which drops outdated messages and
   * refreshes the converted quantity, and without one from NEXT, which only checks. The target
   * price follows the same pattern.
   */
  validateOfferQuantity(event?: unknown): boolean {
    const v = this.parts();
    if (event) {
      this.dropErrorMessages();
      this.convertOfferQuantity(event);
    }
    const text = textOf(v.offerQuantity.getValue()).trim();
    if (text === "") return this.refuse(v.offerQuantity, Helper.getText("QuantityValidationMessageOne"));
    const isNumber = NUMBER.test(text);
    const value = isNumber ? Number(text) : NaN;
    const meta = this.meta();
    // Checked before the general range so that the user learns the actual limit: with 500 still
    // open, 500 passes and 501 gets this message. Unreadable text is NaN here, which compares
    // false and falls through to the general rule.
    if (this.isPricing() && isGiven(meta.pricableQuantity) && value > Number(meta.pricableQuantity)) {
      return this.refuse(v.offerQuantity, Helper.getText("view.createOffer.offerQuantity.overMaxUnpricedQtyError.text", [meta.pricableQuantity]));
    }
    // Accepts 0.001 up to 99999999.999; zero and 100000000 themselves are refused.
    if (!isNumber || tooManyDecimals(text, value, 3) || value <= 0 || value >= 100_000_000) {
      return this.refuse(v.offerQuantity, Helper.getText("QuantityValidationMessageTwo"));
    }
    return this.accept(v.offerQuantity);
  }

  validateTargetPrice(event?: unknown): boolean {
    const v = this.parts();
    if (event) {
      this.dropErrorMessages();
      this.convertTargetPrice(event);
    }
    const input = v.targetPriceValueInput;
    // The price type is settled first, because it decides which range applies and without one no
    // price can be right.
    const chosen = this.chosenPriceType();
    if (this.priceTypes().length === 0 || !chosen) {
      return this.refuse(input, Helper.getText("view.createOffer.offerForm.validateTargetPrice.noValidPriceTypError.text"));
    }
    const text = textOf(input.getValue()).trim();
    if (text === "") return this.refuse(input, Helper.getText("TargetPriceValidationMessageOne"));
    const isNumber = NUMBER.test(text);
    const value = isNumber ? Number(text) : NaN;
    // A basis is a difference and may be zero or negative: -0.25 passes here but would be refused
    // as a cash or futures price. Both limits are exclusive, so -9999 and 9999 are refused.
    if (chosen.code === "BASIS.LIMIT") {
      if (!isNumber || tooManyDecimals(text, value, 4) || value <= -9999 || value >= 9999) {
        return this.refuse(input, Helper.getText("TargetPriceValidationMessageTwo"));
      }
    } else if (!isNumber || tooManyDecimals(text, value, 4) || value <= 0 || value >= 9999) {
      return this.refuse(input, Helper.getText("TargetPriceValidationMessageThree"));
    }
    return this.accept(input);
  }

  validateExpireDate(event?: unknown): boolean {
    const v = this.parts();
    if (event) this.dropErrorMessages();
    const chosen = dayNumber(v.maxExpireDateValue.getValue());
    const max = this.getMaxExpireDateByOrderType(this.orderType);
    // Today and the latest day are both accepted. An empty field fails the first comparison and an
    // unreadable limit fails the second, so neither needs a check of its own.
    if (chosen < today() || chosen > dayNumber(max)) {
      const text = Helper.getText("view.offerCreate.field.maxExpireDate.validation.msg.dateRange").replace(
        "{0}",
        Formatter.getDateValueFromDateString(max as string),
      );
      return this.refuse(v.maxExpireDateValue, text);
    }
    return this.accept(v.maxExpireDateValue);
  }

  /** Delivery window of a standard offer, and the earliest start: the later of its start and today. */
  private deliveryBounds(): { start: number; end: number; earliest: number } {
    const period = this.getSelectedDeliveryPeriodByOrderType(this.orderType);
    const start = dayNumber(period?.startDate);
    const end = dayNumber(period?.endDate);
    // An unreadable start of the period is minus infinity, so today becomes the earliest start. An
    // unreadable end makes validateEndDate refuse every day.
    return { start, end, earliest: Math.max(start, today()) };
  }

  private rangeText(key: string): string {
    const b = this.deliveryBounds();
    return Helper.getText(key).replace("{0}", dayText(b.earliest)).replace("{1}", dayText(b.end));
  }

  validateStartDate(event?: unknown): boolean {
    const v = this.parts();
    if (event) this.dropErrorMessages();
    const start = dayNumber(v.startDate.getValue());
    const end = dayNumber(v.endDate.getValue());
    const b = this.deliveryBounds();
    // Without a readable end there is no order to check: the end's own rule reports it.
    if (Number.isFinite(end) && start > end) return this.refuse(v.startDate, Helper.getText("view.offerCreate.field.startDate.validation.msg.dateOrder"));
    // The end of the window is not checked here: the start may not be after the end date, and
    // validateEndDate holds that date within the window. An empty start passes the order check and
    // is refused on this line.
    if (start < today() || start < b.start) return this.refuse(v.startDate, this.rangeText("view.offerCreate.field.startDate.validation.msg.dateRange"));
    return this.accept(v.startDate);
  }

  validateEndDate(event?: unknown): boolean {
    const v = this.parts();
    if (event) this.dropErrorMessages();
    const start = dayNumber(v.startDate.getValue());
    const end = dayNumber(v.endDate.getValue());
    const b = this.deliveryBounds();
    // An empty end skips the order check and is then refused as out of range, which tells the user
    // the allowed days instead of complaining about the order.
    if (Number.isFinite(end) && end < start) return this.refuse(v.endDate, Helper.getText("view.offerCreate.field.endDate.validation.msg.dateOrder"));
    if (end < today() || end > b.end) return this.refuse(v.endDate, this.rangeText("view.offerCreate.field.endDate.validation.msg.dateRange"));
    return this.accept(v.endDate);
  }

  validateStartEndDates(): boolean {
    if (!this.isStandard()) return true;
    // Stops at the first refusal, so a wrong order of dates marks the start alone and opens one
    // toast rather than two.
    return this.validateStartDate() && this.validateEndDate();
  }

  /** The fee of the tier that the delivery end ("MM/dd/yyyy") falls in, by whole days from now. */
  calculateHTAFee(endDate: string): unknown {
    const fees = (this.meta().htaFees ?? {}) as { shortFee?: unknown; mediumFee?: unknown; longFee?: unknown };
    const day = Formatter.getFormattedDateYYYYMMDD(endDate);
    const midnight = day ? Helper.getDateByRemovingOffset(day, zoneOptions()).getTime() : NaN;
    // An end date that can't be read counts as zero days and so takes the short fee.
    const days = Number.isFinite(midnight) ? (Helper.convertMilliseconds(midnight - Date.now(), "d") as number) : 0;
    // Up to 90 days is short, 91 to 365 medium and 366 or more long. A day already past gives a
    // negative count and falls in the short tier.
    if (days < 91) return fees.shortFee;
    return days <= 365 ? fees.mediumFee : fees.longFee;
  }

  // ---- steps ----

  private showStep(step: number): void {
    const v = this.parts();
    // Only the current step's tab is enabled, so the user can't jump ahead past the checks that
    // NEXT makes. This method does not lock the buttons itself; presses go through startStepMove
    // for that.
    v.tabs.forEach((tab, i) => tab.setEnabled(i === step));
    v.tabBar.setSelectedKey(v.tabs[step].getKey());
    this.step = step;
    v.backToOrderTypesButton.setVisible(step === STEP.offer);
    v.prevButton.setVisible(step === STEP.review);
    v.cancelButton.setVisible(step === STEP.review);
    v.nextButton.setVisible(step === STEP.offer || step === STEP.review);
    v.submitButton.setVisible(step === STEP.terms);
    v.myOffersButton.setVisible(step === STEP.confirm);
    v.page.scrollToTop();
  }

  /** A press of a step button moves the step; further presses do nothing until the move has settled. */
  private startStepMove(step: number): void {
    this.showStep(step);
    this.settled.start();
  }


  /** What an offer needs of the reply beyond the fields' rules: a delivery period and an account. */
  private hasOfferBasics(): boolean {
    const accounts = this.meta().accounts;
    return !!this.getSelectedDeliveryPeriodByOrderType(this.orderType) && Array.isArray(accounts) && accounts.length > 0;
  }

  navToNextTab(): void {
    // The terms step is left by SUBMIT and the confirmation by the exits, so NEXT has no effect on
    // either. The busy check stops a double tap on the form from skipping the review.
    if (this.settled.busy || (this.step !== STEP.offer && this.step !== STEP.review)) return;
    // Without a delivery period or an account no offer can be placed, whatever the fields hold.
    if (!this.hasOfferBasics()) {
      Helper.hideKeyboard();
      Helper.showDialogMessage("view.createOffer.offerMetaData.unexpectedError.dialog.title", "view.createOffer.offerMetaData.unexpectedError.dialog.text");
      return;
    }
    // The chain stops at the first refusal, so one press marks one field and queues one toast. It
    // also runs on the review, since a day that was valid on the form may have passed by then.
    const passed = this.validateOfferQuantity() && this.validateTargetPrice() && this.validateExpireDate() && this.validateStartEndDates();
    Helper.hideKeyboard();
    if (!passed) return;
    // Must come before the move: the review tab shows the record built here, and SUBMIT depends on
    // the request built with it.
    this.buildRecords();
    this.startStepMove(this.step + 1);
  }

  /** The review record and the request record from the fields as they stand. */
  private buildRecords(): void {
    const v = this.parts();
    const meta = this.meta();
    const orderType = this.orderType;
    const pricing = this.isPricing();
    const accounts = Array.isArray(meta.accounts) ? (meta.accounts as Array<{ name?: unknown; number?: unknown }>) : [];
    // A pricing offer is tied to the first account in the reply, the one shown read-only; other
    // offers use it only when nothing is selected in the list.
    let account = { name: textOf(accounts[0]?.name), number: textOf(accounts[0]?.number) };
    if (!pricing) {
      const item = v.accountList.getSelectedItem();
      if (item) account = { name: item.getText(), number: item.getKey() };
    }
    const priceType = this.chosenPriceType() ?? {};
    const period = this.getSelectedDeliveryPeriodByOrderType(orderType);
    // Only a standard offer lets the user set the delivery dates; the others take the window of
    // their period, brought into the same text form as the inputs.
    const start = this.isStandard() ? v.startDate.getValue() : Formatter.getDateValueFromDateString(period?.startDate as string);
    const end = this.isStandard() ? v.endDate.getValue() : Formatter.getDateValueFromDateString(period?.endDate as string);

    let htaFee: string | null = null;
    if (priceType.code === "HTA.LIMIT") {
      // A missing fee becomes NaN and a null fee becomes zero, and both leave htaFee null, so the
      // review hides the row. The fee is for display and is not part of the request.
      const fee = Number(this.calculateHTAFee(end));
      if (Number.isFinite(fee) && fee !== 0) htaFee = fee.toFixed(4);
    }
    const symbol = this.getFutureSymbolByOrderType(orderType);
    const periodName = this.getDeliveryPeriodNameByOrderType(orderType);
    // Trimmed just as the validators do, so that the text turned into a number for the request is
    // the one that passed the rules.
    const quantity = textOf(v.offerQuantity.getValue()).trim();
    const target = textOf(v.targetPriceValueInput.getValue()).trim();
    const expires = v.maxExpireDateValue.getValue();
    const comments = v.comments.getValue();

    this.reviewRecord = {
      selectedOrderType: orderType,
      talvoAccount: account.name,
      locationName: textOf(session().selectedCashBidData?.locationName),
      commodity: textOf(meta.bidSheetName),
      deliveryperiod: textOf(periodName),
      showDeliveryPeriods: meta.showDeliveryPeriods !== false,
      futuresSymbol: this.formatFuturesSymbol(orderType, symbol),
      priceType: textOf(priceType.name),
      offerQuantity: quantity,
      quantityUOM: textOf(meta.qtyUom),
      targetCashPrice: target,
      currency: textOf(meta.currency),
      priceUOM: textOf(meta.qtyUom),
      htaFee,
      showHTAFee: htaFee !== null,
      startDate: start,
      endDate: end,
      expires,
      comments,
      nearby: this.isNearby(),
      pricing,
    };
    const offerTypes: Record<string, string> = {
      [Config.LimitOrder.standard]: Config.offerType.standard,
      [Config.LimitOrder.nearby]: Config.offerType.nearby,
      [Config.LimitOrder.priceExistingContract]: Config.offerType.priceExistingContract,
    };
    // A line number is sent only along with its contract or pricing number; without the parent
    // both are null. A line number of 0 counts as given.
    const hasContract = isGiven(meta.contractNum);
    const hasPricing = isGiven(meta.pricingNum);
    this.dataToSend = {
      offerType: offerTypes[orderType],
      accountNum: account.number,
      priceTypeCode: priceType.code,
      deliveryPeriodName: periodName,
      locationCode: meta.locationCode,
      commodityCode: meta.bidSheetName,
      futuresSymbol: isGiven(symbol) ? symbol : undefined,
      qty: Number(quantity),
      targetPrice: Number(target),
      expireDate: Formatter.getFormattedDateYYYYMMDD(expires),
      deliveryFromDate: Formatter.getFormattedDateYYYYMMDD(start),
      deliveryToDate: Formatter.getFormattedDateYYYYMMDD(end),
      comments: textOf(comments),
      contractToPrice: hasContract ? meta.contractNum : null,
      contractItemToPrice: hasContract && isGiven(meta.contractLineNum) ? meta.contractLineNum : null,
      pricingToPrice: hasPricing ? meta.pricingNum : null,
      pricingItemToPrice: hasPricing && isGiven(meta.pricingLineNum) ? meta.pricingLineNum : null,
    };
    this.contentType = { contentType: "application/vnd.talvo.offer-create-v3+json" };
    // A fresh model replaces the whole record at once, so no value from an earlier review can
    // linger in the form.
    v.formLayout.setModel(new TreeModel(this.reviewRecord));
  }

  /**
   * The fields keep what was entered. The records built for the review stay in place too, but
   * SUBMIT can't be reached again without NEXT rebuilding them.
   */
  navBackToPrevTab(): void {
    if (this.settled.busy || this.step !== STEP.review) return;
    this.startStepMove(STEP.offer);
  }

  checkboxSelect(event?: { getParameter?: (n: string) => unknown }): void {
    const v = this.parts();
    // The event's value is used when there is one; without an event the checkbox itself is read,
    // so the method can also be called just to bring the button in line.
    const selected = event?.getParameter ? event.getParameter("selected") === true : v.termsCheckBox.getSelected();
    v.submitButton.setEnabled(selected);
  }

  // ---- submission ----

  onSubmitOffer(): void {
    if (this.step !== STEP.terms || !this.dataToSend) return;
    // The busy dialog covers the page while the request is out; this holds a second tap through it.
    if (this.submitting && Helper.isLoading()) return;
    this.submitting = true;
    session().afterSecurityHandler = null;
    DataManager.createOffer(
      this.dataToSend,
      this.contentType?.contentType,
      (reply?: unknown) => this.onSubmitOfferSuccessHandler(reply),
      (failure?: unknown) => this.onSubmitOfferErrorHandler(failure),
    );
  }

  /**
   * Also called by the error handler with null for an offer that was taken but whose reply could
   * not be read, so it must cope without a reply.
   */
  onSubmitOfferSuccessHandler(reply?: unknown): void {
    this.submitting = false;
    // Any 2xx is a created offer: a number that can't be read leaves the label without one.
    const num = reply && typeof reply === "object" ? (reply as { offerNum?: unknown }).offerNum : undefined;
    // Limits the label to plain values; an object would otherwise appear as "[object Object]".
    const readable = typeof num === "string" || (typeof num === "number" && Number.isFinite(num));
    this.parts().offerConfirmationNumber.setText(`${Helper.getText("offerNumber")} : ${readable ? String(num) : ""}`);
    this.showStep(STEP.confirm);
  }

  /**
   * A real failure leaves the step and dataToSend untouched, so once the dialog is closed the user
   * can submit the same offer again from the terms.
   */
  onSubmitOfferErrorHandler(failure?: unknown): void {
    this.submitting = false;
    // Raised while a 2xx reply was read: the server has taken the offer, so it is confirmed with what is known.
    if (failure instanceof Error) {
      this.onSubmitOfferSuccessHandler(null);
      return;
    }
    const [title, text] = failureKeys(failure as TransportError | undefined, "error.priceExisting.", [
      "view.createOffer.unexpectedError.dialog.title",
      "view.createOffer.unexpectedError.dialog.text",
    ]);
    Helper.showDialogMessage(title, text);
  }

  // ---- exits ----

  backToOrderTypes(): void {
    // The second tap of PREVIOUS on the review lands here: it stays on the offer step.
    if (this.settled.busy) return;
    // Unlike leave, this keeps the selected cash bid in the session, since the user goes back to
    // choose another order type for the same bid.
    session().afterSecurityHandler = null;
    getEventBus().publish("nav", "back", { id: "OrderTypes" });
  }

  /**
   * The shared exit from the wizard. It clears the bid before publishing, so whatever reacts to
   * the navigation already finds none selected. Showing the wizard again without a new selection
   * would then end in the error dialog of onBeforeShow.
   */
  private leave(event: "to" | "back", id: string): void {
    const s = session();
    s.selectedCashBidData = null;
    s.afterSecurityHandler = null;
    getEventBus().publish("nav", event, { id });
  }

  cancelCreateOffer(): void {
    this.leave("back", "CashBid");
  }

  backToCashBid(): void {
    this.leave("back", "CashBid");
  }

  navBackToHome(): void {
    this.leave("back", "Home");
  }

  /**
   * Goes forward to the offers, where the other exits go back, and clears the session's bid in the
   * same way.
   */
  navToMyOffer(): void {
    this.leave("to", "Offer");
  }
}
