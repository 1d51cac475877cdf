// The offer wizard: four tabs (offer, review, terms, confirm) over one footer of step buttons.

import "./CreateOffer.css";
import {
  Bar,
  Button,
  CheckBox,
  Control,
  DateInput,
  FootnoteMark,
  HBox,
  HTMLView,
  IconTabBar,
  IconTabFilter,
  Input,
  Label,
  Page,
  Select,
  SimpleForm,
  Text,
  TextArea,
  VBox,
  View,
  type ControlEvent,
  type ControlMetadata,
  type Props,
  type RenderManager,
} from "../platform/ui";
import { Config } from "../util/Config";
import { DataManager } from "../util/DataManager";
import { Formatter } from "../util/Formatter";
import { Helper } from "../util/Helper";
import { CreateOfferController, EXPIRY_SUFFIX, type CreateOfferViewParts } from "../controller/CreateOffer";
import { i18n, i18nColon, plain, homeButton } from "./frame";
import { fieldLabel, refill, stepButtons, stepTabBar } from "./wizard";

const STEP_ARROW = "icon://kit/slim-arrow-right";

interface MarkedTextProps {
  text: string;
  marked: boolean;
}

/**
 * Merges with the class of the same name, which is how `getText` and `getMarked` type-check in the
 * renderer although the class body defines neither. The property names in `MarkedTextProps` and in
 * `metadata` have to stay in step: a name found just in the interface would compile with no
 * declared property behind it.
 */
export interface MarkedText extends Props<MarkedTextProps> {}

/** A value that, while marked, points to the nearby note with the footnote mark after a blank. */
export class MarkedText extends Control {
  /**
   * Both properties have defaults, so a control created with nothing but an id, as
   * `futuresSymbolText` is, renders an empty span without a mark until its values are set.
   */
  static override metadata: ControlMetadata = {
    properties: {
      text: { type: "string", defaultValue: "" },
      marked: { type: "boolean", defaultValue: false },
    },
  };

  static override renderer = {
    render(rm: RenderManager, c: MarkedText): void {
      // The control itself is passed to the opening call, which ties the outer span to it. The
      // mark has to be closed before that span, because it is nested inside it.
      rm.open("span", c).class("uiText", "offerValue").text(c.getText());
      // With text "May" and `marked` true the output reads "May †", the dagger raised. With
      // `marked` false neither the blank nor the `sup` element is written, so no stray space
      // trails the value.
      if (c.getMarked()) rm.text(" ").open("sup").class("uiFootnote").text("\u2020").close("sup");
      rm.close("span");
    },
  };
}

/**
 * `createContent` builds the controls of all four tabs up front and keeps in fields those that are
 * changed later. Values reach the screen in two ways: some controls are bound to model paths,
 * others start empty and have to be filled through their field. Check which kind a control is
 * before changing how it gets its value. The fields use `declare`, which emits no initialiser, so
 * no field definition of this class can reset a control that was assigned earlier.
 */
export class CreateOfferView extends View<CreateOfferController> implements CreateOfferViewParts {
  declare page: Page;
  declare tabBar: IconTabBar;
  declare tabs: IconTabFilter[];
  declare offerForm: SimpleForm;
  declare deliveryPeriodReadOnlyLabel: Label;
  declare deliveryPeriodReadOnlyText: MarkedText;
  declare futuresSymbolLabel: Label;
  declare futuresSymbolText: MarkedText;
  declare accountReadOnlyLabel: Label;
  declare accountReadOnlyText: Text;
  declare priceTypeReadOnlyLabel: Label;
  declare priceTypeReadOnly: Text;
  declare deliveryLabel: Label;
  declare deliveryText: MarkedText;
  declare contractNumLabel: Label;
  declare contractNumText: Text;
  declare inputDataContainer: SimpleForm;
  declare deliveryPeriodLabel: Label;
  declare deliveryPeriodList: Select;
  declare accountLabel: Label;
  declare accountList: Select;
  declare priceTypeLabel: Label;
  declare priceType: Select;
  declare offerQuantityLabel: Label;
  declare offerQuantity: Input;
  declare convertedOfferQuantity: Text;
  declare currentPriceLabel: Text;
  declare currentPriceValue: Text;
  declare convertedCurrentPrice: Text;
  declare targetPriceLabel: Label;
  declare targetPriceUnit: Text;
  declare targetPriceValueInput: Input;
  declare convertedTargetPrice: Text;
  declare maxExpireDateValue: DateInput;
  declare deliveryDatesBox: SimpleForm;
  declare startDate: DateInput;
  declare endDate: DateInput;
  declare inputCommentContainer: VBox;
  declare comments: TextArea;
  declare nearbyTrackBox: HBox;
  declare offerMarks: MarkedText[];
  declare reviewTermsBox: VBox;
  declare reviewAckText: Text;
  declare offerDetailForm: VBox;
  declare formLayout: VBox;
  declare oReviewTargetCashPriceLabel: Label;
  declare reviewDeliveryPeriodText: MarkedText;
  declare reviewFuturesSymbol: MarkedText;
  declare reviewDeliveryText: MarkedText;
  declare contractReviewNumText: Text;
  declare termsBox: VBox;
  declare termsText: HTMLView;
  declare termsCheckBox: CheckBox;
  declare confirmBox: VBox;
  declare confirmAckText: Text;
  declare offerConfirmationNumber: Text;
  declare backToOrderTypesButton: Button;
  declare prevButton: Button;
  declare cancelButton: Button;
  declare nextButton: Button;
  declare submitButton: Button;
  declare myOffersButton: Button;

  /**
   * The `create...` helpers do more than return controls: they also assign the view's fields. They
   * must therefore run before anything reads those fields, and each should run once per view,
   * since a second run would create controls with the same ids. The handlers are arrow functions,
   * so controller methods keep their `this` and are looked up when the event fires.
   */
  override createContent(c: CreateOfferController): Page {
    // The array order is the order on the screen: facts, inputs, comments, then the nearby note
    // that the marks above refer to. This is the one tab created without `enabled: false`, so it
    // is where the wizard starts.
    const offerTab = new IconTabFilter(this.createId("offerTab"), {
      key: "offer",
      text: i18n("OFFER"),
      content: [this.createOfferForm(), this.createInputs(c), this.createComments(), this.createNearbyNote()],
    });
    // The review, terms and confirm tabs start disabled and nothing in this class enables them.
    // Opening a step is left to the code that moves between tabs, which has to enable the target
    // tab as well as select it.
    const reviewTab = new IconTabFilter(this.createId("reviewTab"), { key: "review", text: i18n("REVIEW"), enabled: false, content: this.createReview() });
    const termsTab = new IconTabFilter(this.createId("termsTab"), { key: "terms", text: i18n("TERMS"), enabled: false, content: [this.createTerms(c)] });
    const confirmTab = new IconTabFilter(this.createId("confirmTab"), { key: "confirm", text: i18n("CONFIRM"), enabled: false, content: [this.createConfirm()] });
    // Keeps the step order. A new step has to be inserted here at its place in the sequence as
    // well as being created above.
    this.tabs = [offerTab, reviewTab, termsTab, confirmTab];
    this.tabBar = stepTabBar(this, "tabBar", this.tabs, STEP_ARROW, "offerTabBar");

    const button = stepButtons(this, "offerFooterButton");
    // Two buttons carry the PREVIOUS caption. This one leaves the wizard for the order types, the
    // next one goes back a tab. They start with opposite flags, true here and false there, which
    // suits the first tab, where there is no earlier tab to return to.
    this.backToOrderTypesButton = button("backToOrderTypes", "PREVIOUS", () => c.backToOrderTypes(), true);
    this.prevButton = button("previous", "PREVIOUS", () => c.navBackToPrevTab(), false);
    this.cancelButton = button("cancel", "CANCEL", () => c.cancelCreateOffer(), false);
    this.nextButton = button("next", "NEXT", () => c.navToNextTab(), true, "Emphasized");
    this.submitButton = button("submit", "SUBMIT", () => c.onSubmitOffer(), false, "Emphasized");
    // Submit starts disabled, and no line of this view enables it. The terms checkbox reports its
    // changes to the controller, so acceptance and this button have to be brought together there.
    this.submitButton.setEnabled(false);
    this.myOffersButton = button("myOffers", "myOffers", () => c.navToMyOffer(), false, "Emphasized");

    // The page id is a plain string, unlike the footer and home button ids, which go through
    // `createId`. It therefore stays the same whatever id the view was given.
    this.page = new Page("createOfferPage", {
      title: i18n("createOffer"),
      showNavButton: true,
      // The header's back button has its own way out, `backToCashBid`, separate from the footer's
      // `backToOrderTypes` and from `navBackToHome`. A change to what happens on leaving the
      // wizard has to consider all three, and `cancelCreateOffer` too.
      navButtonPress: () => c.backToCashBid(),
      headerContent: [
        homeButton(this.createId("homeButton"), "view.createOffer.button.home", () => c.navBackToHome()),
      ],
      content: [this.tabBar],
      footer: new Bar(this.createId("footer"), {
        contentLeft: [this.backToOrderTypesButton, this.prevButton, this.cancelButton],
        contentRight: [this.nextButton, this.submitButton, this.myOffersButton],
      }),
      styleClass: "createOfferPage",
    });
    return this.page;
  }

  // ---- offer tab ----

  private label(id: string, key: string, labelFor = ""): Label {
    // `labelFor` stays "" for captions of read-only values, which have no field to focus. Captions
    // of inputs pass the field's id without the view prefix, for example "accountList".
    return fieldLabel(this, id, key, labelFor);
  }

  /**
   * Order type, location and commodity are bound to the model and follow it by themselves. The
   * remaining values are plain controls held in fields, with no binding, so each has to be set
   * when the offer's data is known. In the content list a caption comes directly before its value,
   * and a new pair has to keep that alternation.
   */
  private createOfferForm(): SimpleForm {
    // The paths name no model, so they resolve against the form's default model. Without a
    // formatter of its own a value goes through `plain`; the location passes one in order to turn
    // a code into a name.
    const bound = (id: string, path: string, formatter?: (v: unknown) => unknown) =>
      new Text(this.createId(id), { text: { path, formatter: formatter ?? plain } });
    this.deliveryPeriodReadOnlyLabel = this.label("deliveryPeriodReadOnlyLabel", "delPeriod");
    // Hidden at first, like the account, price type, delivery and contract values below. Showing
    // one of them takes an explicit change of its visibility as well as a text.
    this.deliveryPeriodReadOnlyText = new MarkedText(this.createId("deliveryPeriodReadOnlyText"), { visible: false });
    this.futuresSymbolLabel = this.label("futuresSymbolLabel", "view.createOffer.offerForm.symbol.label.text");
    // Unlike its neighbours, this value is created without `visible: false`, so it shows from the
    // start, empty until a symbol is set.
    this.futuresSymbolText = new MarkedText(this.createId("futuresSymbolText"));
    this.accountReadOnlyLabel = this.label("accountReadOnlyLabel", "view.createOffer.offerForm.account.label.text");
    this.accountReadOnlyText = new Text(this.createId("accountReadOnlyText"), { visible: false });
    this.priceTypeReadOnlyLabel = this.label("priceTypeReadOnlyLabel", "view.createOffer.offerForm.priceType.label.text");
    this.priceTypeReadOnly = new Text(this.createId("priceTypeReadOnly"), { visible: false });
    this.deliveryLabel = this.label("deliveryLabel", "view.createOffer.offerForm.delivery.label.text");
    this.deliveryText = new MarkedText(this.createId("deliveryText"), { visible: false });
    this.contractNumLabel = this.label("contractNumLabel", "view.createOffer.offerForm.contractPricing.label.text");
    this.contractNumText = new Text(this.createId("contractNumText"), { visible: false });
    // Collects the values on this tab that can refer to the nearby note, so they can be marked in
    // one loop. Their `marked` property has no binding here, in contrast to the review tab, where
    // it follows `/nearby`. A further marked value on this tab has to be added to this list.
    this.offerMarks = [this.deliveryPeriodReadOnlyText, this.futuresSymbolText, this.deliveryText];
    this.offerForm = new SimpleForm(this.createId("offerForm"), {
      styleClass: "offerFacts",
      content: [
        this.label("orderTypeLabel", "view.createOffer.offerForm.offerType.label.text"),
        bound("orderTypeText", "/selectedOrderType"),
        this.label("locationLabel", "talvoLoc"),
        bound("locationText", "/locationCode", (code) => this.getLocName(code)),
        this.label("commodityLabel", "COMMODITY"),
        bound("commodityText", "/bidSheetName"),
        this.deliveryPeriodReadOnlyLabel,
        this.deliveryPeriodReadOnlyText,
        this.futuresSymbolLabel,
        this.futuresSymbolText,
        this.accountReadOnlyLabel,
        this.accountReadOnlyText,
        this.priceTypeReadOnlyLabel,
        this.priceTypeReadOnly,
        this.deliveryLabel,
        this.deliveryText,
        this.contractNumLabel,
        this.contractNumText,
      ],
    });
    return this.offerForm;
  }

  /** The name of the user's location with the code; "" when none has it. */
  getLocName(code: unknown): string {
    // Anything other than an array, including a missing model, counts as having no locations.
    const locations = DataManager.getLocations(false)?.getProperty("/locations");
    // The comparison is strict, so a numeric 12 does not find an entry whose code is "12". With
    // duplicate codes the first entry wins. The `?.` lets the search pass over null entries.
    const found = Array.isArray(locations) ? locations.find((l: { code?: unknown }) => l?.code === code) : undefined;
    return plain(found?.name);
  }

  /**
   * Builds the fields the user fills in and connects them to the controller's checks. The result
   * holds two separate forms, the main inputs and the delivery dates, so the dates can be shown or
   * hidden as a block without touching the rest.
   */
  private createInputs(c: CreateOfferController): Control {
    // Discards whatever a validator returns, so the change event gets undefined whatever the
    // outcome. A validator therefore has to react to a bad value itself, because its result goes
    // nowhere from here.
    const changed = (run: (e: ControlEvent) => unknown) => (e: ControlEvent) => void run(e);
    this.deliveryPeriodLabel = this.label("deliveryPeriodLabel", "delPeriod", "deliveryPeriodList");
    // Starts hidden, while the account and price type lists start visible. It is the editable
    // counterpart of `deliveryPeriodReadOnlyText` in the form above.
    this.deliveryPeriodList = new Select(this.createId("deliveryPeriodList"), { visible: false, width: "100%", change: () => c.changeTargetPricelabel() });
    this.accountLabel = this.label("accountLabel", "talvoAccount", "accountList");
    this.accountList = new Select(this.createId("accountList"), { width: "100%" });
    this.priceTypeLabel = this.label("priceTypeLabel", "priceType", "priceType");
    // Shares its handler with the delivery period list, so the target price label is worked out
    // anew when either choice changes. The account list has no handler, so changing the account
    // triggers nothing.
    this.priceType = new Select(this.createId("priceType"), { width: "100%", change: () => c.changeTargetPricelabel() });

    // Created without a text: `setOfferTitles` binds it later, because the caption includes the
    // unit of measure. Until that call the label is empty.
    this.offerQuantityLabel = new Label(this.createId("offerQuantityLabel"), { labelFor: this.createId("offerQuantity"), wrapping: true });
    this.offerQuantity = new Input(this.createId("offerQuantity"), { type: "Number", change: changed((e) => c.validateOfferQuantity(e)) });
    // Sits beside the input and starts empty. Nothing binds it, so code that changes the quantity
    // has to refresh this text too, or it would show the conversion of an earlier value. The same
    // goes for `convertedTargetPrice`.
    this.convertedOfferQuantity = new Text(this.createId("convertedOfferQuantity"), { styleClass: "offerConverted" });

    // A `Text` and not a `Label`, since the current price below it is shown for information and
    // there is no field for a caption to point to.
    this.currentPriceLabel = new Text(this.createId("currentPriceLabel"), { text: i18n("currentPrice"), styleClass: "offerCurrentLabel" });
    this.currentPriceValue = new Text(this.createId("currentPriceValue"), { styleClass: "offerNumber" });
    this.convertedCurrentPrice = new Text(this.createId("convertedCurrentPrice"), { styleClass: "offerConverted" });

    this.targetPriceLabel = new Label(this.createId("targetPriceLabel"), { text: i18n("targetCashPrice"), labelFor: this.createId("targetPriceValueInput"), wrapping: true });
    // Holds the unit line stacked under the target price label in `targetPriceLabelBox`. Being a
    // control of its own, it can change without the label's text being rebuilt.
    this.targetPriceUnit = new Text(this.createId("targetPriceUnit"), { styleClass: "offerUnitLine" });
    this.targetPriceValueInput = new Input(this.createId("targetPriceValueInput"), { type: "Number", change: changed((e) => c.validateTargetPrice(e)) });
    this.convertedTargetPrice = new Text(this.createId("convertedTargetPrice"), { styleClass: "offerConverted" });

    // The user picks a date and nothing more. The time of day is the fixed `EXPIRY_SUFFIX` shown
    // beside the field, and the review tab appends the same constant to `/expires`. Changing the
    // constant thus keeps both tabs in agreement, whereas a literal in one place would not.
    this.maxExpireDateValue = new DateInput(this.createId("maxExpireDateValue"), { change: changed((e) => c.validateExpireDate(e)) });
    this.startDate = new DateInput(this.createId("startDate"), { change: changed((e) => c.validateStartDate(e)) });
    this.endDate = new DateInput(this.createId("endDate"), { change: changed((e) => c.validateEndDate(e)) });

    // Puts a field and its side text into one wrapping row, so the form receives a single control
    // after each caption. Passing the two separately would break the alternation of caption and
    // field.
    const withBeside = (id: string, main: Control, beside: Control) => new HBox(this.createId(id), { items: [main, beside], alignItems: "Center", wrap: true, styleClass: "offerInputRow" });
    this.inputDataContainer = new SimpleForm(this.createId("inputDataContainer"), {
      columns: 1,
      editable: true,
      styleClass: "offerInputs",
      content: [
        this.deliveryPeriodLabel,
        this.deliveryPeriodList,
        this.accountLabel,
        this.accountList,
        this.priceTypeLabel,
        this.priceType,
        this.offerQuantityLabel,
        withBeside("quantityRow", this.offerQuantity, this.convertedOfferQuantity),
        this.currentPriceLabel,
        new VBox(this.createId("currentPriceBox"), { items: [this.currentPriceValue, this.convertedCurrentPrice], styleClass: "offerCurrentPrice" }),
        new VBox(this.createId("targetPriceLabelBox"), { items: [this.targetPriceLabel, this.targetPriceUnit] }),
        withBeside("targetPriceRow", this.targetPriceValueInput, this.convertedTargetPrice),
        this.label("expiresLabel", "EXPIRES", "maxExpireDateValue"),
        withBeside("expiresRow", this.maxExpireDateValue, new Text(this.createId("expiresSuffix"), { text: EXPIRY_SUFFIX, styleClass: "offerConverted" })),
      ],
    });
    // Start and end date have separate validators. A rule that concerns both, such as their order,
    // has to be checked from either side, because the user may change them in any order.
    this.deliveryDatesBox = new SimpleForm(this.createId("deliveryDatesBox"), {
      columns: 1,
      editable: true,
      styleClass: "offerInputs",
      content: [
        this.label("startDateLabel", "deliveryPeriodStartDate", "startDate"),
        this.startDate,
        this.label("endDateLabel", "deliveryPeriodEndDate", "endDate"),
        this.endDate,
      ],
    });
    return new VBox(this.createId("inputsBox"), { items: [this.inputDataContainer, this.deliveryDatesBox] });
  }

  private createComments(): VBox {
    // The edit page uses the same configured limit, so a comment that fits here also fits there.
    // The limit has to change in the configuration and not at one of the two fields.
    this.comments = new TextArea(this.createId("comments"), { rows: 15, maxLength: Config.offerCommentMaxLength, width: "100%" });
    this.inputCommentContainer = new VBox(this.createId("inputCommentContainer"), {
      items: [this.label("commentsLabel", "COMMENTS", "comments"), this.comments],
      styleClass: "offerComments",
    });
    return this.inputCommentContainer;
  }

  private createNearbyNote(): HBox {
    // Starts hidden and has no binding, unlike the review tab's note. It has to be shown and
    // hidden together with the marks of `offerMarks`, otherwise a dagger would point to nothing or
    // a note would stand without a mark.
    this.nearbyTrackBox = new HBox(this.createId("nearbyTrackBox"), {
      visible: false,
      items: [new FootnoteMark(this.createId("nearbyMark")), new Text(this.createId("nearbyTrackText"), { text: i18n("view.createOffer.offerForm.nearbyTrack.text") })],
      styleClass: "offerNearbyNote",
    });
    return this.nearbyTrackBox;
  }

  /** The offer tab's titles that differ for a nearby offer; the quantity label names the unit. */
  setOfferTitles(nearby: boolean): void {
    // Binds the text anew instead of setting a string, so the title still comes from the text
    // model. Calling the method again with the other flag simply replaces the binding.
    this.futuresSymbolLabel.bindProperty("text", i18n(nearby ? "view.createOffer.offerForm.currentSymbol.label.text" : "view.createOffer.offerForm.symbol.label.text"));
    this.deliveryLabel.bindProperty("text", i18n(nearby ? "view.createOffer.offerForm.currentDelivery.label.text" : "view.createOffer.offerForm.delivery.label.text"));
    // Combines a translated caption with the unit from the offer data. A caption "Quantity" and a
    // unit "bu" give "Quantity (bu)"; while the unit is missing the result is "Quantity ()".
    this.offerQuantityLabel.bindProperty("text", {
      parts: [{ path: "offerQuantity", model: "i18n" }, { path: "/qtyUom" }],
      formatter: (label: unknown, uom: unknown) => `${plain(label)} (${plain(uom)})`,
    });
    // The label sits in `inputDataContainer`, outside `offerForm`, so it does not inherit that
    // form's model and `/qtyUom` has to be given one explicitly. `offerForm` must have its model
    // before this call, and after a switch to another model object the method has to run again.
    this.offerQuantityLabel.setModel(this.offerForm.getModel());
  }

  /** Replaces the entries of a select list; the entry of `keep` stays chosen when there is one, else the first. */
  fillSelect(select: Select, entries: Array<{ key: string; text: string }>, keep?: string): void {
    // An empty or absent `keep` skips the search. With entries A, B and C, a `keep` of "B" selects
    // B, while "X" finds nothing and falls back to A.
    const kept = keep ? entries.find((e) => e.key === keep) : undefined;
    // For an empty list both `kept` and `entries[0]` are undefined, so the selected key becomes ""
    // and nothing throws.
    refill(select, entries, (kept ?? entries[0])?.key ?? "");
  }

  // ---- review tab ----

  private createReview(): Control[] {
    // A plain path is shown through `plain`; a value made of several parts brings its own
    // formatter. Both kinds are bound, so the review follows its model without being rebuilt.
    const reviewText = (id: string, path: string | { parts: Array<{ path: string }>; formatter: (...v: unknown[]) => unknown }) =>
      new Text(this.createId(id), { text: typeof path === "string" ? { path, formatter: plain } : path });
    // The same `/nearby` flag drives these marks, the switching captions and the note at the
    // bottom, so the three cannot disagree. The test is for exactly `true`: a missing flag or the
    // string "true" leaves the value unmarked.
    const marked = (id: string, text: { path?: string; parts?: Array<{ path: string }>; formatter: (...v: unknown[]) => unknown }) =>
      new MarkedText(this.createId(id), { text, marked: { path: "/nearby", formatter: (n: unknown) => n === true } });
    // Fetches both captions and picks one, so the label changes when `/nearby` does. With captions
    // "A" and "B", true gives "A:" and anything else gives "B:". The colon is added here, so the
    // text entries must not end in one.
    const nearbyLabel = (id: string, nearbyKey: string, key: string) =>
      new Label(this.createId(id), {
        wrapping: true,
        text: { parts: [{ path: "/nearby" }, { path: nearbyKey, model: "i18n" }, { path: key, model: "i18n" }], formatter: (n: unknown, a: unknown, b: unknown) => `${plain(n === true ? a : b)}:` },
      });
    // Created empty and unbound, as is `confirmAckText` on the last tab. Each has to be filled
    // through its field.
    this.reviewAckText = new Text(this.createId("reviewAckText"));
    this.reviewTermsBox = new VBox(this.createId("reviewTermsBox"), {
      items: [new Text(this.createId("reviewConfirmText"), { text: i18n("reviewConfirmText") }), this.reviewAckText],
      styleClass: "offerReviewHeader",
    });

    this.oReviewTargetCashPriceLabel = new Label(this.createId("reviewTargetPriceLabel"), { text: i18nColon("targetCashPrice"), wrapping: true });
    this.reviewDeliveryPeriodText = marked("reviewDeliveryPeriodText", { path: "/deliveryperiod", formatter: plain });
    // Tests against `false`, so a missing `/showDeliveryPeriods` leaves the period visible. The
    // contract number and the fee below work the other way round and stay hidden unless their flag
    // is exactly `true`.
    this.reviewDeliveryPeriodText.bindProperty("visible", { path: "/showDeliveryPeriods", formatter: (s: unknown) => s !== false });
    this.reviewFuturesSymbol = marked("reviewFuturesSymbol", { path: "/futuresSymbol", formatter: plain });
    // The text depends on the order type as well as on both dates, so all three are parts of the
    // binding and a change to any of them runs the formatter again.
    this.reviewDeliveryText = marked("reviewDeliveryText", {
      parts: [{ path: "/selectedOrderType" }, { path: "/startDate" }, { path: "/endDate" }],
      // The wording of the date range is left to the controller. The optional call with its ""
      // fallback covers a run of the formatter while the view has no controller, where a direct
      // call would throw.
      formatter: (o: unknown, s: unknown, e: unknown) => this.getController()?.formatStartDateAndEndDate(plain(o), s, e) ?? "",
    });
    this.contractReviewNumText = new Text(this.createId("contractReviewNumText"));
    // Just the visibility is bound. The number itself has to be set through the field, so a true
    // `/pricing` alone would show an empty value.
    this.contractReviewNumText.bindProperty("visible", { path: "/pricing", formatter: (p: unknown) => p === true });
    const htaFee = reviewText("reviewHtaFee", {
      parts: [{ path: "/htaFee" }, { path: "/currency" }, { path: "/priceUOM" }],
      // The casts satisfy the compiler and convert nothing. Until the model has data the formatter
      // receives undefined, so it has to cope with that. The quantity and target price rows below
      // depend on the same.
      formatter: (f: unknown, cur: unknown, uom: unknown) => Formatter.singlePriceFormatterWithCurrencyUom(f as string, cur as string, uom as string),
    });
    htaFee.bindProperty("visible", { path: "/showHTAFee", formatter: (s: unknown) => s === true });

    // Captions and values alternate here as in the offer form, but nearly all values come from
    // bindings on absolute paths. A renamed property in the review model would therefore show up
    // as an empty row and not as a compile error.
    const form = new SimpleForm(this.createId("reviewForm"), {
      styleClass: "offerReviewForm",
      content: [
        new Label(this.createId("reviewOrderTypeLabel"), { text: i18nColon("view.createOffer.offerForm.offerType.label.text"), wrapping: true }),
        reviewText("reviewOrderType", "/selectedOrderType"),
        new Label(this.createId("reviewAccountLabel"), { text: i18nColon("talvoAccount"), wrapping: true }),
        reviewText("reviewAccount", "/talvoAccount"),
        new Label(this.createId("reviewLocationLabel"), { text: i18nColon("talvoLocation"), wrapping: true }),
        reviewText("reviewLocation", "/locationName"),
        new Label(this.createId("reviewCommodityLabel"), { text: i18nColon("COMMODITY"), wrapping: true }),
        reviewText("reviewCommodity", "/commodity"),
        new Label(this.createId("reviewDeliveryPeriodLabel"), { text: i18nColon("deliveryPeriod"), wrapping: true }),
        this.reviewDeliveryPeriodText,
        nearbyLabel("reviewFuturesSymbolLabel", "view.createOffer.offerForm.currentSymbol.label.text", "view.createOffer.offerForm.symbol.label.text"),
        this.reviewFuturesSymbol,
        new Label(this.createId("reviewPriceTypeLabel"), { text: i18nColon("priceType"), wrapping: true }),
        reviewText("reviewPriceType", "/priceType"),
        new Label(this.createId("reviewQuantityLabel"), { text: i18nColon("offerQuantity"), wrapping: true }),
        reviewText("reviewQuantity", {
          parts: [{ path: "/offerQuantity" }, { path: "/quantityUOM" }],
          formatter: (q: unknown, u: unknown) => Formatter.singleQuantityFormatter(q as string, u as string),
        }),
        this.oReviewTargetCashPriceLabel,
        reviewText("reviewTargetPrice", {
          parts: [{ path: "/targetCashPrice" }, { path: "/currency" }, { path: "/priceUOM" }],
          formatter: (p: unknown, cur: unknown, uom: unknown) => Formatter.singlePriceFormatterWithCurrencyUom(p as string, cur as string, uom as string),
        }),
        new Label(this.createId("reviewHtaFeeLabel"), { text: i18nColon("view.createOffer.inputContainer.htaFee.label.text"), wrapping: true }),
        htaFee,
        nearbyLabel("reviewDeliveryLabel", "view.createOffer.offerForm.currentDelivery.label.text", "view.createOffer.offerForm.delivery.label.text"),
        this.reviewDeliveryText,
        new Label(this.createId("reviewExpiresLabel"), { text: i18nColon("EXPIRES"), wrapping: true }),
        reviewText("reviewExpires", { parts: [{ path: "/expires" }], formatter: (e: unknown) => `${plain(e)}${EXPIRY_SUFFIX}` }),
        new Label(this.createId("reviewContractLabel"), { text: i18nColon("view.createOffer.offerForm.contractPricing.label.text"), wrapping: true }),
        this.contractReviewNumText,
      ],
    });
    const note = new HBox(this.createId("reviewNearbyNote"), {
      items: [new FootnoteMark(this.createId("reviewNearbyMark")), new Text(this.createId("reviewNearbyText"), { text: i18n("view.createOffer.offerForm.nearbyTrack.text") })],
      styleClass: "offerNearbyNote",
    });
    // Without this binding the note would also appear for offers whose values carry no dagger.
    note.bindProperty("visible", { path: "/nearby", formatter: (n: unknown) => n === true });
    this.formLayout = new VBox(this.createId("formLayout"), {
      items: [
        form,
        new VBox(this.createId("reviewCommentsBox"), {
          items: [new Label(this.createId("reviewCommentsLabel"), { text: i18nColon("COMMENTS") }), reviewText("reviewComments", "/comments")],
          styleClass: "offerReviewComments",
        }),
        note,
      ],
    });
    this.offerDetailForm = new VBox(this.createId("offerDetailForm"), { items: [this.formLayout] });
    // Returns several controls instead of one box, which is why `createContent` passes the result
    // on as it is while it wraps the terms and confirm boxes in an array.
    return [
      this.reviewTermsBox,
      new Text(this.createId("offerDetailsTitle"), { text: i18n("offerDetails"), styleClass: "offerSectionTitle" }),
      this.offerDetailForm,
    ];
  }

  // ---- terms and confirm tabs ----

  private createTerms(c: CreateOfferController): VBox {
    // Created without content; the document has to be set through the `termsText` field. Presses
    // on links inside it are routed to `openTermsLink`.
    this.termsText = new HTMLView(this.createId("termsText"), {
      linkPress: (e: ControlEvent) => this.openTermsLink(e),
      styleClass: "offerTermsText",
    });
    this.termsCheckBox = new CheckBox(this.createId("termsCheckBox"), {
      text: {
        parts: [{ path: "offerTermsConfirmText", model: "i18n" }, { path: "termCondition", model: "i18n" }],
        formatter: (a: unknown, b: unknown) => `${plain(a)} ${plain(b)}.`,
      },
      // Passes the event on, so the controller can tell from it whether the box was ticked or
      // cleared. Both directions matter, since clearing the box withdraws the consent.
      select: (e: ControlEvent) => c.checkboxSelect(e),
    });
    this.termsBox = new VBox(this.createId("termsBox"), { items: [this.termsText, this.termsCheckBox], styleClass: "offerTerms" });
    return this.termsBox;
  }

  private openTermsLink(e: ControlEvent): void {
    // Hands over the event together with the link's address, the same call the contracting terms
    // page makes, so links in both documents behave alike.
    Helper.openUrlInBrowser(e, e.getParameter("href"));
  }

  /**
   * The success message is a fixed text that does not depend on any result. This tab may therefore
   * be opened only once an offer has gone through, with the confirmation number set beforehand;
   * until then that number is empty.
   */
  private createConfirm(): VBox {
    this.offerConfirmationNumber = new Text(this.createId("offerConfirmationNumber"), { styleClass: "offerConfirmNumber" });
    this.confirmAckText = new Text(this.createId("confirmAckText"));
    this.confirmBox = new VBox(this.createId("confirmBox"), {
      items: [
        new Label(this.createId("confirmMessage"), { text: i18n("OfferCreateSuccessMessage"), wrapping: true, design: "Bold" }),
        this.offerConfirmationNumber,
        new Text(this.createId("offerStatusMessage"), { text: i18n("offerStatusMessage") }),
        this.confirmAckText,
      ],
      styleClass: "offerConfirm",
    });
    return this.confirmBox;
  }
}

/**
 * The controller comes first because the view's constructor takes it. Each call creates a new
 * pair, so no wizard state is shared between two calls except through what the controller itself
 * uses.
 */
export function createPage(id: string): { view: CreateOfferView; controller: CreateOfferController } {
  const controller = new CreateOfferController();
  const view = new CreateOfferView(id, controller);
  return { view, controller };
}
