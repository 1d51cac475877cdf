// The weather page: the postal-code search, current conditions and details, the
// five-day forecast, the radar picture with its legal line, and the not-available block.

import "./market/market.css";
import {
  Button,
  Core,
  CustomListItem,
  Dialog,
  HBox,
  Image,
  Input,
  List,
  Page,
  PullToRefresh,
  Text,
  VBox,
  View,
  type Context,
  type Control,
} from "../platform/ui";
import { Config } from "../util/Config";
import { DataManager } from "../util/DataManager";
import { Helper } from "../util/Helper";
import { StoreManager } from "../util/StoreManager";
import { WeatherController } from "../controller/Weather";
import { degrees, dtnLegalLine, footerBar, homeButton, i18n, plain } from "./market/shared";

/**
 * The radar picture's address: the server's address with the time stamp and the size
 * set as query parameters; "" for anything but an http(s) address.
 */
export function radarAddress(radarURL: unknown, stamp: number, width: number): string {
  // A value that is missing, not text or only blanks ends here, so the image gets an empty source
  // and not an address made from the word "undefined".
  if (typeof radarURL !== "string" || radarURL.trim() === "") return "";
  let url: URL;
  try {
    // The URL constructor throws on anything it cannot parse, a relative path included, since no
    // base is given. The catch turns that into the empty string.
    url = new URL(radarURL.trim());
  } catch {
    return "";
  }
  // Schemes such as "data:" or "javascript:" parse without an error, so they have to be turned
  // away here.
  if (url.protocol !== "https:" && url.protocol !== "http:") return "";
  // Set replaces a parameter that is already there and keeps the others: an address with width=100
  // and a call with 320 ends with one width=320. Height takes the same number, so a square picture
  // is requested.
  url.searchParams.set("ts", String(stamp));
  url.searchParams.set("width", String(width));
  url.searchParams.set("height", String(width));
  return url.href;
}

/**
 * The page is built once and starts without data. A show goes through bindElements and a search
 * through search; both end in showWeather, which binds the blocks to the model, or in
 * showBlocks(false). The members are the controls that these later steps have to reach.
 */
export class WeatherView extends View<WeatherController> {
  declare page: Page;
  declare pull: PullToRefresh;
  declare postalCodeInput: Input;
  declare currentConditions: VBox;
  declare details: HBox;
  declare forecastList: List;
  declare radarBlock: VBox;
  declare radarImage: Image;
  declare notAvailable: Text;
  declare invalidPostalCodeDialog: Dialog | undefined;
  /** Width and height asked of the radar picture, fixed when the page is built. */
  declare radarWidth: number;
  /** Time stamp of the radar picture, taken at each load. */
  declare radarStamp: number;

  override createContent(controller: WeatherController): Page {
    // Width and stamp are set before the radar image exists because its formatter reads both.
    this.radarWidth = Helper.getWidthForWeahter();
    this.radarStamp = Date.now();
    this.pull = new PullToRefresh(this.createId("pull"), { refresh: () => controller.handleRefresh() });
    this.postalCodeInput = new Input(this.createId("postalCode"), {
      placeholder: i18n("enterZipCode"),
      styleClass: "weatherSearchInput",
    });
    const search = new HBox(this.createId("search"), {
      alignItems: "Center",
      styleClass: "weatherSearch",
      items: [
        this.postalCodeInput,
        new Button(this.createId("searchButton"), {
          icon: "icon://kit/search",
          ariaLabel: i18n("view.weather.button.search"),
          press: () => controller.searchCurrentWeather(),
        }),
      ],
    });

    // These paths start with "current/" because the box is bound to the root of the model. The
    // details and radar blocks are bound to "/current" and leave that part out, so moving a
    // control between the blocks means changing its path.
    this.currentConditions = new VBox(this.createId("current"), {
      alignItems: "Center",
      styleClass: "weatherCurrent",
      items: [
        new Image(this.createId("currentImage"), {
          src: { path: "current/observation", formatter: (code: unknown) => (code === undefined ? "" : Helper.getWeatherImageSrcForObservation(code)) },
          decorative: true,
          styleClass: "weatherCurrentImage",
        }),
        new Text(this.createId("currentTemp"), { text: { path: "current/temp", formatter: degrees }, styleClass: "weatherCurrentTemp" }),
        new Text(this.createId("currentCondition"), {
          text: { path: "current/observation", formatter: (code: unknown) => (code === undefined ? "" : Helper.getCurrentWeatherConditionForObservation(code)) },
          styleClass: "weatherCurrentCondition",
        }),
        new Text(this.createId("currentCity"), { text: { path: "current/reportingCity", formatter: plain }, styleClass: "weatherCurrentCity" }),
      ],
    });

    this.details = new HBox(this.createId("details"), {
      styleClass: "weatherDetails",
      items: [
        new VBox(this.createId("detailsLeft"), {
          styleClass: "weatherDetailsHalf",
          items: [
            this.detail("feelsLike", "feelsLike", { path: "feelsLike", formatter: degrees }),
            this.detail("winds", "WINDS", {
              parts: [{ path: "windDir" }, { path: "windSpeed" }, { path: "windUom" }, { path: "AT", model: "i18n" }],
              // The arguments arrive in the order of the parts, but the text puts "at" second: NW,
              // 12, mph and at become "NW at 12 mph". Blank pieces are dropped without a double
              // space. If direction and speed are both blank the result is empty, since otherwise
              // the word "at" would stand there without any wind.
              formatter: (dir: unknown, speed: unknown, unit: unknown, at: unknown) =>
                plain(dir) === "" && plain(speed) === "" ? "" : [dir, at, speed, unit].map(plain).filter((p) => p !== "").join(" "),
            }),
            this.detail("humidity", "HUMIDITY", { path: "humidity", formatter: plain }),
          ],
        }),
        new VBox(this.createId("detailsRight"), {
          styleClass: "weatherDetailsHalf",
          items: [
            this.detail("sunrise", "SUNRISE", { path: "sunriseTimeLocalString", formatter: plain }),
            this.detail("sunset", "SUNSET", { path: "sunsetTimeLocalString", formatter: plain }),
            this.detail("dewPoint", "dewPoint", { path: "dewPoint", formatter: degrees }),
          ],
        }),
      ],
    });

    // No items are bound yet; showWeather does that when there is a reply, with
    // forecastListFunction making the rows.
    this.forecastList = new List(this.createId("forecast"), {
      headerText: i18n("fiveDayForcast"),
      noDataText: i18n("noData"),
      styleClass: "marketBox weatherForecast",
    });

    // The arrow reads radarStamp and radarWidth when the binding is evaluated, not when the image
    // is created, so a stamp renewed by showWeather ends up in the address.
    this.radarImage = new Image(this.createId("radar"), {
      src: { path: "radarURL", formatter: (address: unknown) => radarAddress(address, this.radarStamp, this.radarWidth) },
      alt: i18n("view.weather.label.radar"),
      styleClass: "weatherRadar",
    });
    // Picture and legal line share one box, so they are shown and hidden together.
    this.radarBlock = new VBox(this.createId("radarBlock"), { styleClass: "weatherRadarBlock", items: [this.radarImage, dtnLegalLine(this)] });

    // Starts hidden while the weather blocks start visible; showBlocks keeps the two sides
    // opposite from then on.
    this.notAvailable = new Text(this.createId("notAvailable"), { text: i18n("weatherNotAvailable"), visible: false, styleClass: "weatherNotAvailable" });

    // The search box sits in the same outer block as the current conditions, but showBlocks hides
    // only the parts around it, so the user can try another postal code after a failure.
    this.page = new Page(this.createId("page"), {
      title: i18n("WEATHER"),
      showNavButton: true,
      navButtonPress: () => Helper.backToNews(),
      headerContent: [homeButton(this, () => Helper.backToHome())],
      content: [
        this.pull,
        new VBox(this.createId("currentBlock"), { styleClass: "marketBox weatherCurrentBlock", items: [search, this.currentConditions, this.details] }),
        this.forecastList,
        this.radarBlock,
        this.notAvailable,
      ],
      footer: footerBar(this),
      styleClass: "marketPage weatherPage",
    });
    return this.page;
  }

  /** A label line and its value line. */
  private detail(id: string, labelKey: string, value: Record<string, unknown>): Control {
    // One id stem gives three ids: "humidity" becomes humidityDetail, humidityLabel and
    // humidityValue. The stem must therefore be used once per page.
    return new VBox(this.createId(`${id}Detail`), {
      styleClass: "weatherDetail",
      items: [
        new Text(this.createId(`${id}Label`), { text: i18n(labelKey), styleClass: "weatherDetailLabel" }),
        new Text(this.createId(`${id}Value`), { text: value, styleClass: "weatherDetailValue" }),
      ],
    });
  }

  /** One forecast line: weekday, picture, high and low. */
  forecastListFunction(id: string, ctx: Context): Control {
    // An entry without an object is treated as an empty one. The row is still built, with its
    // texts coming from undefined values.
    const day = (ctx.getObject() ?? {}) as { dayOfWeek?: unknown; condition?: unknown; highTemp?: unknown; lowTemp?: unknown };
    // Only a non-empty text is looked up as a picture; otherwise the source is empty and the row
    // keeps its place for the image.
    const hasCondition = typeof day.condition === "string" && day.condition !== "";
    return new CustomListItem(id, {
      content: [
        new HBox(`${id}-row`, {
          alignItems: "Center",
          styleClass: "weatherForecastRow",
          items: [
            new Text(`${id}-day`, { text: plain(Helper.getWeekDay(Number(day.dayOfWeek))), styleClass: "weatherForecastDay" }),
            new Image(`${id}-picture`, {
              src: hasCondition ? Helper.getWeatherPictureSrc(day.condition) : "",
              decorative: true,
              styleClass: "weatherForecastPicture",
            }),
            new Text(`${id}-high`, { text: degrees(day.highTemp), styleClass: "weatherForecastHigh" }),
            new Text(`${id}-low`, { text: degrees(day.lowTemp), styleClass: "weatherForecastLow" }),
          ],
        }),
      ],
    });
  }

  /** The invalid-postal-code dialog, built at its first use. */
  UIForInvalidPostalCode(): Dialog {
    // Later calls return the same dialog. Building it again would create a second control with the
    // same fixed ids.
    if (!this.invalidPostalCodeDialog) {
      const dialog = new Dialog(this.createId("invalidPostalCode"), {
        type: "Message",
        icon: "icon://kit/alert",
        title: Helper.getText("ERROR"),
        styleClass: "talvoDialog1Btn",
      });
      dialog.addContent(new Text({ text: Helper.getText("invalidPostalCode"), styleClass: "dialogText" }));
      const ok = new Button(this.createId("invalidPostalCodeOk"), { text: Helper.getText("OK") });
      ok.attachPress(() => dialog.close());
      dialog.addButton(ok);
      // The dialog is not part of the page's content, so it is attached to the view as a
      // dependent. The member is set last, once the dialog is complete.
      this.addDependent(dialog);
      this.invalidPostalCodeDialog = dialog;
    }
    return this.invalidPostalCodeDialog;
  }

  /** Shows the weather blocks, or in their place the not-available block; the search stays. */
  private showBlocks(available: boolean): void {
    // One flag drives both sides, so weather and the not-available text are not visible at the
    // same time. The pull-to-refresh control and the search are left out on purpose of the list,
    // which keeps a new attempt possible.
    for (const block of [this.currentConditions, this.details, this.forecastList, this.radarBlock]) block.setVisible(available);
    this.notAvailable.setVisible(!available);
  }

  /** Binds the blocks to the weather model; false when the reply holds no weather. */
  private showWeather(): boolean {
    const model = Core.getModel(Config.ModelName.weather);
    const current = DataManager.getCurrentWeather();
    // Both are needed: the model to bind to, and current weather as the sign that the reply holds
    // something. On this path the bindings and the text in the search field stay as they were.
    if (!model || !current) {
      this.showBlocks(false);
      return false;
    }
    // Has to come before the bindings below, whose evaluation calls the radar formatter. The new
    // stamp changes the picture's address, so the browser does not reuse the picture it cached
    // under the old one.
    this.radarStamp = Date.now();
    // Each block gets the model and then the context that its relative paths start from: the root
    // here, "/current" for details and radar.
    this.currentConditions.setModel(model).bindContext("/");
    this.details.setModel(model).bindContext("/current");
    this.radarBlock.setModel(model).bindContext("/current");
    this.forecastList.setModel(model);
    // The list is bound by an absolute path and needs no context. The arrow keeps this as the view
    // inside forecastListFunction.
    this.forecastList.bindAggregation("items", { path: "/forecast", factory: (id: string, ctx: Context) => this.forecastListFunction(id, ctx) });
    // Shows the postal code the reply is for, which matters when the request was made with null.
    this.postalCodeInput.setValue(plain(current.zip));
    this.showBlocks(true);
    return true;
  }

  /** The load of a show: the held weather while it is fresh, else a request. */
  bindElements(postalCode: string | null): void {
    // The first argument, false here and true in search, is what separates the two loads. A
    // failure shows the not-available text, the same as a reply without weather.
    DataManager.getWeather(false, postalCode, () => this.showWeather(), () => this.showBlocks(false));
  }

  /** A search: always a request; a reply with weather becomes the user's weather place. */
  search(postalCode: string): void {
    DataManager.getWeather(
      true,
      postalCode,
      () => {
        // A request can succeed and still bring no weather. This is checked before anything is
        // stored, so such a search leaves the saved postal code and the home tile alone.
        const current = DataManager.getCurrentWeather();
        if (!current) {
          this.showBlocks(false);
          return;
        }
        // The reply's own code wins; the searched one stands in when that is blank. A search for
        // 12345 answered without a code stores 12345.
        const zip = plain(current.zip) || postalCode;
        StoreManager.setZipCode(zip);
        this.showWeather();
        // Must follow showWeather, which writes the reply's code into the field and would leave it
        // blank when the reply has none.
        this.postalCodeInput.setValue(zip);
        Helper.updateHomeWeatherTile(zip);
      },
      () => this.showBlocks(false),
    );
  }
}

/**
 * The view is created with its controller, so the controller comes first; both are returned.
 */
export function createPage(id: string): { view: WeatherView; controller: WeatherController } {
  const controller = new WeatherController();
  const view = new WeatherView(id, controller);
  return { view, controller };
}
