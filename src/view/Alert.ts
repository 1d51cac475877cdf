// The page of location alerts: every alert of the last load, newest first, with its
// date, locations and notice.

import "./Alert.css";
import {
  CustomListItem,
  List,
  Page,
  PullToRefresh,
  Sorter,
  Text,
  VBox,
  View,
  type Context,
  type Control,
} from "../platform/ui";
import { Config } from "../util/Config";
import { Formatter } from "../util/Formatter";
import { AlertController } from "../controller/Alert";
import { i18n, plain, homeButton, footerBar } from "./frame";

/**
 * The view keeps no alert data of its own. The list is bound to the alerts model, createItem turns
 * an entry into a row, and the controller is reached through the refresh, back and home handlers.
 */
export class AlertView extends View<AlertController> {
  declare page: Page;
  declare pull: PullToRefresh;
  declare alertList: List;

  override createContent(controller: AlertController): Page {
    this.pull = new PullToRefresh(this.createId("pull"), { refresh: () => controller.handleRefresh() });
    this.alertList = new List(this.createId("list"), { noDataText: i18n("noData"), styleClass: "alertList" });
    // Sorting uses the raw lastUpdated value in descending order, not the formatted date a row
    // shows.
    this.alertList.bindAggregation("items", {
      path: "/locationAlerts",
      model: Config.ModelName.alerts,
      sorter: new Sorter("lastUpdated", true),
      factory: (id: string, ctx: Context) => this.createItem(id, ctx),
    });

    this.page = new Page("alertPage", {
      title: i18n("alert"),
      showNavButton: true,
      navButtonPress: () => controller.navBack(),
      headerContent: [
        homeButton(this.createId("homeButton"), "view.alert.button.home", () => controller.navHome()),
      ],
      content: [this.pull, this.alertList],
      footer: footerBar(this.createId("footer"), "alertFooterLogo"),
      styleClass: "alertPage",
    });
    return this.page;
  }

  private createItem(id: string, ctx: Context): Control {
    // An entry without an object becomes an empty record, so the reads below give undefined
    // instead of throwing. Values are read once here and are not bound, so a row shows its entry
    // as it stood when the row was built.
    const alert = (ctx.getObject() ?? {}) as { lastUpdated?: unknown; locations?: unknown; text?: unknown };
    const lines: Control[] = [
      new Text(`${id}-date`, { text: Formatter.getAlertFormattedDateTime(alert.lastUpdated as string), styleClass: "alertDate" }),
    ];
    // A locations value that is not an array counts as none: the row then has just its date and
    // notice.
    const locations = Array.isArray(alert.locations) ? (alert.locations as Array<{ name?: unknown }>) : [];
    // The index in the id keeps two locations with the same name apart. Two locations give four
    // lines: date, location0, location1, text.
    locations.forEach((l, i) => lines.push(new Text(`${id}-location${i}`, { text: plain(l?.name), styleClass: "alertLocation" })));
    lines.push(new Text(`${id}-text`, { text: Formatter.unescape(plain(alert.text)), bold: true, styleClass: "alertText" }));
    return new CustomListItem(id, { content: [new VBox(`${id}-box`, { items: lines, styleClass: "alertItem" })] });
  }
}

/**
 * The controller comes first because the view's constructor takes it.
 */
export function createPage(id: string): { view: AlertView; controller: AlertController } {
  const controller = new AlertController();
  const view = new AlertView(id, controller);
  return { view, controller };
}
