// The news hub: the weather box (or its not-available panel), the latest market
// commentary, the announcements entry, the news list newest first and the legal line.

import "./market/market.css";
import {
  Core,
  CustomListItem,
  HBox,
  Icon,
  Image,
  List,
  Page,
  PullToRefresh,
  Sorter,
  StandardListItem,
  Text,
  TreeModel,
  VBox,
  View,
  type Context,
  type Control,
  type ControlEvent,
} from "../platform/ui";
import { Config } from "../util/Config";
import { DataManager } from "../util/DataManager";
import { Formatter } from "../util/Formatter";
import { Helper } from "../util/Helper";
import { NewsController } from "../controller/News";
import { degrees, dtnLegalLine, footerBar, i18n, plain, showLoadError } from "./market/shared";

/**
 * Builds the hub's boxes first and fills them from two independent requests that bindElements
 * starts together. The news reply feeds both the news list and the commentary entry from one
 * model. The weather reply goes through weatherAnswered, which binds the weather panel to the
 * shared model and records the outcome in a small state model on the weather box. The visibility
 * of the two weather panels is computed from those two models, so a later change of the shared
 * data can switch panels without a call from here. Taps and the pull gesture are passed to the
 * controller.
 */
const ARROW = "icon://kit/slim-arrow-right";
/** The weather box's own state: whether weather has answered, and the data a failure found. */
const BOX_STATE = "newsWeatherBox";

/**
 * Both null and arrays have typeof "object", so they are excluded by hand. Callers can then read a
 * property such as current without a further check.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function arrow(id: string): Icon {
  return new Icon(id, { src: ARROW, styleClass: "marketArrow" });
}

export class NewsView extends View<NewsController> {
  declare page: Page;
  declare pull: PullToRefresh;
  declare weatherBox: List;
  declare weatherPanel: CustomListItem;
  declare notAvailablePanel: CustomListItem;
  declare commentaryBox: List;
  declare commentaryItem: CustomListItem;
  declare newsList: List;
  /**
   * Undefined until the first news reply, which counts as not bound. It is declared without an
   * initializer like the fields above, whose values are set while the base class constructs the
   * view.
   */
  declare newsBound: boolean;

  override createContent(controller: NewsController): Page {
    this.pull = new PullToRefresh(this.createId("pull"), { refresh: () => controller.handleRefresh() });

    this.weatherPanel = new CustomListItem(this.createId("weatherPanel"), {
      type: "Active",
      press: () => controller.navToWeatherPress(),
      content: [this.createWeatherLines()],
    });
    // Starts hidden and takes the same press as the weather panel, so the weather page can be
    // reached whether or not there is weather to show.
    this.notAvailablePanel = new CustomListItem(this.createId("weatherNotAvailable"), {
      type: "Active",
      visible: false,
      press: () => controller.navToWeatherPress(),
      content: [
        new HBox(this.createId("notAvailableRow"), {
          alignItems: "Center",
          justifyContent: "SpaceBetween",
          items: [new Text(this.createId("notAvailableText"), { text: i18n("weatherNotAvailable") }), arrow(this.createId("notAvailableArrow"))],
        }),
      ],
    });
    this.weatherBox = new List(this.createId("weatherBox"), {
      items: [this.weatherPanel, this.notAvailablePanel],
      styleClass: "marketBox newsWeatherBox",
    });
    // Has to come after the box and both panels are created: it puts the state model on the box
    // and binds a property of each panel.
    this.bindWeatherPanels();

    this.commentaryItem = new CustomListItem(this.createId("commentary"), {
      type: "Active",
      press: () => controller.navToMarketCommentary(),
      content: [this.createCommentaryLines()],
    });
    const announcements = new CustomListItem(this.createId("announcements"), {
      type: "Active",
      press: () => controller.navToLocation(),
      content: [
        new HBox(this.createId("announcementsRow"), {
          alignItems: "Center",
          justifyContent: "SpaceBetween",
          items: [
            new Text(this.createId("announcementsText"), { text: i18n("view.news.label.talvoAnnouncements"), bold: true }),
            arrow(this.createId("announcementsArrow")),
          ],
        }),
      ],
    });
    this.commentaryBox = new List(this.createId("commentaryBox"), {
      items: [this.commentaryItem, announcements],
      styleClass: "marketBox newsCommentaryBox",
    });

    this.newsList = new List(this.createId("newsList"), {
      headerText: i18n("dtnMarketAgNews"),
      noDataText: "",
      styleClass: "marketBox newsList",
    });

    this.page = new Page(this.createId("page"), {
      title: i18n("newsWeather"),
      showNavButton: true,
      navButtonPress: () => Helper.backToHome(),
      content: [this.pull, this.weatherBox, this.commentaryBox, this.newsList, dtnLegalLine(this)],
      footer: footerBar(this),
      styleClass: "marketPage newsPage",
    });
    return this.page;
  }

  /** Picture, temperature, condition, city and the day's high and low of the model's root. */
  private createWeatherLines(): Control {
    const current = (path: string) => ({ path: `current/${path}` });
    return new HBox(this.createId("weatherRow"), {
      alignItems: "Center",
      items: [
        new Image(this.createId("weatherImage"), {
          src: { ...current("observation"), formatter: (code: unknown) => (code === undefined ? "" : Formatter.formatWeatherObservationImage(code)) },
          decorative: true,
          styleClass: "newsWeatherImage",
        }),
        new VBox(this.createId("weatherLines"), {
          styleClass: "newsWeatherLines",
          items: [
            new Text(this.createId("weatherTemp"), { text: { ...current("temp"), formatter: degrees }, styleClass: "newsWeatherTemp" }),
            new Text(this.createId("weatherCondition"), {
              text: {
                ...current("observation"),
                formatter: (code: unknown) => (code === undefined ? "" : Helper.getCurrentWeatherConditionForObservation(code)),
              },
            }),
            new Text(this.createId("weatherCity"), { text: { ...current("reportingCity"), formatter: plain } }),
            new Text(this.createId("weatherHighLow"), {
              text: {
                parts: [{ path: "forecast/0/highTemp" }, { path: "forecast/0/lowTemp" }],
                // The line stays empty only when both values are undefined. If just one is there,
                // the other side keeps its letter: when degrees gives an empty string for the low,
                // the line ends in "L °".
                formatter: (high: unknown, low: unknown) =>
                  high === undefined && low === undefined ? "" : `H ${degrees(high) || "°"} L ${degrees(low) || "°"}`,
              },
            }),
          ],
        }),
        arrow(this.createId("weatherArrow")),
      ],
      justifyContent: "SpaceBetween",
    });
  }

  /** Heading, date line and description line of the first commentary of the model's root. */
  private createCommentaryLines(): Control {
    // Always points at entry 0, so the commentary shown is whichever the model lists first;
    // nothing is sorted here. latest("title") gives "talvoNews/0/title". Where several parts are
    // bound, their order is the order of the formatter's arguments.
    const latest = (path: string) => ({ path: `talvoNews/0/${path}` });
    return new HBox(this.createId("commentaryRow"), {
      alignItems: "Center",
      justifyContent: "SpaceBetween",
      items: [
        new VBox(this.createId("commentaryLines"), {
          styleClass: "newsCommentaryLines",
          items: [
            new Text(this.createId("commentaryHeading"), { text: i18n("talvoMarketCommentary"), bold: true }),
            new Text(this.createId("commentaryDate"), {
              text: { parts: [latest("title"), latest("dateTime")], formatter: Formatter.formatMarketCommentaryDate },
              styleClass: "newsCommentaryDate",
            }),
            new Text(this.createId("commentaryDescription"), {
              text: { parts: [latest("synopsis"), latest("title"), latest("dateTime")], formatter: Formatter.formatMarketCommentaryTitle },
              styleClass: "newsCommentaryDescription",
            }),
          ],
        }),
        arrow(this.createId("commentaryArrow")),
      ],
    });
  }

  /**
   * The title is put together once, when the row is built, and is not bound to the entry. A
   * changed entry therefore shows only through a newly built row.
   */
  private createNewsRow(id: string, ctx: Context): Control {
    const entry = ctx.getObject() as { title?: unknown; dateTime?: unknown } | undefined;
    return new StandardListItem(id, {
      type: "Navigation",
      title: `${plain(entry?.title)}  ${Formatter.getNewsFormattedDateTime(entry?.dateTime as string)}`,
      press: (event: ControlEvent) => this.getController()?.navToNewsDetail(event),
    });
  }

  /**
   * Which panel shows follows the shared "weather" model, bound once: before the first answer
   * the weather panel; after a failure the not-available one until the next reply into the
   * model; otherwise the weather panel while the model holds a current record.
   */
  private bindWeatherPanels(): void {
    // The state gets a model name of its own, so it can sit beside the weather data without hiding
    // it. It is set before the bindings below that read it.
    this.weatherBox.setModel(new TreeModel({ answered: false, failedOn: null }), BOX_STATE);
    // Before any answer the result is true, whatever the data. After a failure that found data D,
    // failedOn is D too, so the result is false until the model holds another object; then a
    // current record decides. The comparison is by identity: a reply that changed D in place would
    // still count as failed. If the failure found no data, failedOn is null and the missing record
    // alone keeps the result false.
    const available = (data: unknown, answered: unknown, failedOn: unknown): boolean =>
      answered !== true || (data !== failedOn && isRecord(data) && isRecord(data.current));
    const parts = [
      { path: "/", model: Config.ModelName.weather },
      { path: "/answered", model: BOX_STATE },
      { path: "/failedOn", model: BOX_STATE },
    ];
    // Both panels use the same parts and the same function, one of them negated, so exactly one is
    // visible for a given state. A change to the rule belongs in available, not in one of the
    // bindings.
    this.weatherPanel.bindProperty("visible", { parts, formatter: available });
    this.notAvailablePanel.bindProperty("visible", { parts, formatter: (...v: unknown[]) => !available(v[0], v[1], v[2]) });
  }

  /** Records a weather answer; a failure stands until the model's data changes. */
  private weatherAnswered(failed: boolean): void {
    const weather = Core.getModel(Config.ModelName.weather);
    // Bound to the shared object from the first answer on (a failure too), so that a later
    // reply into it shows here without a new load.
    if (weather && this.weatherPanel.getModel() !== weather) {
      // Set without a name, as the default model, because the weather lines use relative paths
      // without a model name. The visibility bindings reach the same data by its name. The check
      // above keeps later answers from binding again.
      this.weatherPanel.setModel(weather);
      this.weatherPanel.bindContext("/");
    }
    const state = this.weatherBox.getModel(BOX_STATE);
    // Both values are replaced in one call, so the panels do not see a new answered with an old
    // failedOn. A success stores null, which clears an earlier failure even if the data object is
    // the same one.
    state?.setData({ answered: true, failedOn: failed ? (Core.getModel(Config.ModelName.weather)?.getData() ?? null) : null });
  }

  /** Both requests at once; each reply fills its own box. */
  bindElements(postalCode: string | null): void {
    // The two requests do not wait for each other and may answer in either order. They also fail
    // differently: news reports a load error, weather only switches to its not-available panel.
    DataManager.getNews(
      true,
      () => {
        const news = Core.getModel(Config.ModelName.news);
        this.newsList.setModel(news);
        // Bound once: a later reply keeps the rows that read as before.
        if (!this.newsBound) {
          this.newsBound = true;
          // The sorter's second argument asks for descending order, which puts the latest dateTime
          // at the top. The path is absolute, so the list needs the model but no context.
          this.newsList.bindAggregation("items", {
            path: "/otherNews",
            sorter: new Sorter("dateTime", true),
            factory: (id: string, ctx: Context) => this.createNewsRow(id, ctx),
          });
        }
        this.commentaryItem.setModel(news);
        // Gives the relative talvoNews/0 paths their root; without it the commentary lines would
        // have nothing to resolve against.
        this.commentaryItem.bindContext("/");
      },
      () => showLoadError(),
    );
    DataManager.getWeather(
      false,
      postalCode,
      () => {
        this.weatherAnswered(false);
        // A successful reply may still carry no current weather, so the home tile is updated only
        // when there is some.
        if (DataManager.getCurrentWeather()) Helper.updateHomeWeatherTile(postalCode);
      },
      () => this.weatherAnswered(true),
    );
  }
}

/**
 * The controller comes first because the view takes it in its constructor and wires its handlers
 * to it while building the content.
 */
export function createPage(id: string): { view: NewsView; controller: NewsController } {
  const controller = new NewsController();
  const view = new NewsView(id, controller);
  return { view, controller };
}
