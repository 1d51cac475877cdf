// The account page: the header line of the account in force, the four tabs (contracts to
// sign, open unpriced contracts, recent shipments, recent payments), the account dialog
// and the create-tile footer.

import "./Account.css";
import {
  Button,
  Column,
  ColumnListItem,
  CustomListItem,
  Dialog,
  FlexBox,
  FlowLayout,
  IconTabBar,
  IconTabFilter,
  List,
  Page,
  StandardListItem,
  Table,
  Text,
  Toolbar,
  VBox,
  View,
  type Context,
  type Control,
  type ControlEvent,
} from "../platform/ui";
import { session } from "../app/App";
import { createTile, type CreateTileDialog } from "../fragment/createTile";
import { Config } from "../util/Config";
import { DataManager } from "../util/DataManager";
import { Formatter } from "../util/Formatter";
import { Helper } from "../util/Helper";
import { StoreManager } from "../util/StoreManager";
import { AccountController, type SummaryGroup, type SummaryPeriod, type TabKey } from "../controller/Account";
import {
  accountNumberOf,
  hasPermission,
  i18n,
  isRecord,
  line,
  modelData,
  records,
  showLoadFailure,
  text,
  userAccounts,
} from "./accountRecords";
import { footerBar } from "./frame";

/**
 * Text keys for a tab that has no content to show. The first two are the results of the gates in
 * loadTab, in the order it checks them; the third replaces the content when a request fails or
 * goes unanswered.
 */
const NO_PERMISSION = "common.msg.noPermission.accountInfo.label";
const NO_ACCOUNTS = "common.msg.noAccountsAvailable.label";
const LOAD_FAILED = "view.account.loadFailed.text";

/** Each tab: its permission, model, reply list and no-data text. */
const TABS: Record<TabKey, { permission: string; model: string; list: string; noData: string }> = {
  unsigned: {
    permission: Config.ContractPermission,
    model: Config.ModelName.unsignedContractList,
    list: "contracts",
    noData: "view.account.unsignedContractsList.noData.text",
  },
  contract: {
    permission: Config.ContractPermission,
    model: Config.ModelName.contractSummary,
    list: "contractGroups",
    noData: "view.account.recentContractSummary.noData.text",
  },
  shipment: {
    permission: Config.ShipmentPermission,
    model: Config.ModelName.shipmentSummary,
    list: "shipmentGroups",
    noData: "view.account.recentShipmentSummary.noData.text",
  },
  payment: {
    permission: Config.PaymentPermission,
    model: Config.ModelName.paymentSummary,
    list: "periods",
    noData: "view.account.recentPaymentSummary.noData.text",
  },
};

/**
 * The comparison is strict, so a period whose flag is missing or is anything but the boolean true
 * is left out. The contract and shipment blocks filter with it; payment periods are listed without
 * this test.
 */
const shown = (period: SummaryPeriod) => period.showInSummary === true;

/**
 * The fields are declared without initializers, which emits no code. A plain field could be reset
 * to undefined after the base constructor returns, losing whatever had been set on the instance by
 * then.
 */
export class AccountView extends View<AccountController> {
  declare page: Page;
  declare tabBar: IconTabBar;
  declare accountLabel: Text;
  declare accountName: Text;
  declare filterButton: Button;
  declare addButton: Button;
  declare accountDialog: Dialog;
  declare createTileDialog: CreateTileDialog;
  declare unsignedContractList: VBox;
  declare openUnpricedVbox: VBox;
  declare shipmentGroupVbox: VBox;
  declare paymentList: List;
  /** The filters of the tile last pressed on Home, copied at each show that passes the gates. */
  declare filters: Record<string, unknown> | null | undefined;
  /** By tab: the account and the entries shown (as JSON); the same reply again writes nothing. */
  declare shownTabs: Partial<Record<TabKey, string>> | undefined;

  /**
   * Builds from the inside out: the four containers come first because the tabs hold them, then
   * the header texts, the dialogs and the footer buttons. The containers stay in fields because
   * each reply replaces their items while the surrounding tabs remain.
   */
  override createContent(controller: AccountController): Page {
    // Taken before anything else is built, so getAccountName already has the pressed tile's
    // filters to work with.
    this.filters = copyFilters();
    this.unsignedContractList = new VBox(this.createId("unsignedContractList"), { styleClass: "accountTabBox" });
    this.openUnpricedVbox = new VBox(this.createId("openUnpricedVbox"), { styleClass: "accountTabBox" });
    this.shipmentGroupVbox = new VBox(this.createId("shipmentGroupVbox"), { styleClass: "accountTabBox" });
    this.paymentList = new List(this.createId("paymentList"), { noDataText: "", styleClass: "accountPaymentList" });

    // One key names the filter, its tooltip text and its toolbar, so a new tab needs a TabKey, an
    // entry in TABS, a container and a "view.account.tab." text.
    const tab = (key: TabKey, icon: string, title: string, container: Control) =>
      new IconTabFilter(this.createId(`tab-${key}`), {
        key,
        icon,
        tooltip: Helper.getText(`view.account.tab.${key}`),
        content: [new Toolbar(this.createId(`title-${key}`), { title: i18n(title), styleClass: "accountTabTitle" }), container],
      });
    // The preselected tab is the one bindElements loads; if one changes, the other has to follow,
    // or the page opens on a tab that nothing has filled.
    this.tabBar = new IconTabBar(this.createId("tabBar"), {
      selectedKey: "unsigned",
      styleClass: "accountTabs",
      select: (e: ControlEvent) => controller.handleSelection(e),
      items: [
        tab("unsigned", "icon://kit/warning", "unsignedContracts", this.unsignedContractList),
        tab("contract", "icon://kit/task", "openUnpricedContracts", this.openUnpricedVbox),
        tab("shipment", "icon://kit/shipping-status", "recentShipments", this.shipmentGroupVbox),
        tab("payment", "icon://kit/expense-report", "recentPayments", this.paymentList),
      ],
    });

    this.accountLabel = new Text(this.createId("accountLabel"), { text: "", styleClass: "accountHeaderLabel" });
    this.accountName = new Text(this.createId("accountName"), { text: "", styleClass: "accountHeaderName" });
    const header = new FlowLayout(this.createId("accountHeader"), {
      styleClass: "accountHeader",
      content: [new Text(this.createId("accountFor"), { text: i18n("onAccFor"), styleClass: "accountHeaderFor" }), this.accountLabel, this.accountName],
    });
    // Has to come after both header texts exist, since it writes to them. Creation uses the text
    // key "allAccounts", while later calls without a key get "ALL_ACCOUNT".
    this.showAccountHeader(null, "allAccounts");

    this.accountDialog = this.createAccountDialog(controller);
    this.createTileDialog = createTile(this.getId(), controller);
    // Neither dialog is part of the page's content, so both are attached to the view as dependents
    // instead.
    this.addDependent(this.accountDialog);
    this.addDependent(this.createTileDialog);

    // Both footer buttons are kept in fields so that setFooterEnabled can switch them together.
    this.filterButton = new Button(this.createId("filterButton"), {
      icon: "icon://kit/filter",
      type: "Transparent",
      ariaLabel: i18n("view.account.button.accounts"),
      press: () => controller.openAccountDialog(),
    });
    this.addButton = new Button(this.createId("addButton"), {
      icon: "icon://kit/add",
      type: "Transparent",
      ariaLabel: i18n("view.account.button.createTile"),
      press: () => controller.openCreateTile(),
    });

    // This id is a literal, unlike those of the controls inside the page, which are made with
    // createId.
    this.page = new Page("accountPage", {
      title: i18n("accountInformation"),
      showNavButton: true,
      navButtonPress: () => controller.navBack(),
      content: [header, this.tabBar],
      footer: footerBar(this.createId("footer"), "accountFooterLogo", { contentLeft: [this.filterButton], contentRight: [this.addButton] }),
      styleClass: "accountPage",
    });
    return this.page;
  }

  /**
   * Choices are passed on by account name, with null standing for all accounts, the same
   * convention showAccountHeader uses.
   */
  private createAccountDialog(controller: AccountController): Dialog {
    const list = new List(this.createId("accountList"), { noDataText: "", styleClass: "accountChoiceList" });
    list.addItem(
      new StandardListItem(this.createId("accountAll"), {
        title: i18n("All"),
        type: "Active",
        press: () => controller.changeForAccount(null),
      }),
    );
    list.bindAggregation("items", {
      path: "/accounts",
      model: Config.ModelName.userContext,
      // The name is read once, when the item is built, and the press handler keeps that value.
      // Title and choice therefore agree for as long as the item exists.
      factory: (id: string, ctx: Context) => {
        const name = text((ctx.getObject() as { name?: unknown } | undefined)?.name);
        return new StandardListItem(id, { title: name, type: "Active", press: () => controller.changeForAccount(name) });
      },
    });
    return new Dialog(this.createId("accountDialog"), {
      title: i18n("filterByAccounts"),
      styleClass: "accountDialog",
      content: [list],
    });
  }

  // ---- header line and footer ----

  /** The account name, or null for all accounts with the given text key. */
  showAccountHeader(name: string | null, allKey = "ALL_ACCOUNT"): void {
    // Null alone means all accounts; an empty string counts as a name and would give the "ACCOUNT"
    // label with nothing after it. For "North Farm" the label is the "ACCOUNT" text and the name
    // field holds "North Farm"; for null the name field is cleared so that no earlier name
    // remains.
    if (name === null) {
      this.accountLabel.setText(Helper.getText(allKey));
      this.accountName.setText("");
    } else {
      this.accountLabel.setText(Helper.getText("ACCOUNT"));
      this.accountName.setText(name);
    }
  }

  /**
   * The style class is the inverse of the enabled state: switching off adds "disableStyle",
   * switching on removes it.
   */
  setFooterEnabled(on: boolean): void {
    for (const b of [this.filterButton, this.addButton]) {
      b.setEnabled(on);
      b.toggleStyleClass("disableStyle", !on);
    }
  }

  // ---- the page's account ----

  /** The account name in force: the tile's "Account" filter, else the stored current account. */
  getAccountName(): string {
    // Filters with at least one key win outright: { Account: "North Farm" } gives "North Farm"
    // whatever is stored. Null or {} falls back to the stored account. Filters that have other
    // keys but no "Account" do not fall back, because the test is on the record and not on that
    // key.
    const f = this.filters;
    const fromTile = isRecord(f) && Object.keys(f).length > 0;
    return text(fromTile ? f.Account : StoreManager.getCurrentAccount());
  }

  /** The page's account number; "" for all accounts. */
  getAccountNumber(): string {
    // Looked up anew at each call, so the result follows the current filters, stored account and
    // user accounts; nothing is cached here.
    return accountNumberOf(userAccounts(), this.getAccountName());
  }

  // ---- loading the tabs ----

  bindElements(accountNumber: string | null, forceServerRefresh: boolean): void {
    // Loads the unsigned tab alone. The other three have their own bind methods and send no
    // request until those are called.
    this.bindUnsignedContractElements(accountNumber, forceServerRefresh);
  }

  /**
   * The caller supplies the account number here, whereas the three methods below work it out
   * themselves at the moment of the call. Null and undefined are turned into "" by loadTab.
   */
  bindUnsignedContractElements(accountNumber: string | null | undefined, forceServerRefresh: boolean): void {
    this.loadTab("unsigned", accountNumber, forceServerRefresh);
  }

  bindContractElements(): void {
    this.loadTab("contract", this.getAccountNumber());
  }

  bindShipmentElements(): void {
    this.loadTab("shipment", this.getAccountNumber());
  }

  bindPaymentElements(): void {
    this.loadTab("payment", this.getAccountNumber());
  }

  /** The gates, then the tab's request; its reply fills this tab only. */
  private loadTab(key: TabKey, accountNumber: string | null | undefined, forceServerRefresh = false): void {
    // Permission is checked before accounts, so a user lacking both sees the permission text.
    // Either gate ends the load without a request.
    const tab = TABS[key];
    if (!hasPermission(tab.permission)) return this.showTabText(key, NO_PERMISSION);
    if (userAccounts().length === 0) return this.showTabText(key, NO_ACCOUNTS);
    const account = accountNumber ?? "";
    // Clears unsigned contracts of another account before the request, so they don't stand under
    // the new one while it runs. The record starts with the account as JSON and a line break: for
    // account "42" it begins "42" in quotes, so account "4" does not match, as its closing quote
    // comes earlier. With no record the tab is emptied too, which also removes an old message.
    if (key === "unsigned" && !this.shownTabs?.[key]?.startsWith(`${JSON.stringify(account)}\n`)) this.emptyTab(key);
    // The account is fixed at request time, so the record written by showTab names the account
    // that was asked for, even if the page's account has changed since.
    const done = () => this.showTab(key, account);
    // A failed load is never shown as an empty one; the core's own dialogs need no second one.
    const unanswered = () => this.showTabText(key, LOAD_FAILED);
    // Both failure paths put the load-failed text in the tab; this one also calls showLoadFailure
    // for the tab's model.
    const failed = () => {
      unanswered();
      showLoadFailure(tab.model);
    };
    // The refresh flag reaches this request alone; the other three calls have no argument for it.
    if (key === "unsigned") DataManager.getUnsignedContractList(true, forceServerRefresh, account, done, failed, unanswered);
    else if (key === "contract") DataManager.getContracts(true, account, done, failed, unanswered);
    else if (key === "shipment") DataManager.getShipments(true, account, done, failed, unanswered);
    else DataManager.getPayments(true, account, done, failed, unanswered);
  }

  /**
   * The payment container is the one List among the four. emptyTab and showTabText rely on that
   * when they test with instanceof to decide how a text is shown.
   */
  private container(key: TabKey): VBox | List {
    return { unsigned: this.unsignedContractList, contract: this.openUnpricedVbox, shipment: this.shipmentGroupVbox, payment: this.paymentList }[key];
  }

  /** Every tab without content. */
  emptyTabs(): void {
    for (const key of Object.keys(TABS) as TabKey[]) this.emptyTab(key);
  }

  /**
   * The record must go together with the items. If it stayed, the same reply arriving again would
   * be taken as already shown and the tab would remain blank.
   */
  private emptyTab(key: TabKey): void {
    delete this.shownTabs?.[key];
    const box = this.container(key);
    // A list also holds its message as no-data text, which destroying the items does not remove,
    // so it is reset separately.
    if (box instanceof List) {
      box.destroyItems();
      box.setNoDataText("");
    } else box.destroyItems();
  }

  /** A single line of text in place of the tab's content; on the payment tab, the list's no-data text. */
  showTabText(key: TabKey, textKey: string): void {
    // Forgetting the record lets a later reply redraw the tab, even one equal to what stood there
    // before the message.
    delete this.shownTabs?.[key];
    const box = this.container(key);
    // Clearing comes first for two reasons: a list shows its no-data text when it has no items,
    // and the message control has a fixed id per tab, so an earlier one must be gone before it is
    // created again.
    box.destroyItems();
    if (box instanceof List) box.setNoDataText(Helper.getText(textKey));
    else box.addItem(new Text(this.createId(`${key}-message`), { text: i18n(textKey), styleClass: "accountTabMessage" }));
  }

  /** The reply of the tab's model: one entry per element, or the no-data text. */
  private showTab(key: TabKey, account: string): void {
    const tab = TABS[key];
    // A missing model or list is treated like an empty reply and leads to the tab's no-data text.
    const entries = records(modelData(tab.model)?.[tab.list]);
    if (entries.length === 0) return this.showTabText(key, tab.noData);
    // The account is part of the comparison, so equal entries for two accounts still count as
    // different content. This local string hides the module's period filter of the same name
    // within this method.
    const shown = `${JSON.stringify(account)}\n${JSON.stringify(entries)}`;
    if (this.shownTabs?.[key] === shown) return;
    // Order matters: emptyTab deletes the record, so the new one is written after it. Emptying
    // also frees the ids, which are built from positions and come back with each redraw.
    this.emptyTab(key);
    (this.shownTabs ??= {})[key] = shown;
    // Contract and shipment groups are numbered from 1, payments from 0, so the first ids end in
    // contractGroup1, shipmentGroup1 and payment0.
    if (key === "unsigned") this.showUnsigned(entries);
    else if (key === "contract") entries.forEach((g, i) => this.openUnpricedVbox.addItem(this.contractBlock(g as SummaryGroup, i + 1)));
    else if (key === "shipment") entries.forEach((g, i) => this.shipmentGroupVbox.addItem(this.shipmentBlock(g as SummaryGroup, i + 1)));
    else entries.forEach((p, i) => this.paymentList.addItem(this.paymentItem(p as SummaryPeriod, i)));
  }

  // ---- entries ----

  private showUnsigned(contracts: Record<string, unknown>[]): void {
    // The assertion relies on the controller that createPage hands to the view's constructor.
    const controller = this.getController()!;
    // The id is fixed, so this depends on showTab having emptied the container beforehand.
    const list = new List(this.createId("unsignedEntries"), { noDataText: "", styleClass: "accountEntries" });
    contracts.forEach((c, i) => {
      const id = this.createId(`unsigned${i}`);
      // The external contract number comes from a helper that returns an array, so it is spread
      // into the lines.
      const lines: Control[] = [
        new FlexBox(`${id}-head`, {
          justifyContent: "SpaceBetween",
          styleClass: "accountEntryHead",
          items: [
            new Text(`${id}-number`, { text: Formatter.getContractDetailsFormattedLineItem(c.contractNum as string, c.lineItemNum as string), styleClass: "accountEntryNumber" }),
            new Text(`${id}-date`, { text: text(Formatter.formatDateMMDDYY(c.contractDate as string)) }),
          ],
        }),
        ...line(`${id}-ext`, Formatter.getFormattedExtContNum(c.externalContractNum as string), "accountEntryExt"),
        new Text(`${id}-place`, { text: `${text(c.materialDescription)} - ${text(c.plantDescription)}` }),
        new Text(`${id}-delivery`, {
          text: `${Helper.getText("delivery")} ${text(Formatter.formatDateMMDDYY(c.deliveryFrom as string))}-${text(Formatter.formatDateMMDDYY(c.deliveryTo as string))}`,
        }),
        new Text(`${id}-qty`, {
          text: `${Helper.getText("view.account.unsignedContractsList.qty.label")} ${Formatter.formatQuantityWithUom(c.contractQty as number, c.qtyUom as string)}`,
        }),
        new FlexBox(`${id}-price`, {
          widths: ["50%", "50%"],
          styleClass: "accountEntryPrice",
          items: [
            new Text(`${id}-priceType`, { text: text(c.priceTypeDesc) }),
            new Text(`${id}-priceValue`, { text: Formatter.priceFormatter(c.price as number, c.currency as string), styleClass: "accountNumber" }),
          ],
        }),
      ];
      list.addItem(
        new CustomListItem(id, {
          type: "Navigation",
          content: [new VBox(`${id}-lines`, { items: lines, styleClass: "accountEntry" })],
          // Passes the contract and line item numbers as they came in the reply, not the formatted
          // text shown in the entry's head.
          press: () => controller.navToUnsignedContractDetail(c.contractNum, c.lineItemNum),
        }),
      );
    });
    this.unsignedContractList.addItem(list);
  }

  /**
   * Shared by contract and shipment blocks; its ids extend the group's id, so they stay distinct
   * as long as the group ids do.
   */
  private groupHeader(id: string, group: SummaryGroup): Control {
    return new VBox(`${id}-header`, {
      styleClass: "accountGroupHeader",
      items: [
        new Text(`${id}-material`, { text: text(group.materialDesc), styleClass: "accountGroupMaterial" }),
        new Text(`${id}-plant`, { text: text(group.plantDesc), styleClass: "accountGroupPlant" }),
      ],
    });
  }

  private contractBlock(group: SummaryGroup, position: number): Control {
    const controller = this.getController()!;
    const id = this.createId(`contractGroup${position}`);
    const column = (key: string) => new Column({ hAlign: "End", header: new Text({ text: i18n(key) }) });
    const table = new Table(`${id}-table`, {
      noDataText: "",
      styleClass: "accountSummaryTable",
      columns: [column("deliverBy"), column("openQty"), column("UNPRICED")],
    });
    // Filtering happens before numbering, so row ids have no gaps: if the second of three periods
    // is hidden, the first and third become row0 and row1.
    records<SummaryPeriod>(group.periods)
      .filter(shown)
      .forEach((p, i) =>
        table.addItem(
          new ColumnListItem(`${id}-row${i}`, {
            type: "Navigation",
            cells: [
              new Text(`${id}-row${i}-period`, { text: text(p.periodDesc) }),
              new Text(`${id}-row${i}-open`, { text: text(Formatter.formatCompactQuantity(p.openQty, p.qtyUom as string)), styleClass: "accountNumber" }),
              new Text(`${id}-row${i}-unpriced`, { text: Formatter.formatQuantityWithUom(p.unpricedQty as number, p.qtyUom as string), styleClass: "accountNumber" }),
            ],
            // Hands over the period and group objects themselves along with the group's 1-based
            // position; the row number is not passed because it counts visible periods.
            press: () => controller.navToContractList(p, group, position),
          }),
        ),
      );
    return new VBox(id, { styleClass: "accountGroup", items: [this.groupHeader(id, group), table] });
  }

  private shipmentBlock(group: SummaryGroup, position: number): Control {
    const controller = this.getController()!;
    const id = this.createId(`shipmentGroup${position}`);
    const list = new List(`${id}-periods`, { noDataText: "", styleClass: "accountSummaryList" });
    // Numbered after filtering, as in the contract table, so the suffix is the place among visible
    // periods and not the index in the reply.
    records<SummaryPeriod>(group.periods)
      .filter(shown)
      .forEach((p, i) =>
        list.addItem(
          new StandardListItem(`${id}-period${i}`, {
            type: "Navigation",
            title: text(p.periodDesc),
            number: text(Formatter.formatCompactQuantity(p.qty, p.qtyUom as string)),
            numberUnit: text(p.qtyUom),
            press: () => controller.navToShipmentList(p, group, position),
          }),
        ),
      );
    return new VBox(id, { styleClass: "accountGroup", items: [this.groupHeader(id, group), list] });
  }

  /**
   * Payment periods come straight from the reply without a group around them, so the controller
   * gets the period alone.
   */
  private paymentItem(period: SummaryPeriod, i: number): StandardListItem {
    const controller = this.getController()!;
    return new StandardListItem(this.createId(`payment${i}`), {
      type: "Navigation",
      title: text(period.periodDesc),
      number: text(Formatter.getPriceWithCommaTwoDec(period.amount)),
      numberUnit: text(period.currency),
      press: () => controller.navToPaymentList(period),
    });
  }
}

/** A copy of the pressed tile's filters. */
export function copyFilters(): Record<string, unknown> | null {
  // The copy is shallow: replacing, adding or removing a key in the session's filters later does
  // not affect the page, but nested objects would still be shared. Without a filters record the
  // result is null, which getAccountName treats like an empty one.
  const f = session().filters;
  return isRecord(f) ? { ...f } : null;
}


/**
 * The controller is created first because the view's constructor takes it; the caller gets both
 * halves of the pair.
 */
export function createPage(id: string): { view: AccountView; controller: AccountController } {
  const controller = new AccountController();
  const view = new AccountView(id, controller);
  return { view, controller };
}
