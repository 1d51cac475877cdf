// The home dashboard: the header with alerts, edit and menu, the edit header, the menu
// with the environment switch, and the tiles of the signed-in user.

import "./Home.css";
import {
  Bar,
  Button,
  Image,
  Page,
  Popover,
  Text,
  TileContainer,
  VBox,
  View,
  type Context,
  type Control,
  type ControlEvent,
  type SelectDialog,
} from "../platform/ui";
import { getBridge } from "../platform/native";
import { selectServerMode } from "../fragment/selectServerMode";
import { Config } from "../util/Config";
import { DataManager } from "../util/DataManager";
import { Helper } from "../util/Helper";
import type { TileObject } from "../util/Helper/utils";
import { StoreManager } from "../util/StoreManager";
import { HomeTile } from "../util/controls/HomeTile";
import { WeatherTile } from "../util/controls/WeatherTile";
import { HomeController, type HomeViewParts } from "../controller/Home";
import { i18n, plain as text } from "./frame";

/**
 * Resolving against `import.meta.url` ties the path to this module's own address, so the image is
 * found whatever page address the app is showing.
 */
const LOGO = new URL("../images/home/logo.svg", import.meta.url).href;
const ALERT_ICON = new URL("../images/icons/alert_red.svg", import.meta.url).href;

export class HomeView extends View<HomeController> implements HomeViewParts {
  /**
   * These fields are only declared, so no initialiser is emitted for them. Ordinary field
   * declarations could be reset to undefined after the base constructor returns, which would wipe
   * anything assigned while it runs.
   */
  declare tileContainer: TileContainer;
  declare oSelectServerModeDialog: SelectDialog;
  declare headerBar: Bar;
  declare headerBar2: Bar;
  /**
   * Either a list or the empty string that `createContent` puts here, so a reader must tell the
   * two apart before using array methods: a string has a `length` but no `map`.
   */
  declare tiles: TileObject[] | "";
  declare menu: Popover;
  declare page: Page;

  /**
   * Builds the parts before the page that holds them. Both header bars are made up front, but only
   * `headerBar` goes into the page; `headerBar2` stays a dependent until `showHeader` swaps it in.
   */
  override createContent(controller: HomeController): Page {
    this.tiles = "";
    this.oSelectServerModeDialog = selectServerMode(this.getId());
    this.menu = this.createMenu(controller);
    this.headerBar = this.createHeader(controller);
    this.headerBar2 = this.createEditHeader(controller);
    this.addDependent(this.oSelectServerModeDialog);
    this.addDependent(this.menu);
    // The header not shown waits among the dependents.
    this.addDependent(this.headerBar2);

    this.tileContainer = new TileContainer("homeTileContainer", {
      removeText: i18n("view.home.tile.remove"),
      tileMove: (e: ControlEvent) => controller.moveTile(e),
      tileDelete: (e: ControlEvent) => controller.removeTile(e),
    });
    // The binding is set up before `showTiles` is called. The factory ignores the id offered to
    // it, because `buildTile` takes the control id from the tile entry itself.
    this.tileContainer.bindAggregation("tiles", {
      path: "/Tiles",
      factory: (_id: string, ctx: Context) => this.buildTile(ctx, controller),
    });
    // At this point `this.page` is not assigned yet. Whatever runs synchronously from here must
    // not call `showHeader`, which reads the page at once and would throw.
    controller.showTiles();

    this.page = new Page("homePage", {
      enableScrolling: false,
      customHeader: this.headerBar,
      content: [this.tileContainer],
      styleClass: "homePage",
    });
    return this.page;
  }

  /** Swaps the header shown; the other one is kept as a dependent. */
  showHeader(bar: Control): void {
    // The order keeps every bar under one owner. Going from `headerBar` to `headerBar2`, the
    // second leaves the dependents, takes the header place, and then the first is added to the
    // dependents, so it stays available for the way back. Asking for the bar already shown changes
    // nothing, and a control that is not a `Bar` is ignored.
    const shown = this.page.getCustomHeader();
    if (shown === bar || !(bar instanceof Bar)) return;
    this.removeDependent(bar);
    this.page.setCustomHeader(bar);
    if (shown) this.addDependent(shown);
  }

  /** One tile of the list: the weather, account and location tiles carry live values. */
  buildTile(ctx: Context, controller: HomeController): Control {
    // An entry without an object is treated as an empty one, so the code below can read fields
    // without checking. The `Partial` type is a reminder that any field may be missing.
    const entry = (ctx.getObject() ?? {}) as Partial<TileObject>;
    // This id does two jobs: it selects the live values below and becomes the id of the tile
    // control, without the view prefix that `createId` gives the other controls here. Renaming an
    // id in the tile data therefore also switches off its special case.
    const id = text(entry.id);
    let info = text(entry.info);
    let number = "";
    let tile: HomeTile;
    if (id === "news_weather") {
      const current = DataManager.getCurrentWeather();
      let image = "";
      // Without a current observation the weather tile is still built: the number and image stay
      // empty and `info` keeps the text stored in the entry.
      if (current) {
        number = text(current.temp);
        info = text(current.reportingCity);
        image = Helper.getWeatherImageSrcForObservation(current.observation);
      }
      tile = new WeatherTile(id, { image, iconDensityAware: false });
    } else {
      // The live account replaces the stored `info` unconditionally, whereas the location tile
      // below falls back to the stored text when no location is current.
      if (id === "account_information") info = text(StoreManager.getCurrentAccount());
      if (id === "location") {
        const location = StoreManager.getCurrentLocation();
        if (location) info = text(location.name);
      }
      tile = new HomeTile(id || undefined, {});
    }
    // Settings common to both tile classes are applied after construction, so the branches above
    // only differ in what they create. `removable` needs a real boolean: an entry whose
    // `deletable` is the text "true" or the number 1 cannot be removed.
    tile.applySettings({
      title: text(entry.title),
      info,
      number,
      numberUnit: "",
      removable: entry.deletable === true,
      icon: text(entry.icon),
      activeIcon: text(entry.activeIcon),
      press: (e: ControlEvent) => controller.onTileClicked(e),
    });
    const background = text(entry.background);
    // The background is used as one style class, so it must start with a letter and go on with
    // letters, digits, underscores or hyphens. "tile-blue" passes; "2col" and "a b" do not, and
    // are logged while the tile is still returned without the class. An empty background is
    // skipped without a warning.
    if (/^[A-Za-z][\w-]*$/.test(background)) tile.addStyleClass(background);
    else if (background) getBridge().logger.warn(`The tile "${id}" has an unusable background "${background}"`);
    return tile;
  }

  private createHeader(controller: HomeController): Bar {
    return new Bar(this.createId("headerBar"), {
      styleClass: "homeHeader",
      contentLeft: [new Image(this.createId("logo"), { src: LOGO, alt: Config.appName, styleClass: "homeLogo" })],
      contentRight: [
        new Button(this.createId("alertsButton"), {
          icon: ALERT_ICON,
          type: "Transparent",
          ariaLabel: i18n("view.home.button.alerts"),
          press: () => controller.showAlertPage(),
        }),
        new Button(this.createId("editButton"), {
          icon: "icon://kit/edit",
          type: "Transparent",
          ariaLabel: i18n("view.home.button.edit"),
          press: () => controller.editTiles(),
        }),
        new Button(this.createId("menuButton"), {
          icon: "icon://kit/menu",
          type: "Transparent",
          ariaLabel: i18n("view.home.button.menu"),
          press: (e: ControlEvent) => controller.openMenu(e),
        }),
      ],
    });
  }

  /**
   * Exists alongside the normal header for the life of the view, so its controls need ids
   * different from those in `createHeader`.
   */
  private createEditHeader(controller: HomeController): Bar {
    return new Bar(this.createId("headerBar2"), {
      styleClass: "homeHeader homeEditHeader",
      contentLeft: [
        new Button(this.createId("cancelEdit"), {
          text: i18n("CANCEL"),
          type: "Transparent",
          press: () => controller.cancelEditTiles(),
        }),
      ],
      contentMiddle: [new Text(this.createId("editingTitle"), { text: i18n("EDITING"), styleClass: "homeEditTitle" })],
      contentRight: [
        new Button(this.createId("saveEdit"), {
          text: i18n("DONE"),
          type: "Transparent",
          press: () => controller.saveEditTiles(),
        }),
      ],
    });
  }

  private createMenu(controller: HomeController): Popover {
    // Gives the menu entries one look and prefixes their ids with the view's. The version button
    // is built separately because it reacts to `hold` and has no `press`.
    const entry = (name: string, key: string, press: (e: ControlEvent) => void) =>
      new Button(this.createId(name), { text: i18n(key), type: "Transparent", width: "100%", press });
    return new Popover(this.createId("menu"), {
      ariaLabel: i18n("view.home.button.menu"),
      styleClass: "homeMenu",
      content: [
        new VBox(this.createId("menuItems"), {
          items: [
            entry("menuOverview", "OVERVIEW", () => controller.overview()),
            entry("menuPreferences", "view.home.menu.preferences.text", () => controller.navToPreferences()),
            entry("menuLogout", "LOGOUT", (e) => controller.logout(e)),
            entry("menuLegalAndPrivacy", "LegalAndPrivacy", () => controller.openLegalAndPrivacy()),
            // A tap does nothing; holding it opens the environment switch.
            new Button(this.createId("menuVersion"), {
              text: Config.versionNo,
              type: "Transparent",
              width: "100%",
              hold: () => controller.serverModeOpen(),
            }),
          ],
        }),
      ],
    });
  }
}

/**
 * The controller comes first because the view's content wires its handlers to it.
 */
export function createPage(id: string): { view: HomeView; controller: HomeController } {
  const controller = new HomeController();
  const view = new HomeView(id, controller);
  return { view, controller };
}
