// The contract wizard: the entry tab with its rules, the current price and the review, the
// submission and the confirmation, and the exits to the order types, the cash bids and Home.

import {
  Controller,
  Core,
  TreeModel,
  escapeHtml,
  getEventBus,
  type Bar,
  type Button,
  type Control,
  type ControlEvent,
  type HTMLView,
  type IconTabBar,
  type IconTabFilter,
  type Input,
  type Item,
  type Label,
  type Page,
  type Select,
  type Text,
} from "../platform/ui";
import { getBridge } from "../platform/native";
import { session } from "../app/App";
import { Config } from "../util/Config";
import { DataManager } from "../util/DataManager";
import { Formatter } from "../util/Formatter";
import { Helper } from "../util/Helper";
import { failureKeys } from "./OrderTypes";
import {
  AMOUNT_FIELDS,
  CONTRACT_METADATA_MODEL,
  contractRecord,
  notificationParams,
  numberOf,
  remainingOf,
  sendNotificationToAdmin,
  textOf,
  type ContractCreateData,
  type ContractMetaData,
  type MetaAccount,
  type MetaPriceType,
} from "./contractCreateData";
import { StepSettle } from "./stepSettle";

/**
 * These codes are compared strictly with the codes of the metadata and decide which rows and
 * amounts apply. In lower case they are also part of a text key, so a changed code needs a
 * matching text as well.
 */
const HTA = "HTA.LIMIT";
const FLAT = "FLAT.LIMIT";
const BASIS = "BASIS.LIMIT";
/**
 * Milliseconds between a change of the quantity and the update of its converted text.
 */
const CONVERSION_DELAY = 100;
/**
 * Stands in the special terms where the wording for the futures price belongs; displayContractText
 * puts the text in.
 */
const FUTURES_TOKEN = "{FUTURES_PRICE}";
const DIGITS = /^\d+$/;

/** An entry of the account or price-type list; a placeholder can't be chosen. */
export interface SelectEntry {
  /**
   * The value the controller gets back from the select: an account number, a price-type code, or
   * the empty key of the placeholder.
   */
  key: string;
  text: string;
  /**
   * Marks a price type that is not enabled. It stays in the list, and choosing it brings up the
   * reason instead of changing the type.
   */
  closed?: boolean;
  placeholder?: boolean;
}

/** The controls the controller reads and writes. */
export interface CreateContractViewParts {
  /**
   * The step on show: 0 for entry, 1 for review, 2 for confirmation. Handlers test it before they
   * act, and moveTo changes it together with the tabs.
   */
  key: number;
  dataForReview: Record<string, unknown> | null;
  dataForConfirm: Record<string, unknown> | null;
  page: Page;
  tabContainer: IconTabBar;
  createTab: IconTabFilter;
  reviewTab: IconTabFilter;
  confirmTab: IconTabFilter;
  footerBar: Bar;
  oCreateContractAccountList: Select;
  oCreateContractPriceType: Select;
  oCreateContractQuantity: Input;
  oCreateContractConvertedQuantity: Text;
  oCreateContractFuturesHBox: Control;
  oCreateContractFuturesValue: Text;
  oCreateContractConvertedFuturesValue: Text;
  oCreateContractHTAFeeHBox: Control;
  oCreateContractHTAFeeValue: Text;
  oCreateContractConvertedHTAFeeValue: Text;
  oCreateContractBasisHBox: Control;
  oCreateContractBasisValue: Text;
  oCreateContractConvertedBasisValue: Text;
  oCreateContractPriceHBox: Control;
  oCreateContractPriceLabel: Label;
  oCreateContractPriceValue: Text;
  oCreateContractConvertedPriceValue: Text;
  oCreateContractDelayedPriceText: Text;
  oCreateContractSpecialTermsText: Text;
  oContractReviewFormLayout: Control;
  oContractReviewFuturesLabel: Control;
  oContractReviewFuturesValue: Control;
  oContractReviewHTAFeeLabel: Control;
  oContractReviewHTAFeeValue: Control;
  oContractReviewBasisLabel: Control;
  oContractReviewBasisValue: Control;
  oContractReviewDelayedPriceTextBox: Control;
  oContractReviewDelayedPriceText: Text;
  oContractReviewNoPriceText: Control;
  oContractReviewPriceLabel: Control;
  oContractReviewPriceValue: Control;
  oContractReviewSpecialTermsText: Control;
  oContractReviewAcknowlegdeTextHTML: HTMLView;
  oContractConfirmFormLayout: Control;
  oContractConfirmEmailTextBox: Control;
  oCreateContractPreviousToOrderTypesButton: Button;
  oCreateContractPreviousButton: Button;
  oCreateContractCancelButton: Button;
  oCreateContractNextButton: Button;
  oCreateContractRefreshPriceButton: Button;
  oCreateContractSubmitButton: Button;
  oCreateContractDoneButton: Button;
  /**
   * The price types must stay in the order they are passed in and without extra entries, because
   * priceTypeOf finds the metadata entry by the item's position.
   */
  fillSelect(select: Select, entries: SelectEntry[], selectedKey: string): void;
}

/** A number that counts as given: present, a number and not 0. */
function present(value: unknown): value is number {
  // Zero is treated like a missing amount, so a futures price, basis or fee of 0 produces no value
  // and no text.
  const n = numberOf(value);
  return n !== undefined && n !== 0;
}

/** An amount of a price quote: a JSON number only; a text is no price. */
function quoteAmount(value: unknown): number | undefined {
  // Infinity and NaN are dropped too. The metadata's delayed amounts don't pass through here; they
  // are read with numberOf.
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

/** The key of the placeholder entry shown while no account is chosen. */
const NO_ACCOUNT = "";

/**
 * Unlike present(), this accepts 0 and false; what counts as missing is undefined, null and the
 * empty text.
 */
function given(text: unknown): boolean {
  return text !== undefined && text !== null && text !== "";
}

/**
 * An amount of the review and confirm tabs: "$", the amount, a no-break space, the currency, "/" and
 * the unit; with the alternative unit, then the converted amount in brackets. "" without an amount.
 */
export function amountText(useAltUom: boolean, currency: unknown, amount: unknown, uom: unknown, converted: unknown, altUom: unknown): string {
  // With "4.2500", USD, BU, a converted "170.0000" and MT this gives "$4.2500 USD/BU ($170.0000
  // USD/MT)", the bracket only when useAltUom is set. The amounts arrive already formatted;
  // nothing is rounded here.
  if (!given(amount)) return "";
  const { NBS, ZWS, ZWNJ } = Config;
  let text = `$${textOf(amount)}${NBS}${textOf(currency)}/${textOf(uom)}`;
  if (useAltUom) text += `${ZWS} ($${textOf(converted)}${ZWNJ}${NBS}${textOf(currency)}/${textOf(altUom)})`;
  return text;
}

/** The review's quantity: as entered, the unit, and with the alternative unit its converted quantity. */
export function quantityText(quantity: unknown, uom: unknown, useAltUom: boolean, converted: unknown, altUom: unknown): string {
  // A quantity of "5000" BU with a converted "125" MT reads "5000 BU (125 MT)". Neither number is
  // calculated here; the converted one comes from convertContractQuantity through the review data.
  if (!given(quantity)) return "";
  const { NBS, ZWS } = Config;
  let text = `${textOf(quantity)}${NBS}${textOf(uom)}`;
  if (useAltUom) text += `${ZWS} (${textOf(converted)}${NBS}${textOf(altUom)})`;
  return text;
}

/** A create-tab price text: "$4.2500 USD/BU", or "" without a value. */
function priceText(value: unknown, currency: unknown, uom: unknown): string {
  return given(value) ? `$${textOf(value)} ${textOf(currency)}/${textOf(uom)}` : "";
}

/**
 * The same form as priceText but in brackets, since it stands beside the main price. A missing
 * value gives an empty text rather than empty brackets.
 */
function convertedPriceText(value: unknown, currency: unknown, uom: unknown): string {
  return given(value) ? `($${textOf(value)} ${textOf(currency)}/${textOf(uom)})` : "";
}

/** Replaces the first occurrence of a token, taking the replacement literally. */
function replaceFirst(text: string, token: string, replacement: string): string {
  // An empty token would be found at position 0 and put the replacement in front of the text, so
  // it counts as not found. Cutting with slice keeps signs such as "$&" in the replacement as they
  // are, which String.replace would interpret.
  const at = token ? text.indexOf(token) : -1;
  return at < 0 ? text : text.slice(0, at) + replacement + text.slice(at + token.length);
}

/** The origin of the environment's server. */
function serverOrigin(): string | null {
  // The URL constructor throws on an address it can't parse; null then makes ownServerAddress
  // reject every address.
  try {
    return new URL(Config.server).origin;
  } catch {
    return null;
  }
}

/** An address on the environment's own server, or null. */
function ownServerAddress(address: unknown): string | null {
  if (typeof address !== "string" || address === "") return null;
  try {
    // A relative address is resolved against the server, an absolute one keeps its own host and
    // then has to match in scheme, host and port. The scheme test is needed besides the origin: a
    // blob address reports the origin it was made in, and would otherwise match.
    const url = new URL(address, Config.server + "/");
    const origin = serverOrigin();
    return origin !== null && url.origin === origin && (url.protocol === "https:" || url.protocol === "http:") ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Runs the wizard over one record in the session. NEXT checks the entries, asks for a price and
 * moves from step 0 to step 1; SUBMIT sends the record and its reply moves to step 2. Amounts are
 * written into the record first and shown from there. The flags below keep two moves from
 * overlapping, so each request must clear its flag on success, on failure and when no answer
 * comes.
 */
export class CreateContractController extends Controller {
  /** Set while a price request is out: NEXT and REFRESH PRICE send nothing more. */
  private fetchingPrice = false;
  /** Set while the create request is out: SUBMIT sends nothing more. */
  private submitting = false;
  /** Set for a moment after each step change, so that a double tap or NEXT then Enter moves one step. */
  private readonly settled = new StepSettle();
  /** Whether the review shows a price of the last quote; SUBMIT is off without one. */
  private priceShown = false;
  /**
   * Conversion texts that are still to be written; endRun cancels them so they don't reach the
   * page after the run.
   */
  private conversionTimers: ReturnType<typeof setTimeout>[] = [];

  private parts(): CreateContractViewParts {
    return this.getView() as unknown as CreateContractViewParts;
  }

  /**
   * Null before a start has stored a record, and again after a successful create or an exit.
   * Callers therefore test it, above all the handlers of replies that can arrive after the run has
   * ended.
   */
  private record(): ContractCreateData | null {
    return (session().contractCreateData as ContractCreateData | null | undefined) ?? null;
  }

  /**
   * The metadata model is removed when the contract is created or the run ends, so it is looked up
   * afresh on each call instead of being kept.
   */
  private meta(): ContractMetaData | null {
    return (Core.getModel(CONTRACT_METADATA_MODEL)?.getData() as ContractMetaData | undefined) ?? null;
  }

  /**
   * Entries that are no objects are left out here, for both the select and priceTypeOf, so
   * positions in the list and in this array agree.
   */
  private priceTypes(): MetaPriceType[] {
    const list = this.meta()?.priceTypes;
    return Array.isArray(list) ? list.filter((t) => t && typeof t === "object") : [];
  }

  private accounts(): MetaAccount[] {
    const list = this.meta()?.accounts;
    return Array.isArray(list) ? list.filter((a) => a && typeof a === "object") : [];
  }

  /** A step move is under way: a price or create request is out, or a step was just shown. */
  private moving(): boolean {
    // The three causes cover different moments: the flags last as long as a request, the settle
    // time bridges the short gap after the new step has appeared.
    return this.fetchingPrice || this.submitting || this.settled.busy;
  }

  private settle(): void {
    this.settled.start();
  }

  // ---- show ----

  onBeforeShow(_payload?: unknown): void {
    const v = this.parts();
    v.page.scrollToTop();
    const record = this.record();
    // The entry tab is filled at step 0 only. A show during review or confirmation leaves the tabs
    // as they are, and without a record or metadata there is nothing to fill.
    if (!this.meta() || !record || v.key !== 0) return;
    this.showAccounts(record);
    // A type already chosen in this run wins over the metadata's default, so a repeated show
    // doesn't reset the choice.
    const code = textOf(record.selectedPriceTypeCode ?? this.meta()?.priceTypeDefault);
    v.fillSelect(
      v.oCreateContractPriceType,
      this.priceTypes().map((t) => ({ key: textOf(t.code), text: textOf(t.name), closed: t.enabled !== true })),
      code,
    );
    // Comes after the list is filled and works from the same code, so rows, prices and terms
    // belong to the selected entry even though no change event has fired.
    this.showPriceType(code);
    // The notice doesn't block the page: the grower can still pick another account, and
    // validateContractQuantity repeats the test for the account in use.
    if (!record.defaultAccountHasQtyRemaining) {
      Helper.showDialogMessage(
        "view.cashBid.createContract.noQuantityRemaining.prevAccount.error.dialog.title",
        "view.cashBid.createContract.noQuantityRemaining.prevAccount.error.dialog.text",
      );
    }
  }

  /**
   * The account list with the record's account chosen. The start chooses no account when the default
   * one is not in the list; the list then shows a placeholder until the grower picks an account.
   */
  private showAccounts(record: ContractCreateData): void {
    const v = this.parts();
    const entries: SelectEntry[] = this.accounts().map((a) => ({ key: textOf(a.partnerNum), text: textOf(a.name) }));
    const wanted = textOf(record.selectedAccountNum);
    // An empty number is not searched for, as it would match an account entry that has no number
    // and hide the placeholder.
    const account = wanted === "" ? undefined : this.accounts().find((a) => textOf(a.partnerNum) === wanted);
    if (!account) {
      // The placeholder goes first and is there only while no listed account is chosen. Its empty
      // key is what changeSelectedAccount ignores.
      entries.unshift({ key: NO_ACCOUNT, text: Helper.getText("view.createContract.contractTab.account.choose.text"), placeholder: true });
    }
    v.fillSelect(v.oCreateContractAccountList, entries, account ? wanted : NO_ACCOUNT);
  }

  /** The rows, label, prices and texts of a price type. */
  private showPriceType(code: string): void {
    // The order matters. displayPriceLabel stores the type's terms and document id, which
    // displayContractText needs, and calculatePrice fills the amounts that updatePriceFields
    // prints. The true argument takes the delayed prices of the metadata, because no quote has
    // been asked for yet at this point.
    this.hideFieldsBasedOnPriceType(code);
    this.determineCreateDelayedText(code);
    this.displayPriceLabel(code);
    this.calculatePrice(code, true);
    this.displayContractText();
    this.updatePriceFields(code);
  }

  /**
   * An HTA shows its fee row in place of the price row, a flat price shows price, futures and
   * basis, and a basis contract shows the price row alone. The review rows are set along with
   * them.
   */
  hideFieldsBasedOnPriceType(code: string): void {
    const v = this.parts();
    const hta = code === HTA;
    const flat = code === FLAT;
    v.oCreateContractPriceHBox.setVisible(!hta);
    v.oCreateContractHTAFeeHBox.setVisible(hta);
    v.oCreateContractFuturesHBox.setVisible(flat);
    v.oCreateContractBasisHBox.setVisible(flat);
    v.oCreateContractDelayedPriceText.setVisible(flat);
    this.showReviewRows(hta, flat);
  }

  /** The review's rows of a price type: the fee of an HTA, futures and basis of a flat price. */
  private showReviewRows(hta: boolean, flat: boolean): void {
    // Used for the price type on the entry tab and again by showReviewPrice, which passes false
    // twice when there is no price and so hides all the rows listed here.
    const v = this.parts();
    v.oContractReviewHTAFeeLabel.setVisible(hta);
    v.oContractReviewHTAFeeValue.setVisible(hta);
    v.oContractReviewFuturesLabel.setVisible(flat);
    v.oContractReviewFuturesValue.setVisible(flat);
    v.oContractReviewBasisLabel.setVisible(flat);
    v.oContractReviewBasisValue.setVisible(flat);
    v.oContractReviewDelayedPriceTextBox.setVisible(hta || flat);
    v.oContractReviewDelayedPriceText.setVisible(hta || flat);
  }

  determineCreateDelayedText(code: string): void {
    // The text belongs to a flat price; for other types hideFieldsBasedOnPriceType has hidden the
    // control, so its old content doesn't matter.
    if (code !== FLAT) return;
    const key = this.record()?.displayRealtime
      ? "view.createContract.contractTab.delayedPrice.realtimeNextPage.text"
      : "view.createContract.contractTab.delayedPrice.delayedNextPage.text";
    this.parts().oCreateContractDelayedPriceText.setText(Helper.getText(key));
  }

  displayPriceLabel(code: string): void {
    const record = this.record();
    if (!record) return;
    // Searching from the end means that the last entry wins when a code occurs twice.
    const entry = [...this.priceTypes()].reverse().find((t) => t.code === code);
    // A code without an entry sets name, code, terms and document id to null, so nothing of the
    // former type is left in the record to be reviewed or submitted.
    record.selectedPriceTypeName = entry?.name ?? null;
    record.selectedPriceTypeCode = entry?.code ?? null;
    record.selectedPriceTypeSpecialTermsText = entry?.specialTermsText ?? null;
    record.selectedPriceTypeDocumentId = entry?.documentId ?? null;
    // Kept so that changePricelabel can put the select back when a closed type is tapped.
    record.priceTypePreviousSelection = code;
    // The code forms the middle of the key: HTA.LIMIT looks up
    // view.createContract.contractTab.hta.limit.price.label.text. The result is also the price
    // label of the review.
    record.priceLabel = Helper.getText(`view.createContract.contractTab.${code.toLowerCase()}.price.label.text`);
    if (entry) this.parts().oCreateContractPriceLabel.setText(`${record.priceLabel}:`);
  }

  // ---- create tab: changes ----

  changeSelectedAccount(event?: ControlEvent): void {
    const record = this.record();
    // The event's item is preferred; a call without an event reads the current selection of the
    // list.
    const item = (event?.getParameter("selectedItem") as Item | undefined) ?? this.parts().oCreateContractAccountList.getSelectedItem();
    if (!record || !item || item.getKey() === NO_ACCOUNT) return;
    const account = this.accounts().find((a) => textOf(a.partnerNum) === item.getKey());
    // The metadata's own value is stored where the account is found, the list key otherwise. The
    // remaining quantity has to change with it, since validateContractQuantity checks against the
    // record and not against the list; null there counts as nothing left.
    record.selectedAccountNum = account?.partnerNum ?? item.getKey();
    record.selectedAccountQtyRemaining = account ? remainingOf(account) : null;
  }

  /** The entry of the list's item: the lists are built from the metadata in order. */
  private priceTypeOf(item: Item | undefined): MetaPriceType | undefined {
    if (!item) return undefined;
    // Works by position, not by key, so two entries with the same code stay distinct. An item that
    // isn't in the list gives no entry, which callers treat like a closed type.
    return this.priceTypes()[this.parts().oCreateContractPriceType.indexOfItem(item)];
  }

  private showClosedType(entry: MetaPriceType | undefined): void {
    // The reason is itself the stem of a text key, completed with .title and .text; without one
    // the general message is shown.
    const reason = entry?.closedReason;
    if (reason) Helper.showDialogMessage(`${reason}.title`, `${reason}.text`);
    else
      Helper.showDialogMessage(
        "view.createContract.contractTab.priceTypeNotEnabled.dialog.title",
        "view.createContract.contractTab.priceTypeNotEnabled.dialog.text",
      );
  }

  changePricelabel(event?: ControlEvent): void {
    const v = this.parts();
    const item = (event?.getParameter("selectedItem") as Item | undefined) ?? v.oCreateContractPriceType.getSelectedItem();
    const entry = this.priceTypeOf(item);
    // The flag must be exactly true; a missing flag or a text such as "true" counts as closed.
    if (entry?.enabled === true) {
      this.showPriceType(textOf(entry.code));
      return;
    }
    // The select has already moved to the closed type, so it is set back to the last shown one.
    // The record needs no repair because showPriceType hasn't run for the closed type.
    v.oCreateContractPriceType.setSelectedKey(textOf(this.record()?.priceTypePreviousSelection));
    this.showClosedType(entry);
  }

  convertContractQuantity(_event?: ControlEvent): void {
    const record = this.record();
    // Without an alternative unit there is no converted quantity to show.
    if (!record?.useAltUom) return;
    const v = this.parts();
    const text = textOf(v.oCreateContractQuantity.getValue()).trim();
    const show = (label: string) => {
      const timer = setTimeout(() => {
        // A timer that has fired takes itself off the list, leaving just the open ones for endRun.
        // Timers of equal delay fire in the order they were set, so after fast typing the last
        // quantity is the one that stays.
        this.conversionTimers = this.conversionTimers.filter((t) => t !== timer);
        // The view may have been destroyed during the delay, and its text control must not be
        // written then.
        if (!this.getView()?.isDestroyed()) v.oCreateContractConvertedQuantity.setText(label);
      }, CONVERSION_DELAY);
      this.conversionTimers.push(timer);
    };
    if (text === "") {
      show("");
      return;
    }
    const factor = numberOf(record.conversionFactor);
    // A factor of 0 would divide by zero, and with a missing factor or one of 1 there is nothing
    // to convert.
    if (factor === undefined || factor === 0 || factor === 1) return;
    // Quantities are divided by the factor, whereas prices are multiplied by it: with a factor of
    // 40, 5000 units become 125 of the alternative unit, and a price of 4.25 per unit becomes 170.
    // parseInt drops decimals here; whether the entry is a whole number is checked at NEXT.
    const converted = Formatter.formatContractQuantity(Number.parseInt(text, 10) / factor);
    // Stored at once although the text follows later, so the review can read it without waiting
    // for the timer.
    record.convertedQuantityValue = converted;
    show(`${converted} ${textOf(record.altUom)}`);
  }

  // ---- create tab: rules ----

  private refuse(message: string): false {
    // Returning false lets a rule mark the field and stop the validation in one statement.
    const input = this.parts().oCreateContractQuantity;
    input.setValueState("Error");
    input.setValueStateText(message);
    return false;
  }

  /**
   * The rules run from form to content: filled in, a whole number, enough left on the account,
   * within the range, within the commodity's maximum. The first one broken marks the field and
   * ends the check; contractQuantity in the record changes only when all of them hold.
   */
  validateContractQuantity(): boolean {
    const record = this.record();
    if (!record) return false;
    const text = textOf(this.parts().oCreateContractQuantity.getValue()).trim();
    const key = (k: string) => `view.createContract.contractTab.contractQuantity.${k}`;
    if (text === "") return this.refuse(Helper.getText(key("enterQuantity")));
    if (!Helper.isWholeNumber(text)) return this.refuse(Helper.getText(key("wholeNumber")));

    // A missing minimum counts as 0.
    const min = numberOf(record.minQuantity) ?? 0;
    // An account missing from the list has nothing left to contract.
    const remaining = numberOf(record.selectedAccountQtyRemaining) ?? 0;
    // Tested before the entered number, since no quantity could satisfy the rule: with a minimum
    // of 500 and 300 remaining, the range would be empty.
    if (remaining < min) {
      // Built before the dialog opens, so the notice names the account and price type that were
      // refused even if the choice changes before the callback runs.
      const notice = notificationParams(record, record.selectedAccountNum, record.selectedPriceTypeCode);
      Helper.showDialogMessage(
        "view.cashBid.createContract.noQuantityRemainingError.dialog.title",
        "view.cashBid.createContract.noQuantityRemainingError.dialog.text",
        () => this.sendNotificationToAdmin(notice),
      );
      return this.refuse(Helper.getText("view.cashBid.createContract.noQuantityRemainingError.dialog.text"));
    }

    // The upper bound is the smaller of the two limits. With 8000 remaining and a maximum of 5000
    // it is 5000, with 3000 remaining it is 3000, and without a maximum the remaining quantity
    // alone counts.
    const maxQuantity = numberOf(record.maxQuantity);
    const max = maxQuantity === undefined ? remaining : Math.min(remaining, maxQuantity);
    // Digits only: the number checked is the number sent.
    const n = DIGITS.test(text) ? Number(text) : NaN;
    // Both ends are allowed: for a range of 500 to 5000, 500 and 5000 pass while 499 and 5001 are
    // refused. An entry with a sign or a decimal point has become NaN and is refused here too,
    // with the range in the message.
    if (!Number.isFinite(n) || n < min || n > max) {
      return this.refuse(Helper.getText(key("wholeNumberRange"), [min, max]));
    }
    // A separate limit that may lie below the range: 4000 passes a range up to 5000 but is refused
    // by a commodity maximum of 3000. It has its own dialog, so it isn't folded into the upper
    // bound. A missing value means no such limit.
    const overall = numberOf(record.commodityMaximumQty);
    if (overall !== undefined && n > overall) {
      const base = "view.createContract.contractTab.maxQtyForAllCommoditiesAtLocationError.dialog";
      Helper.showDialogMessage(`${base}.title`, `${base}.text`);
      return this.refuse(Helper.getText(`${base}.text`));
    }
    // Written from the number, not from the typed text, so "0500" is reviewed as "500".
    record.contractQuantity = String(n);
    const input = this.parts().oCreateContractQuantity;
    // An error left by an earlier attempt is removed once every rule holds.
    input.setValueState("None");
    input.setValueStateText("");
    return true;
  }

  validatePriceTypeEnabled(): boolean {
    // Changing the select already turns closed types away, but the type preselected on show is not
    // tested there. This check covers it before a price is requested.
    const entry = this.priceTypeOf(this.parts().oCreateContractPriceType.getSelectedItem());
    if (entry?.enabled === true) return true;
    this.showClosedType(entry);
    return false;
  }

  sendNotificationToAdmin(notice: unknown): void {
    // Inside the method the bare name is the imported function, not this method, so the call
    // doesn't recurse.
    sendNotificationToAdmin(notice);
  }

  // ---- price ----

  performValidations(_event?: unknown): void {
    const record = this.record();
    // Enter or a second tap can bring NEXT here on another step or while a request is out; such
    // calls end before any dialog or field state changes.
    if (this.parts().key !== 0 || !record || this.moving()) return;
    Helper.hideKeyboard();
    // Comes before the quantity check because the remaining quantity depends on the account.
    // Without this, a missing account would be reported as having nothing left.
    if (!given(record.selectedAccountNum)) {
      Helper.showDialogMessage("view.createContract.contractTab.noAccountChosen.dialog.title", "view.createContract.contractTab.noAccountChosen.dialog.text");
      return;
    }
    if (!this.validateContractQuantity()) return;
    if (!this.validatePriceTypeEnabled()) return;
    // Called last, since it uses up one of the limited price requests; a refused entry costs none.
    this.getCurrentPrice();
  }

  getCurrentPrice(_event?: unknown): void {
    const record = this.record();
    // Tested here as well because a price can be requested from the review without passing through
    // performValidations.
    if (!record || this.moving()) return;
    const count = numberOf(record.currentRefreshCount) ?? 0;
    // With a limit of 3 the counts 0, 1 and 2 send a request and the fourth attempt gets the
    // dialog, whose callback leaves for the cash bids. A missing limit allows one request. The
    // first price after NEXT counts like a later refresh.
    if (count >= (numberOf(record.refreshLimit) ?? 1)) {
      Helper.showDialogMessage(
        "view.createContract.contractTab.priceRefreshLimitExceeded.dialog.title",
        "view.createContract.contractTab.priceRefreshLimitExceeded.dialog.text",
        () => this.backToCashBids(),
      );
      return;
    }
    // Counted before sending, so a request that fails or gets no answer is used up as well.
    record.currentRefreshCount = count + 1;
    // Set before the call, so that it can't overwrite the reset made by a handler that runs
    // straight away.
    this.fetchingPrice = true;
    DataManager.contractPrice(
      {
        bidsheetName: textOf(record.commodity),
        locationCode: textOf(record.locationCode),
        deliveryPeriodName: textOf(record.periodDesc),
        priceType: this.parts().oCreateContractPriceType.getSelectedKey(),
        uom: textOf(record.commodityUom),
      },
      (reply?: unknown) => this.contractPriceSuccessHandler(reply),
      (failure?: unknown) => this.contractPriceErrorHandler(failure),
      // A time-out or no connection reaches neither handler: the core has shown its dialog.
      () => {
        // The step and the record stay as they were, so the price can be asked for again.
        this.fetchingPrice = false;
      },
    );
  }

  contractPriceSuccessHandler(reply?: unknown): void {
    // Cleared before any early return, as the page would otherwise refuse every further move.
    this.fetchingPrice = false;
    // The run may have ended while the request was out; its reply then has nowhere to go.
    const record = this.record();
    if (!record) return;
    // A reply that is no quote object (none, a list, a text) gives no price: the review says so.
    const quote = reply && typeof reply === "object" && !Array.isArray(reply) ? (reply as Record<string, unknown>) : {};
    const chosen = textOf(record.selectedPriceTypeCode);
    // A quote for another price type than the one asked for would be shown under the wrong labels.
    if (given(quote.pricingType) && quote.pricingType !== chosen) {
      // Ends as a failed price request: no amounts change and the step stays. A quote that names
      // no type is accepted and calculated as the chosen one.
      this.contractPriceErrorHandler(new Error(`The quote is for ${textOf(quote.pricingType)}, not ${chosen}`));
      return;
    }
    // Just these members are taken over, and one that the quote lacks becomes null, so nothing of
    // an earlier quote can remain.
    const fields = ["location", "commodity", "deliveryPeriod", "pricingType", "uom", "futuresPrice", "basisPrice", "fee", "market", "realtime", "timeGenerated"] as const;
    const copy = {} as Record<string, unknown>;
    for (const f of fields) copy[f] = quote[f] ?? null;
    record.currentPrice = copy as unknown as ContractCreateData["currentPrice"];
    // The steps build on each other: the text reads the time from the stored quote, the
    // calculation turns the quote into amounts, and goToReview copies those amounts into the
    // review.
    this.determineReviewDelayedText();
    this.calculatePrice(given(quote.pricingType) ? textOf(quote.pricingType) : chosen, false);
    this.goToReview();
  }

  contractPriceErrorHandler(failure?: unknown): void {
    // The step doesn't change: a failure at NEXT stays on the entry tab, a failed refresh stays on
    // the review with the last price.
    this.fetchingPrice = false;
    const [title, text] = failureKeys(failure, "", [
      "view.createContract.contractTab.contractPriceError.dialog.title",
      "view.createContract.contractTab.contractPriceError.dialog.text",
    ]);
    Helper.showDialogMessage(title, text);
  }

  /** The amounts of a price type, from the metadata's delayed price or from the last quote. */
  calculatePrice(priceType: string, priceFromMetaData: boolean): void {
    const record = this.record();
    // All amounts are emptied first, so a type that lacks its inputs ends with null, which the
    // texts show as blank and the review as no price.
    if (!record) return;
    // A new calculation never keeps amounts of an earlier one.
    for (const field of AMOUNT_FIELDS) record[field] = null;
    // Both sources are brought to the same three names, so the rules by price type below are
    // written once.
    const source = priceFromMetaData
      ? { futures: record.delayedPrice?.delayedFutures, basis: record.delayedPrice?.basis, fee: record.delayedPrice?.fee }
      : {
          futures: quoteAmount(record.currentPrice?.futuresPrice),
          basis: quoteAmount(record.currentPrice?.basisPrice),
          fee: quoteAmount(record.currentPrice?.fee),
        };
    const uom = record.commodityUom;
    const alt = record.useAltUom;
    const factor = numberOf(record.conversionFactor) ?? 0;
    // Writes an amount together with its converted twin, each formatted for its own unit. The
    // conversion starts from the unrounded number: 4.25 with a factor of 40 becomes 170. Without
    // an alternative unit the twin stays null.
    const write = (value: number, field: (typeof AMOUNT_FIELDS)[number], converted: (typeof AMOUNT_FIELDS)[number]) => {
      record[field] = Formatter.formatValueByUom(value, uom);
      if (alt) record[converted] = Formatter.formatValueByUom(value * factor, record.altUom);
    };
    let price: number | undefined;
    // The price of a basis contract is the basis itself; futures are left aside.
    if (priceType === BASIS) {
      if (present(source.basis)) price = numberOf(source.basis);
    } else if (priceType === HTA) {
      // The futures price is the price of an HTA. The fee is stored on its own and not taken off,
      // and it is written even when the futures price is missing.
      if (present(source.futures)) price = numberOf(source.futures);
      if (present(source.fee)) write(numberOf(source.fee)!, "feeValue", "convertedFeeValue");
    } else if (priceType === FLAT) {
      // A flat price needs both parts, since one alone would pass for a full price. Futures of
      // 4.50 and a basis of -0.25 give 4.25; with either part missing or 0, all three amounts stay
      // empty.
      if (present(source.futures) && present(source.basis)) {
        const futures = numberOf(source.futures)!;
        const basis = numberOf(source.basis)!;
        price = futures + basis;
        write(futures, "futuresValue", "convertedFuturesValue");
        write(basis, "basisValue", "convertedBasisValue");
      }
    }
    // Price is still undefined when the inputs were missing or the type is unknown; priceValue
    // then stays null, and goToReview takes that as no price.
    if (present(price)) write(price, "priceValue", "convertedPriceValue");
  }

  /** The create tab's price texts from the record; an amount the calculation left out shows nothing. */
  updatePriceFields(priceType: string): void {
    const record = this.record();
    if (!record) return;
    const v = this.parts();
    const cur = record.currency;
    const uom = record.commodityUom;
    const alt = record.useAltUom;
    // Both texts are written on each call, so a blank amount also wipes what the former price type
    // showed. The converted text is emptied when there is no alternative unit.
    const write = (value: Text, converted: Text, amount: string | null, convertedAmount: string | null) => {
      value.setText(priceText(amount, cur, uom));
      converted.setText(alt ? convertedPriceText(convertedAmount, cur, record.altUom) : "");
    };
    write(v.oCreateContractPriceValue, v.oCreateContractConvertedPriceValue, record.priceValue, record.convertedPriceValue);
    // Fee, futures and basis are written just for the types whose rows are visible; the other
    // controls are hidden and may keep old text.
    if (priceType === HTA) write(v.oCreateContractHTAFeeValue, v.oCreateContractConvertedHTAFeeValue, record.feeValue, record.convertedFeeValue);
    if (priceType === FLAT) {
      write(v.oCreateContractFuturesValue, v.oCreateContractConvertedFuturesValue, record.futuresValue, record.convertedFuturesValue);
      write(v.oCreateContractBasisValue, v.oCreateContractConvertedBasisValue, record.basisValue, record.convertedBasisValue);
    }
  }

  /** The special terms and the acknowledge block with its general-terms links. */
  displayContractText(): void {
    const record = this.record();
    if (!record) return;
    const v = this.parts();
    const terms = record.selectedPriceTypeSpecialTermsText;
    if (given(terms)) {
      const replaced = replaceFirst(String(terms), FUTURES_TOKEN, Helper.getText("view.createContract.contractTab.specialTerms.futuresPrice.text"));
      // The filled-in terms go back into the record because the review takes them from there.
      // displayPriceLabel restores the metadata's text at the next change of type, so the token is
      // there to be replaced again.
      record.selectedPriceTypeSpecialTermsText = replaced;
      v.oCreateContractSpecialTermsText.setText(replaced);
    } else {
      v.oCreateContractSpecialTermsText.setText("");
    }

    const links = Array.isArray(record.acknowledgeTextLinks) ? record.acknowledgeTextLinks : [];
    // Without a text or links the block is left as it is.
    if (!given(record.acknowledgeText) || links.length === 0) return;
    // The file depends on the price type's document id, which is why the block is built again on
    // each change of type.
    const file = `contract_create_generalTerms_${Helper.parseGeneralTermsDocId(record.selectedPriceTypeDocumentId)}.html`;
    let html = String(record.acknowledgeText);
    // Starts from the record's original text, whose tokens are still in place, and not from the
    // block built last time. Each link replaces the first occurrence of its token.
    for (const link of links) {
      if (!link || typeof link !== "object") continue;
      // The label goes into markup, so characters such as "<" and "&" have to be escaped to appear
      // as text.
      const label = escapeHtml(textOf(link.text));
      // An address that doesn't resolve to the environment's server gives null; the label then
      // stands as plain text and the sentence stays readable.
      const href = ownServerAddress(`${Config.server}${textOf(link.url)}${file}`);
      html = replaceFirst(html, textOf(link.token), href ? `<a href="${escapeHtml(href)}">${label}</a>` : label);
    }
    record.acknowledgeTextHTMLDiv = `<div>${html}</div>`;
    v.oContractReviewAcknowlegdeTextHTML.setContent(record.acknowledgeTextHTMLDiv);
  }

  /** A link of the acknowledge block: only addresses of the environment's own server open. */
  openAcknowledgeLink(event: ControlEvent): void {
    // The address is tested again at the tap, because it comes from the event and not from the
    // list built above. The resolved form is what gets opened.
    const address = ownServerAddress(event.getParameter("href"));
    if (!address) {
      getBridge().logger.warn("Refused to open a terms link outside the server");
      return;
    }
    Helper.openUrlInBrowser(event, address);
  }

  determineReviewDelayedText(): void {
    const record = this.record();
    if (!record) return;
    // Reads the time of the stored quote, so currentPrice has to be set before this runs. The
    // record's displayRealtime flag, not the quote's own realtime member, picks the wording.
    const time = Formatter.getTimeGeneratedFormattedDateTime(record.currentPrice?.timeGenerated as string);
    const key = record.displayRealtime ? "view.createContract.reviewTab.realtimePrice.text" : "view.createContract.reviewTab.delayedPrice.text";
    this.parts().oContractReviewDelayedPriceText.setText(Helper.getText(key, [time]));
  }

  // ---- review ----

  private showButtons(step: number): void {
    const v = this.parts();
    // Every footer button is set on each call, so the result depends on the step alone and not on
    // what was visible before.
    v.oCreateContractPreviousToOrderTypesButton.setVisible(step === 0);
    v.oCreateContractNextButton.setVisible(step === 0);
    v.oCreateContractPreviousButton.setVisible(step === 1);
    v.oCreateContractCancelButton.setVisible(step === 1);
    v.oCreateContractRefreshPriceButton.setVisible(step === 1);
    v.oCreateContractSubmitButton.setVisible(step === 1);
    v.oCreateContractDoneButton.setVisible(step === 2);
  }

  private tabOf(key: number): IconTabFilter {
    const v = this.parts();
    // The steps sit at the even positions of the tab bar: step 0 is item 0, step 1 is item 2 and
    // step 2 is item 4. An item added or removed between them breaks this mapping.
    return v.tabContainer.getItems()[2 * key] as IconTabFilter;
  }

  private moveTo(key: number): void {
    const v = this.parts();
    // The old tab is looked up through v.key, so it must be disabled before the key changes.
    // Afterwards one step tab is open, which keeps the user from jumping between steps by tapping
    // the bar.
    this.tabOf(v.key).setEnabled(false);
    v.key = key;
    const tab = this.tabOf(key);
    tab.setEnabled(true);
    v.tabContainer.setSelectedKey(tab.getKey());
    // Starts the short pause in which moving() holds off the next step.
    this.settle();
  }

  goToReview(): void {
    const v = this.parts();
    const record = this.record();
    // Step 0 arrives here from NEXT and step 1 from a price refresh. At step 2 the contract
    // exists, and a late call must not bring the review back.
    if (!record || (v.key !== 0 && v.key !== 1)) return;
    v.page.scrollToTop();
    Helper.hideKeyboard();
    // The review gets its own set of values taken at this moment, so it shows one consistent state
    // of record and quote. The account name comes from the select's text because the record holds
    // just the number.
    const data = {
      talvoAccount: v.oCreateContractAccountList.getSelectedItem()?.getText() ?? "",
      talvoLocation: record.locationName,
      commodity: record.commodity,
      periodDesc: record.periodDesc,
      deliveryPeriodStart: record.deliveryPeriodStart,
      deliveryPeriodEnd: record.deliveryPeriodEnd,
      futuresMonth: record.futuresMonth,
      priceTypeName: record.selectedPriceTypeName,
      priceTypeCode: record.selectedPriceTypeCode,
      contractQuantity: record.contractQuantity,
      commodityUom: record.commodityUom,
      convertedQuantityValue: record.convertedQuantityValue,
      altUom: record.altUom,
      useAltUom: record.useAltUom,
      currency: record.currency,
      priceLabel: record.priceLabel,
      priceValue: record.priceValue,
      convertedPriceValue: record.convertedPriceValue,
      feeValue: record.feeValue,
      convertedFeeValue: record.convertedFeeValue,
      futuresValue: record.futuresValue,
      convertedFuturesValue: record.convertedFuturesValue,
      basisValue: record.basisValue,
      convertedBasisValue: record.convertedBasisValue,
      specialTermsText: record.selectedPriceTypeSpecialTermsText,
    };
    v.dataForReview = data;
    v.oContractReviewFormLayout.setModel(new TreeModel(data));
    v.oContractReviewSpecialTermsText.setModel(new TreeModel(data));
    // Must run before SUBMIT is set below, since it decides priceShown.
    this.showReviewPrice(textOf(record.selectedPriceTypeCode), given(record.priceValue));
    // A refresh is already on step 1, so it renews the data without switching tabs or starting the
    // settle time.
    if (v.key === 0) this.moveTo(1);
    this.showButtons(1);
    v.oCreateContractSubmitButton.setEnabled(this.priceShown);
  }

  /**
   * The review's price rows of the type, or, when the quote gave no price for it, the note that no
   * current price is available: then SUBMIT stays off until a quote gives the price.
   */
  private showReviewPrice(code: string, available: boolean): void {
    const v = this.parts();
    this.priceShown = available;
    // Combining the type with availability hides fee, futures and basis too when the price is
    // missing: an HTA with a fee but no futures price shows the note alone.
    const hta = available && code === HTA;
    const flat = available && code === FLAT;
    this.showReviewRows(hta, flat);
    v.oContractReviewPriceLabel.setVisible(available);
    v.oContractReviewPriceValue.setVisible(available);
    v.oContractReviewNoPriceText.setVisible(!available);
  }

  goBackToCreate(_event?: unknown): void {
    const v = this.parts();
    // Going back is held off while a price or create request is out, because the reply handlers
    // expect the step they were started from.
    if (v.key !== 1 || this.moving()) return;
    v.page.scrollToTop();
    // The record is left alone: the entries stay, and so does the count of price requests, so NEXT
    // after this uses up another one.
    this.moveTo(0);
    this.showButtons(0);
  }

  // ---- submission ----

  onSubmitContract(_event?: unknown): void {
    const record = this.record();
    // Only a price that the review shows can be sold at; nothing is sent while a step move is under way.
    if (this.parts().key !== 1 || !record || !this.priceShown || this.moving()) return;
    // An action still waiting behind the security gate is dropped, so it can't run after this
    // submission.
    session().afterSecurityHandler = null;
    // Put together before the request, from the account and price type held in the record and not
    // from the selects.
    const params = contractRecord(record, record.selectedAccountNum, record.selectedPriceTypeCode);
    // Holds until one of the three callbacks runs; up to then moving() turns away a second SUBMIT,
    // a step back and a price refresh.
    this.submitting = true;
    DataManager.createContract(
      params,
      (reply?: unknown) => this.createContractSuccessHandler(reply),
      (failure?: unknown) => this.createContractErrorHandler(failure),
      () => {
        // Without an answer the review stays open with its record, and SUBMIT works again.
        this.submitting = false;
      },
    );
  }

  /** The final amounts of the reply by price type. */
  calculateConfirmationPrice(priceType: string, reply: Record<string, unknown>): void {
    const record = this.record();
    if (!record) return;
    // The amounts go into the record's confirmationPrice, apart from the quoted ones, and the
    // success handler builds its rows from there.
    const c = record.confirmationPrice;
    const uom = record.commodityUom;
    const factor = numberOf(record.conversionFactor) ?? 0;
    type Member = "price" | "futures" | "basis" | "fee";
    // The member name forms the field names: "futures" fills futuresValue and, with an alternative
    // unit, convertedFuturesValue. A missing or zero amount leaves its fields untouched.
    const store = (amount: unknown, member: Member) => {
      if (!present(amount)) return;
      const n = numberOf(amount)!;
      c[`${member}Value`] = Formatter.formatValueByUom(n, uom);
      if (record.useAltUom) c[`converted${member[0].toUpperCase()}${member.slice(1)}Value` as "convertedPriceValue"] = Formatter.formatValueByUom(n * factor, record.altUom);
      // The raw futures amount is kept beside the formatted one; the success handler shows the
      // futures row when it is not null.
      if (member === "futures") c.futures = amount;
    };
    // The final basis is the price of a basis contract, so the reply's price member isn't read for
    // it.
    if (priceType === BASIS) {
      store(reply.basis, "price");
      return;
    }
    if (priceType === HTA) {
      store(reply.futures, "futures");
      store(reply.fee, "fee");
    } else if (priceType === FLAT) {
      store(reply.basis, "basis");
      // An unknown type stores nothing, not even the price, so the confirmation comes without
      // amounts.
      store(reply.futures, "futures");
    } else return;
    // The final price of an HTA or flat contract is taken as the server sends it and is not added
    // up from its parts.
    store(reply.price, "price");
  }

  createContractSuccessHandler(data?: unknown): void {
    this.submitting = false;
    const v = this.parts();
    const record = this.record();
    // A reply that comes after the run has ended, or when the confirmation is already up, changes
    // nothing.
    if (!record || v.key !== 1) return;
    // The server has created the contract: what the reply leaves out stays empty.
    const reply = data && typeof data === "object" ? (data as Record<string, unknown>) : {};
    const code = textOf(record.selectedPriceTypeCode);
    // Has to come before the rows are worked out, because they test which of these amounts were
    // filled.
    this.calculateConfirmationPrice(code, reply);
    const c = record.confirmationPrice;
    const alt = record.useAltUom;
    const t = (key: string) => Helper.getText(key);
    // Only the rows of amounts that the reply gave are shown.
    const labels: Record<string, { price: string; futures: boolean; fee: boolean; basis: boolean }> = {
      [BASIS]: { price: t("view.createContract.confirmTab.finalBasisPrice.label.text"), futures: false, fee: false, basis: false },
      [HTA]: {
        price: `${t("view.createContract.confirmTab.finalHTAContractPrice.label.text")} ${t("view.createContract.confirmTab.finalHTAContractFeeIncluded.label.text")}`,
        futures: c.futures !== null,
        fee: c.feeValue !== null,
        basis: false,
      },
      [FLAT]: { price: t("view.createContract.confirmTab.finalCashPrice.label.text"), futures: c.futures !== null, fee: false, basis: c.basisValue !== null },
    };
    // A type outside the table gets an empty label and no extra rows, so the confirmation still
    // opens with the contract number.
    const rows = labels[code] ?? { price: "", futures: false, fee: false, basis: false };
    // A text goes through removeLeadingZeros, a number is turned into text, and a missing value
    // becomes null instead of the word "undefined".
    const contractText = (value: unknown) => (typeof value === "string" ? Formatter.removeLeadingZeros(value) : value === undefined || value === null ? null : String(value));
    // A blank address counts as none. Others are passed on as received, untrimmed.
    const emailAddress = typeof reply.emailAddress === "string" && reply.emailAddress.trim() !== "" ? reply.emailAddress : null;
    // Self-contained on purpose of the step: it holds copies of currency, units and amounts,
    // because the record they come from is dropped at the end of this method.
    const confirm = {
      contractNumber: contractText(reply.contractNumber),
      contractLineItem: contractText(reply.contractLineItem),
      useAltUom: alt,
      currency: record.currency,
      commodityUom: record.commodityUom,
      altUom: record.altUom,
      priceLabel: rows.price || null,
      futuresPriceLabel: rows.futures ? t("view.createContract.confirmTab.finalFuturesPrice.label.text") : null,
      htaFeeLabel: rows.fee ? t("view.createContract.confirmTab.htaFeePrice.label.text") : null,
      basisPriceLabel: rows.basis ? t("view.createContract.confirmTab.finalBasisPrice.label.text") : null,
      price: c.priceValue,
      convertedPrice: alt ? c.convertedPriceValue : null,
      futures: rows.futures ? c.futuresValue : null,
      convertedFutures: rows.futures && alt ? c.convertedFuturesValue : null,
      basis: rows.basis ? c.basisValue : null,
      convertedBasis: rows.basis && alt ? c.convertedBasisValue : null,
      fee: rows.fee ? c.feeValue : null,
      convertedFee: rows.fee && alt ? c.convertedFeeValue : null,
      showFutures: rows.futures,
      showHTAFee: rows.fee,
      showBasis: rows.basis,
      showPrice: c.priceValue !== null,
      emailAddress,
    };
    v.dataForConfirm = confirm;
    v.oContractConfirmFormLayout.setModel(new TreeModel(confirm));
    v.oContractConfirmEmailTextBox.setModel(new TreeModel(confirm));
    v.page.scrollToTop();
    this.moveTo(2);
    this.showButtons(2);
    // With the record and metadata gone, the finished contract can't be submitted or priced again,
    // and another contract needs a new start. This comes last because everything above reads the
    // record.
    session().contractCreateData = null;
    Core.removeModel(CONTRACT_METADATA_MODEL);
  }

  createContractErrorHandler(failure?: unknown): void {
    this.submitting = false;
    // An exception means a 2xx reply that could not be read: the contract exists all the same.
    if (failure instanceof Error) {
      // Null stands for an empty reply: the confirmation opens without number, amounts or address.
      // An error dialog here would invite a second submission of the same contract.
      this.createContractSuccessHandler(null);
      return;
    }
    const key = Helper.parseErrorJSONKey(failure as Parameters<typeof Helper.parseErrorJSONKey>[0]);
    // A failure with its own message leaves the review open, so the grower can read it and try
    // again or go back.
    if (key) {
      Helper.showDialogMessage(`${key}.title`, `${key}.text`);
      return;
    }
    // A failure without a known key ends the run: the dialog's callback leads to the cash bids.
    Helper.showDialogMessage(
      "view.createContract.confirmTab.contractCreateError.dialog.title",
      "view.createContract.confirmTab.contractCreateError.dialog.text",
      () => this.backToCashBids(),
    );
  }

  // ---- exits ----

  private endRun(keepBid: boolean): void {
    // Common to all exits. It clears what the run shares with other pages, and must come before
    // the navigation so that the next page doesn't find the old record.
    const s = session();
    // The order types work on the chosen bid, so the way back to them keeps it; the cash bids and
    // Home start without one.
    if (!keepBid) s.selectedCashBidData = null;
    s.contractCreateData = null;
    s.afterSecurityHandler = null;
    Core.removeModel(CONTRACT_METADATA_MODEL);
    // Conversion texts still waiting are cancelled, and the settle time is ended so that it
    // doesn't reach beyond this run.
    for (const timer of this.conversionTimers) clearTimeout(timer);
    this.conversionTimers = [];
    this.settled.end();
  }

  backToOrderTypes(_event?: unknown): void {
    // True keeps the selected bid for the page this leads to.
    this.endRun(true);
    getEventBus().publish("nav", "back", { id: "OrderTypes" });
  }

  backToCashBids(_event?: unknown): void {
    // DONE (or Enter) right after the confirmation came up is the tap that was meant for SUBMIT.
    if (this.parts()?.key === 2 && this.settled.busy) return;
    // Also reached from dialog callbacks, after the price limit or a failed creation, so it makes
    // no assumption about the step beyond the test above.
    this.endRun(false);
    getEventBus().publish("nav", "back", { id: "CashBid" });
  }

  cancelCreateContract(event?: unknown): void {
    // Goes through the same exit, so cancelling clears the same state as leaving after the
    // confirmation.
    this.backToCashBids(event);
  }

  navBackToHome(_event?: unknown): void {
    // The bid is dropped too, since a sale begun again from Home starts with a new choice.
    this.endRun(false);
    getEventBus().publish("nav", "back", { id: "Home" });
  }
}
