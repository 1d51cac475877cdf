// The contract wizard: create, review and confirm tabs over one footer of step buttons.

import "./CreateContract.css";
import {
  Bar,
  Button,
  Control,
  HBox,
  HTMLView,
  IconTabBar,
  IconTabFilter,
  Input,
  Item,
  Label,
  Page,
  Select,
  SimpleForm,
  Text,
  VBox,
  View,
  type ControlEvent,
} from "../platform/ui";
import { session } from "../app/App";
import { Formatter } from "../util/Formatter";
import { exchangeFooter } from "../fragment/exchangeFooter";
import { CreateContractController, amountText, quantityText, type CreateContractViewParts, type SelectEntry } from "../controller/CreateContract";
import type { ContractCreateData } from "../controller/contractCreateData";
import { i18n, plain, homeButton } from "./frame";
import { fieldLabel, refill, stepButtons, stepTabBar } from "./wizard";

/**
 * Serves two callers: the create tab passes the two dates from the session record, and the review
 * tab uses it as the formatter of a two-part binding, which hands over start and end in that
 * order. Keep the parameter order the same as the order of the parts.
 */
function periodText(start: unknown, end: unknown): string {
  return `${Formatter.getContractFormattedDateTime(start as string)} - ${Formatter.getContractFormattedDateTime(end as string)}`;
}

/**
 * Style class that fillSelect puts on closed price types. It has to match the selector in the
 * style sheet, as nothing else marks such an entry as closed.
 */
const CLOSED_TYPE = "contractClosedType";

/**
 * The controls are kept as members because CreateContractViewParts asks for them by these names,
 * so renaming one breaks the contract with the controller. The create tab is mostly filled through
 * these members, while the review and confirm tabs mostly read their values through bindings.
 */
export class CreateContractView extends View<CreateContractController> implements CreateContractViewParts {
  /**
   * These three fields have initialisers, which run after the base constructor has returned. A
   * value given to them during that constructor would be overwritten here.
   */
  key = 0;
  dataForReview: Record<string, unknown> | null = null;
  dataForConfirm: Record<string, unknown> | null = null;

  /**
   * `declare` gives the type without creating a field, so no initialiser can reset a control once
   * createContent has assigned it. The price of this is that each member is undefined until the
   * matching builder has run, and the compiler does not warn about reading it too early.
   */
  declare page: Page;
  declare tabContainer: IconTabBar;
  declare createTab: IconTabFilter;
  declare reviewTab: IconTabFilter;
  declare confirmTab: IconTabFilter;
  declare footerBar: Bar;

  declare oCreateContractFormLayout: SimpleForm;
  declare oCreateContractInputDataContainer: VBox;
  declare oCreateContractAccountList: Select;
  declare oCreateContractPriceType: Select;
  declare oCreateContractQuantity: Input;
  declare oCreateContractConvertedQuantity: Text;
  declare oCreateContractFuturesHBox: HBox;
  declare oCreateContractFuturesValue: Text;
  declare oCreateContractConvertedFuturesValue: Text;
  declare oCreateContractHTAFeeHBox: HBox;
  declare oCreateContractHTAFeeValue: Text;
  declare oCreateContractConvertedHTAFeeValue: Text;
  declare oCreateContractBasisHBox: HBox;
  declare oCreateContractBasisValue: Text;
  declare oCreateContractConvertedBasisValue: Text;
  declare oCreateContractPriceHBox: HBox;
  declare oCreateContractPriceLabel: Label;
  declare oCreateContractPriceValue: Text;
  declare oCreateContractConvertedPriceValue: Text;
  declare oCreateContractDelayedPriceText: Text;
  declare oCreateContractSpecialTermsText: Text;
  declare oCreateContractExchangeFooter: Control;

  declare oContractReviewFormLayout: SimpleForm;
  declare oContractReviewFuturesLabel: Label;
  declare oContractReviewFuturesValue: Text;
  declare oContractReviewHTAFeeLabel: Label;
  declare oContractReviewHTAFeeValue: Text;
  declare oContractReviewBasisLabel: Label;
  declare oContractReviewBasisValue: Text;
  declare oContractReviewDelayedPriceTextBox: VBox;
  declare oContractReviewDelayedPriceText: Text;
  declare oContractReviewNoPriceText: Text;
  declare oContractReviewPriceLabel: Label;
  declare oContractReviewPriceValue: Text;
  declare oContractReviewSpecialTermsBox: VBox;
  declare oContractReviewSpecialTermsText: Text;
  declare oContractReviewAcknowlegdeTextBox: VBox;
  declare oContractReviewAcknowlegdeTextHTML: HTMLView;
  declare oContractReviewExchangeFooter: Control;

  declare oContractConfirmFormLayout: VBox;
  declare oContractConfirmEmailTextBox: Text;

  declare oCreateContractPreviousToOrderTypesButton: Button;
  declare oCreateContractPreviousButton: Button;
  declare oCreateContractCancelButton: Button;
  declare oCreateContractNextButton: Button;
  declare oCreateContractRefreshPriceButton: Button;
  declare oCreateContractSubmitButton: Button;
  declare oCreateContractDoneButton: Button;

  /**
   * Builds from the inside out: first the tabs with their content, then the tab bar, then the
   * buttons and the footer bar, and last the page that holds them. Each later step reads members
   * set by an earlier one, so the order can't be changed freely.
   */
  override createContent(c: CreateContractController): Page {
    // The record is read once, here. With no record in the session an empty object stands in, so
    // the property reads below don't throw. The facts on the create tab are fixed from this
    // snapshot and don't follow later changes to the session.
    const record = (session().contractCreateData ?? {}) as Partial<ContractCreateData>;
    // Only a real `true` counts; a missing flag or a string such as "true" leaves the converted
    // price texts hidden at the start.
    const useAltUom = record.useAltUom === true;

    // The array is evaluated from left to right, and each builder assigns its members as a side
    // effect while returning the control to place. Leaving one out would therefore also leave its
    // members undefined.
    this.createTab = new IconTabFilter(this.createId("createTab"), {
      key: "create",
      icon: "icon://kit/paid-leave",
      text: i18n("view.createContract.iconTab.create.text"),
      content: [this.createEntryForm(record), this.createInputs(c, record, useAltUom), this.footer("oCreateContractExchangeFooter", "createFooter", c)],
    });
    // Starts disabled, as does the confirm tab, so that at first only the create tab can be
    // opened. The exchange footer is added after the review content, which keeps it last on the
    // tab.
    this.reviewTab = new IconTabFilter(this.createId("reviewTab"), {
      key: "review",
      icon: "icon://kit/collections-insight",
      text: i18n("view.createContract.iconTab.review.text"),
      enabled: false,
      content: [...this.createReview(c), this.footer("oContractReviewExchangeFooter", "reviewFooter", c)],
    });
    this.confirmTab = new IconTabFilter(this.createId("confirmTab"), {
      key: "confirm",
      icon: "icon://kit/request",
      text: i18n("view.createContract.iconTab.confirm.text"),
      enabled: false,
      content: this.createConfirm(),
    });
    // The array order is the order of the steps, and the three tabs must already be assigned when
    // it is built.
    this.tabContainer = stepTabBar(this, "tabContainer", [this.createTab, this.reviewTab, this.confirmTab], "icon://kit/process", "contractTabBar");

    // stepButtons returns a factory bound to this view and one style class, so each call below
    // gives just what differs between the buttons. The handlers are arrow functions that call the
    // controller at press time, which keeps its `this`.
    const button = stepButtons(this, "contractFooterButton");
    this.oCreateContractPreviousToOrderTypesButton = button("previousToOrderTypes", "view.createContract.footerBar.previous.button.text", () => c.backToOrderTypes(), true);
    // Has the same text as the button before it but another target: this one returns to the create
    // step inside the wizard, the other leaves for the order types. They are separate controls, so
    // the handler need not ask which step is showing.
    this.oCreateContractPreviousButton = button("previous", "view.createContract.footerBar.previous.button.text", () => c.goBackToCreate(), false);
    this.oCreateContractCancelButton = button("cancel", "view.createContract.footerBar.cancel.button.text", () => c.cancelCreateContract(), false);
    this.oCreateContractNextButton = button("next", "view.createContract.footerBar.next.button.text", () => c.performValidations(), true, "Emphasized");
    this.oCreateContractRefreshPriceButton = button("refreshPrice", "view.createContract.footerBar.refreshPrice.button.text", () => c.getCurrentPrice(), false);
    this.oCreateContractSubmitButton = button("submit", "view.createContract.footerBar.submit.button.text", () => c.onSubmitContract(), false, "Emphasized");
    this.oCreateContractDoneButton = button("done", "view.createContract.footerBar.done.button.text", () => c.backToCashBids(), false, "Emphasized");
    // All seven buttons are placed in the bar from the start, so their order stays the same
    // whichever of them are in use at a given step.
    this.footerBar = new Bar(this.createId("footerBar"), {
      contentLeft: [this.oCreateContractPreviousToOrderTypesButton, this.oCreateContractPreviousButton],
      contentRight: [
        this.oCreateContractCancelButton,
        this.oCreateContractNextButton,
        this.oCreateContractRefreshPriceButton,
        this.oCreateContractSubmitButton,
        this.oCreateContractDoneButton,
      ],
    });

    this.page = new Page("createContractPage", {
      title: i18n("view.createContract.page.title"),
      showNavButton: true,
      // The back arrow calls the same handler as the done button, so it leaves the wizard from
      // whichever tab is open instead of going back one step. Going back a step is left to the
      // footer's previous button.
      navButtonPress: () => c.backToCashBids(),
      headerContent: [
        homeButton(this.createId("homeButton"), "view.createContract.button.home", () => c.navBackToHome()),
      ],
      content: [this.tabContainer],
      footer: this.footerBar,
      styleClass: "createContractPage",
    });
    return this.page;
  }

  /**
   * Stores the block under the given member and returns it, so that it can be built in the middle
   * of a content array and still be reached later. The union limits `member` to the two names of
   * type Control; another footer needs its name added there. Each call builds a new block, because
   * the two tabs need separate controls with separate ids.
   */
  private footer(member: "oCreateContractExchangeFooter" | "oContractReviewExchangeFooter", name: string, c: CreateContractController): Control {
    const block = exchangeFooter(this.createId(name), c);
    this[member] = block;
    return block;
  }

  /**
   * labelFor is given for the account and price type lists. The labels of the price rows leave it
   * empty, since their values are texts and not fields to fill in.
   */
  private label(id: string, key: string, labelFor = ""): Label {
    return fieldLabel(this, id, key, labelFor, true);
  }

  // ---- create tab ----

  private createEntryForm(record: Partial<ContractCreateData>): SimpleForm {
    // Returns a label and its text as a pair, which the callers spread into one flat list of
    // alternating labels and values. For the id "location" the two become "locationLabel" and
    // "location". The value is a finished string and not a binding.
    const fact = (id: string, key: string, value: string) => [
      new Label(this.createId(`${id}Label`), { text: i18n(key), wrapping: true }),
      new Text(this.createId(id), { text: value, styleClass: "contractValue" }),
    ];
    this.oCreateContractFormLayout = new SimpleForm(this.createId("oCreateContractFormLayout"), {
      columns: 1,
      title: i18n("view.createContract.contractTab.formHeader.label.text"),
      styleClass: "contractFacts",
      content: [
        ...fact("location", "view.createContract.contractTab.location.label.text", plain(record.locationName)),
        ...fact("commodity", "view.createContract.contractTab.commodity.label.text", plain(record.commodity)),
        ...fact("deliveryPeriod", "view.createContract.contractTab.deliveryPeriod.label.text", periodText(record.deliveryPeriodStart, record.deliveryPeriodEnd)),
        ...fact("futuresMonth", "view.createContract.contractTab.futuresMonth.label.text", plain(record.futuresMonth)),
      ],
    });
    return this.oCreateContractFormLayout;
  }

  /**
   * Builds one hidden row and hands back its parts, which the caller must store in the matching
   * members. With "oCreateContractFutures", `name` becomes "Futures", and the ids are built from
   * oCreateContractFuturesValue, oCreateContractConvertedFuturesValue, oCreateContractFuturesHBox
   * and oCreateContractFuturesValues. The last differs from the first by just the final "s", so
   * take care when looking one up.
   */
  private priceRow(
    id: string,
    label: Label,
    useAltUom: boolean,
  ): { box: HBox; value: Text; converted: Text } {
    // Ids as the members: oCreateContractPriceValue, oCreateContractConvertedPriceValue ...
    const name = id.replace(/^oCreateContract/, "");
    const value = new Text(this.createId(`${id}Value`), { styleClass: "contractNumber" });
    // Starts visible only with an alternative unit. Even then it stays unseen until the box around
    // it is shown.
    const converted = new Text(this.createId(`oCreateContractConverted${name}Value`), { styleClass: "contractConverted", visible: useAltUom });
    // Label, value and converted value share this box, so showing or hiding a price row takes a
    // single call on the box.
    const box = new HBox(this.createId(`${id}HBox`), {
      visible: false,
      styleClass: "contractPriceRow",
      items: [label, new VBox(this.createId(`${id}Values`), { items: [value, converted], styleClass: "contractPriceValues" })],
    });
    return { box, value, converted };
  }

  private createInputs(c: CreateContractController, record: Partial<ContractCreateData>, useAltUom: boolean): VBox {
    // Both lists are created without items; fillSelect supplies the entries and the selected key
    // later.
    this.oCreateContractAccountList = new Select(this.createId("oCreateContractAccountList"), {
      width: "100%",
      change: (e: ControlEvent) => c.changeSelectedAccount(e),
    });
    this.oCreateContractPriceType = new Select(this.createId("oCreateContractPriceType"), {
      width: "100%",
      change: (e: ControlEvent) => c.changePricelabel(e),
    });
    this.oCreateContractQuantity = new Input(this.createId("oCreateContractQuantity"), {
      inputMode: "numeric",
      autocomplete: "off",
      // Bound to the live event, so the converted quantity beside the field can follow the typing
      // instead of waiting until the field is left.
      liveChange: (e: ControlEvent) => c.convertContractQuantity(e),
    });
    this.oCreateContractConvertedQuantity = new Text(this.createId("oCreateContractConvertedQuantity"), { styleClass: "contractConverted" });
    const quantityLabel = new Label(this.createId("quantityLabel"), {
      labelFor: this.createId("oCreateContractQuantity"),
      wrapping: true,
      text: {
        path: "view.createContract.contractTab.quantity.label.text",
        model: "i18n",
        // Adds the unit to the translated word: "Quantity" with the unit "BU" gives "Quantity
        // (BU):". The text is bound to the i18n model, but the unit comes from the record captured
        // when the page was built.
        formatter: (t: unknown) => `${plain(t)} (${plain(record.commodityUom)}):`,
      },
    });

    // The same pattern follows for the fee, the basis and the price: build the row, then copy its
    // three parts to the members. A row whose parts were not copied would be on the page but out
    // of the controller's reach.
    const futures = this.priceRow("oCreateContractFutures", this.label("futuresLabel", "view.createContract.contractTab.futures.label.text"), useAltUom);
    this.oCreateContractFuturesHBox = futures.box;
    this.oCreateContractFuturesValue = futures.value;
    this.oCreateContractConvertedFuturesValue = futures.converted;
    const fee = this.priceRow("oCreateContractHTAFee", this.label("htaFeeLabel", "view.createContract.contractTab.htaFee.label.text"), useAltUom);
    this.oCreateContractHTAFeeHBox = fee.box;
    this.oCreateContractHTAFeeValue = fee.value;
    this.oCreateContractConvertedHTAFeeValue = fee.converted;
    const basis = this.priceRow("oCreateContractBasis", this.label("basisLabel", "view.createContract.contractTab.basis.label.text"), useAltUom);
    this.oCreateContractBasisHBox = basis.box;
    this.oCreateContractBasisValue = basis.value;
    this.oCreateContractConvertedBasisValue = basis.converted;
    // Created on its own and without a text, unlike the other three price labels, because the
    // wording of this row is not fixed. It is kept as a member so that the text can be set later,
    // and it has to exist before priceRow puts it in the box.
    this.oCreateContractPriceLabel = new Label(this.createId("oCreateContractPriceLabel"), { wrapping: true });
    const price = this.priceRow("oCreateContractPrice", this.oCreateContractPriceLabel, useAltUom);
    this.oCreateContractPriceHBox = price.box;
    this.oCreateContractPriceValue = price.value;
    this.oCreateContractConvertedPriceValue = price.converted;

    // Has neither text nor visibility at first; both must be set before the note appears.
    this.oCreateContractDelayedPriceText = new Text(this.createId("oCreateContractDelayedPriceText"), { visible: false, styleClass: "contractNote" });
    this.oCreateContractSpecialTermsText = new Text(this.createId("oCreateContractSpecialTermsText"), { styleClass: "contractTermsText" });

    // All four price rows are always in the container, and a price type is shown by changing which
    // are visible. Their order on the screen is therefore the order of this list, whatever order
    // they are shown in.
    this.oCreateContractInputDataContainer = new VBox(this.createId("oCreateContractInputDataContainer"), {
      styleClass: "contractInputs",
      items: [
        this.label("accountLabel", "view.createContract.contractTab.account.label.text", "oCreateContractAccountList"),
        this.oCreateContractAccountList,
        this.label("priceTypeLabel", "view.createContract.contractTab.priceType.label.text", "oCreateContractPriceType"),
        this.oCreateContractPriceType,
        quantityLabel,
        new HBox(this.createId("quantityRow"), {
          items: [this.oCreateContractQuantity, this.oCreateContractConvertedQuantity],
          alignItems: "Center",
          styleClass: "contractQuantityRow",
        }),
        this.oCreateContractFuturesHBox,
        this.oCreateContractHTAFeeHBox,
        this.oCreateContractBasisHBox,
        this.oCreateContractPriceHBox,
        this.oCreateContractDelayedPriceText,
        new VBox(this.createId("specialTermsBox"), {
          styleClass: "contractTerms",
          items: [new Label(this.createId("specialTermsLabel"), { text: i18n("view.contractTerms.specialTerms.panel.label.text"), design: "Bold" }), this.oCreateContractSpecialTermsText],
        }),
      ],
    });
    return this.oCreateContractInputDataContainer;
  }

  /** Replaces a list's entries and selects the key. */
  fillSelect(select: Select, entries: SelectEntry[], selectedKey: string): void {
    // The callback makes one item per entry, with the id it is handed. The conditional spreads
    // leave an option out altogether unless its flag is exactly `true`: a closed entry gets the
    // style class and no `enabled` option, so it keeps the default, while a placeholder gets
    // `enabled: false`. An entry with both flags gets both options.
    refill(
      select,
      entries,
      selectedKey,
      // A closed price type stays choosable, so the wizard can say why it is closed; it is only greyed.
      // A placeholder is shown while nothing is chosen and can't be chosen itself.
      (id, e) =>
        new Item(id, {
          key: e.key,
          text: e.text,
          ...(e.closed === true ? { styleClass: CLOSED_TYPE } : {}),
          ...(e.placeholder === true ? { enabled: false } : {}),
        }),
    );
  }

  // ---- review tab ----

  private createReview(c: CreateContractController): Control[] {
    // `as never` turns off the type check on the binding, so a misspelt path or a wrong shape
    // shows up only when the page runs.
    const value = (id: string, binding: unknown) => new Text(this.createId(id), { text: binding as never, styleClass: "contractValue" });
    const amount = (id: string, v: string, conv: string) =>
      value(id, {
        parts: [{ path: "/useAltUom" }, { path: "/currency" }, { path: `/${v}` }, { path: "/commodityUom" }, { path: `/${conv}` }, { path: "/altUom" }],
        // The formatter goes by position, so the parts above must keep their order: flag,
        // currency, value, unit, converted value, alternative unit. For the futures row p[2] is
        // /futuresValue and p[4] is /convertedFuturesValue. A flag that is not yet loaded is not
        // `true` and counts as no alternative unit.
        formatter: (...p: unknown[]) => amountText(p[0] === true, p[1], p[2], p[3], p[4], p[5]),
      });
    const rowLabel = (id: string, key: string, visible = true) => new Label(this.createId(id), { text: i18n(key), wrapping: true, visible });

    // On this tab a label and its value are separate children of the form with no box around them.
    // Both start hidden, and both must be switched together, or a label stands without its amount.
    this.oContractReviewFuturesLabel = rowLabel("oContractReviewFuturesLabel", "view.createContract.contractTab.futures.label.text", false);
    this.oContractReviewFuturesValue = amount("oContractReviewFuturesValue", "futuresValue", "convertedFuturesValue");
    // Hidden by a separate call because the amount helper has no parameter for visibility. The fee
    // and the basis below do the same.
    this.oContractReviewFuturesValue.setVisible(false);
    this.oContractReviewHTAFeeLabel = rowLabel("oContractReviewHTAFeeLabel", "view.createContract.contractTab.htaFee.label.text", false);
    this.oContractReviewHTAFeeValue = amount("oContractReviewHTAFeeValue", "feeValue", "convertedFeeValue");
    this.oContractReviewHTAFeeValue.setVisible(false);
    this.oContractReviewBasisLabel = rowLabel("oContractReviewBasisLabel", "view.createContract.contractTab.basis.label.text", false);
    this.oContractReviewBasisValue = amount("oContractReviewBasisValue", "basisValue", "convertedBasisValue");
    this.oContractReviewBasisValue.setVisible(false);

    // The wording comes from the data, at /priceLabel, since it differs with the price type. Label
    // and value start visible, in contrast to the three pairs above.
    this.oContractReviewPriceLabel = new Label(this.createId("reviewPriceLabel"), { text: { path: "/priceLabel", formatter: plain } as never, wrapping: true });
    this.oContractReviewPriceValue = amount("reviewPrice", "priceValue", "convertedPriceValue");

    // The content alternates label and value, so a new row needs both, side by side. The bindings
    // name no model and therefore read from the view's default model; unlike the facts on the
    // create tab, they are not taken from the record read in createContent.
    this.oContractReviewFormLayout = new SimpleForm(this.createId("oContractReviewFormLayout"), {
      columns: 1,
      title: i18n("view.createContract.reviewTab.formHeader.label.text"),
      styleClass: "contractReviewForm",
      content: [
        rowLabel("reviewAccountLabel", "view.createContract.contractTab.account.label.text"),
        value("reviewAccount", { path: "/talvoAccount", formatter: plain }),
        rowLabel("reviewLocationLabel", "view.createContract.contractTab.location.label.text"),
        value("reviewLocation", { path: "/talvoLocation", formatter: plain }),
        rowLabel("reviewCommodityLabel", "view.createContract.contractTab.commodity.label.text"),
        value("reviewCommodity", { path: "/commodity", formatter: plain }),
        rowLabel("reviewDeliveryPeriodLabel", "view.createContract.contractTab.deliveryPeriod.label.text"),
        value("reviewDeliveryPeriod", { parts: [{ path: "/deliveryPeriodStart" }, { path: "/deliveryPeriodEnd" }], formatter: periodText }),
        rowLabel("reviewFuturesMonthLabel", "view.createContract.contractTab.futuresMonth.label.text"),
        value("reviewFuturesMonth", { path: "/futuresMonth", formatter: plain }),
        rowLabel("reviewPriceTypeLabel", "view.createContract.contractTab.priceType.label.text"),
        value("reviewPriceType", { path: "/priceTypeName", formatter: plain }),
        rowLabel("reviewQuantityLabel", "view.createContract.contractTab.quantity.label.text"),
        value("reviewQuantity", {
          parts: [{ path: "/contractQuantity" }, { path: "/commodityUom" }, { path: "/useAltUom" }, { path: "/convertedQuantityValue" }, { path: "/altUom" }],
          // Here the flag is the third part, not the first as in the amounts. The formatter's
          // parameters follow the parts above: quantity, unit, flag, converted quantity,
          // alternative unit.
          formatter: (q: unknown, u: unknown, alt: unknown, cq: unknown, au: unknown) => quantityText(q, u, alt === true, cq, au),
        }),
        this.oContractReviewFuturesLabel,
        this.oContractReviewFuturesValue,
        this.oContractReviewHTAFeeLabel,
        this.oContractReviewHTAFeeValue,
        this.oContractReviewBasisLabel,
        this.oContractReviewBasisValue,
        this.oContractReviewPriceLabel,
        this.oContractReviewPriceValue,
      ],
    });
    this.oContractReviewNoPriceText = new Text(this.createId("oContractReviewNoPriceText"), {
      text: i18n("view.createContract.reviewTab.noCurrentPrice.text"),
      visible: false,
      styleClass: "contractNote",
    });

    // The text and the box around it both start hidden, so the note is seen only after both have
    // been made visible.
    this.oContractReviewDelayedPriceText = new Text(this.createId("oContractReviewDelayedPriceText"), { visible: false });
    this.oContractReviewDelayedPriceTextBox = new VBox(this.createId("oContractReviewDelayedPriceTextBox"), {
      visible: false,
      styleClass: "contractNote",
      items: [this.oContractReviewDelayedPriceText],
    });
    // Bound to /specialTermsText, whereas the terms on the create tab have no binding and are set
    // through their member.
    this.oContractReviewSpecialTermsText = new Text(this.createId("oContractReviewSpecialTermsText"), {
      text: { path: "/specialTermsText", formatter: plain } as never,
      styleClass: "contractTermsText",
    });
    this.oContractReviewSpecialTermsBox = new VBox(this.createId("oContractReviewSpecialTermsBox"), {
      styleClass: "contractTerms",
      items: [new Label(this.createId("reviewSpecialTermsLabel"), { text: i18n("view.contractTerms.specialTerms.panel.label.text"), design: "Bold" }), this.oContractReviewSpecialTermsText],
    });
    // Created without content, which has to be set through the member. Presses on links inside it
    // go to the controller, which decides what to open.
    this.oContractReviewAcknowlegdeTextHTML = new HTMLView(this.createId("oContractReviewAcknowlegdeTextHTML"), {
      linkPress: (e: ControlEvent) => c.openAcknowledgeLink(e),
      styleClass: "contractAcknowledge",
    });
    this.oContractReviewAcknowlegdeTextBox = new VBox(this.createId("oContractReviewAcknowlegdeTextBox"), {
      items: [this.oContractReviewAcknowlegdeTextHTML],
    });
    // The order from top to bottom on the tab; createContent appends the exchange footer after
    // these.
    return [
      this.oContractReviewFormLayout,
      this.oContractReviewNoPriceText,
      this.oContractReviewDelayedPriceTextBox,
      this.oContractReviewSpecialTermsBox,
      this.oContractReviewAcknowlegdeTextBox,
    ];
  }

  // ---- confirm tab ----

  private createConfirm(): Control[] {
    // Binding for a row's visibility: the row shows only while the flag is exactly `true`, so a
    // flag missing from the data hides it.
    const shown = (flag: string) => ({ path: `/${flag}`, formatter: (v: unknown) => v === true });
    // Takes the same six parts as the amount helper of the review tab, but its callers use other
    // paths: /futures and /convertedFutures here, /futuresValue and /convertedFuturesValue there.
    // Data shaped for one tab does not fill the price rows of the other.
    const amount = (id: string, v: string, conv: string, flag?: string) => {
      const t = new Text(this.createId(id), {
        styleClass: "contractValue",
        text: {
          parts: [{ path: "/useAltUom" }, { path: "/currency" }, { path: `/${v}` }, { path: "/commodityUom" }, { path: `/${conv}` }, { path: "/altUom" }],
          formatter: (...p: unknown[]) => amountText(p[0] === true, p[1], p[2], p[3], p[4], p[5]),
        } as never,
      });
      // Visibility is bound to the data here, so no code has to switch these rows as on the review
      // tab. Without a flag the text would keep its default visibility.
      if (flag) t.bindProperty("visible", shown(flag));
      return t;
    };
    // The label text is itself a path into the data and not a translation key. A label and its
    // amount must be given the same flag, so that they appear and vanish together.
    const label = (id: string, path: string, flag?: string) => {
      const l = new Label(this.createId(id), { text: { path: `/${path}`, formatter: plain } as never, wrapping: true });
      if (flag) l.bindProperty("visible", shown(flag));
      return l;
    };
    // The rows of what the reply gave: no number, no row.
    const numberGiven = { path: "/contractNumber", formatter: (n: unknown) => plain(n) !== "" };
    // Both contract number controls use the same numberGiven binding, and each price pair shares
    // one flag, so a row that is not shown leaves no lone label behind.
    const form = new SimpleForm(this.createId("confirmForm"), {
      columns: 1,
      content: [
        new Label(this.createId("confirmContractNumberLabel"), {
          text: i18n("view.createContract.confirmTab.contractNumber.label.text"),
          wrapping: true,
          visible: numberGiven as never,
        }),
        new Text(this.createId("confirmContractNumber"), {
          styleClass: "contractValue",
          visible: numberGiven as never,
          text: {
            parts: [{ path: "/contractNumber" }, { path: "/contractLineItem" }],
            // Joins the parts that are present: "12345" and "10" give "12345-10", while an empty
            // line item gives "12345" with no trailing dash, because filter(Boolean) drops empty
            // strings first.
            formatter: (n: unknown, l: unknown) => [plain(n), plain(l)].filter(Boolean).join("-"),
          } as never,
        }),
        label("confirmFuturesLabel", "futuresPriceLabel", "showFutures"),
        amount("confirmFutures", "futures", "convertedFutures", "showFutures"),
        label("confirmHTAFeeLabel", "htaFeeLabel", "showHTAFee"),
        amount("confirmHTAFee", "fee", "convertedFee", "showHTAFee"),
        label("confirmBasisLabel", "basisPriceLabel", "showBasis"),
        amount("confirmBasis", "basis", "convertedBasis", "showBasis"),
        label("confirmPriceLabel", "priceLabel", "showPrice"),
        amount("confirmPrice", "price", "convertedPrice", "showPrice"),
      ],
    });
    this.oContractConfirmFormLayout = new VBox(this.createId("oContractConfirmFormLayout"), {
      styleClass: "contractConfirm",
      items: [
        new Text(this.createId("confirmTitle"), { text: i18n("view.createContract.confirmTab.formHeader.label.text"), styleClass: "contractSectionTitle" }),
        new Text(this.createId("confirmSuccess"), { text: i18n("view.createContract.confirmTab.successMessage.text"), styleClass: "contractSuccess" }),
        form,
      ],
    });
    // An address made of spaces alone counts as none, because it is trimmed before the comparison.
    this.oContractConfirmEmailTextBox = new Text(this.createId("oContractConfirmEmailTextBox"), {
      styleClass: "contractEmail",
      // The line names where the confirmation went; without an address in the reply it is not shown.
      visible: { path: "/emailAddress", formatter: (mail: unknown) => plain(mail).trim() !== "" } as never,
      text: {
        parts: [{ path: "view.createContract.confirmTab.confirmMessage.text", model: "i18n" }, { path: "/emailAddress" }],
        // The sentence comes from the i18n model and the address from the default model, joined by
        // a space. The outer trim removes that space when either side is empty, for instance
        // before the translation has loaded.
        formatter: (t: unknown, mail: unknown) => `${plain(t)} ${plain(mail)}`.trim(),
      } as never,
    });
    return [this.oContractConfirmFormLayout, this.oContractConfirmEmailTextBox];
  }
}

/**
 * The controller is created first and handed to the view. Both are returned, so the caller holds
 * the same pair that the button handlers are tied to.
 */
export function createPage(id: string): { view: CreateContractView; controller: CreateContractController } {
  const controller = new CreateContractController();
  const view = new CreateContractView(id, controller);
  return { view, controller };
}
