// The location details page: name, address, phones, office hours, announcements and
// staff of one location, and the footer button that opens the location chooser.

import "./market/market.css";
import {
  Bar,
  Button,
  Core,
  HBox,
  Icon,
  Link,
  List,
  Page,
  StandardListItem,
  Text,
  VBox,
  View,
  getOffsetTop,
  type Context,
  type Control,
  type ControlEvent,
} from "../platform/ui";
import { Location as buildLocationChooser, type LocationChooser } from "../fragment/Location";
import { Config } from "../util/Config";
import { DataManager } from "../util/DataManager";
import { Helper } from "../util/Helper";
import { StoreManager } from "../util/StoreManager";
import { LocationController, type LocationInfoEntry } from "../controller/Location";
import { i18n, isRecord, plain, showLoadError } from "./market/shared";

/** Delay of the scroll after each reply, so that the page has its final height. */
const SCROLL_DELAY = 500;

/**
 * Turns any value into a list that is safe to iterate: something other than an array gives no
 * entries, and entries that are not records are dropped. Indexes used after this count the kept
 * entries, so they can differ from positions in the reply.
 */
function list(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** Missing, null, an empty list or the empty text. */
function isNone(value: unknown): boolean {
  // Zero and false count as values here; a plain truthiness test would treat them as missing.
  return value === undefined || value === null || value === "" || (Array.isArray(value) && value.length === 0);
}

export class LocationView extends View<LocationController> {
  declare page: Page;
  declare locationBlock: VBox;
  declare hoursBlock: VBox;
  declare staffBlock: VBox;
  declare announcementList: List;
  declare chooser: LocationChooser;
  declare changeButton: Button;
  /** Counts the loads, so that each one's controls get ids of their own. */
  declare loads: number;
  /** The location code of the last load, and the entry shown for it (as JSON): the same reply again writes nothing. */
  declare shownCode: unknown;
  declare shownEntry: string | undefined;
  declare announcementsBound: boolean;
  /** The announcement list says that its last load failed. */
  declare announcementsFailed: boolean;

  /**
   * Builds empty blocks only; `bindElements` fills them on each load. `shownCode` is left
   * undefined on purpose of the comparison there, which then sees the first load as a change of
   * location.
   */
  override createContent(controller: LocationController): Page {
    this.loads = 0;
    this.announcementsFailed = false;
    this.locationBlock = new VBox(this.createId("locationBlock"), { styleClass: "marketArticle locationBlock" });
    this.hoursBlock = new VBox(this.createId("hours"), { styleClass: "marketArticle locationHours" });
    this.announcementList = new List(this.createId("announcements"), {
      headerText: i18n("talvoAnn"),
      noDataText: i18n("noAnnouncement"),
      styleClass: "marketBox",
    });
    this.staffBlock = new VBox(this.createId("staff"), { styleClass: "marketArticle locationStaff" });

    this.chooser = buildLocationChooser(this.getId(), controller);
    this.addDependent(this.chooser);
    // The control kept and placed in the footer is the one `bindOpener` returns, so the chooser
    // has to exist before the button is built.
    this.changeButton = this.chooser.bindOpener(
      new Button(this.createId("infoPagebutton"), {
        text: i18n("changeLoc"),
        press: () => this.chooser.open(),
        styleClass: "locationChangeButton",
      }),
    );

    this.page = new Page("myTalvoInfo", {
      title: i18n("talvoInfo"),
      showNavButton: true,
      navButtonPress: () => controller.navToNewsAndHome(),
      content: [this.locationBlock, this.hoursBlock, this.announcementList, this.staffBlock],
      footer: new Bar(this.createId("footer"), { contentMiddle: [this.changeButton], styleClass: "marketFooter" }),
      styleClass: "marketPage locationPage",
    });
    return this.page;
  }

  /**
   * Adds the number of the current load to the id: on the third load "name" becomes "name-3".
   * Within one load the part itself must be unique, which is why the rows below add their index.
   */
  private id(part: string): string {
    return this.createId(`${part}-${this.loads}`);
  }

  /** A link that opens the dialer, or the plain text when it holds no number to dial. */
  private phoneLink(id: string, value: unknown, controller: LocationController): Control {
    // The number is shown as it was received in both cases; only the link target uses the form
    // made by `telUrl`.
    const number = plain(value);
    const tel = Helper.telUrl(number);
    if (!tel) return new Text(id, { text: number, styleClass: "locationPlain" });
    return new Link(id, { text: number, href: tel, press: (e: ControlEvent) => controller.handlePhonePress(e), styleClass: "locationLink" });
  }

  /** A link that opens the e-mail composer, or the plain text when it is not one valid address. */
  private emailLink(id: string, value: unknown, controller: LocationController): Control {
    const address = plain(value);
    const mailto = Helper.mailtoUrl(address);
    if (!mailto) return new Text(id, { text: address, styleClass: "locationPlain" });
    return new Link(id, { text: address, href: mailto, press: (e: ControlEvent) => controller.handleEmailPress(e), styleClass: "locationLink" });
  }

  /**
   * Only appends, so the caller has to empty the blocks first with `clearBlocks`. Otherwise the
   * entry would be listed below the previous one.
   */
  private showLocation(entry: LocationInfoEntry, controller: LocationController): void {
    const address = isRecord(entry.address) ? entry.address : {};
    const a = (field: string) => plain(address[field]);
    // The first line is always empty and the list always has four entries. City "Ames", region
    // "IA" and postal code "50010" give "Ames, IA 50010" as the third.
    const addressLines = ["", `${a("street")} `, `${a("city")}, ${a("region")} ${a("postalCode")}`, a("country")];
    this.locationBlock.addItem(new Text(this.id("name"), { text: plain(entry.name), styleClass: "marketArticleTitle" }));
    this.locationBlock.addItem(
      new HBox(this.id("address"), {
        alignItems: "Start",
        items: [
          new Icon(this.id("addressIcon"), { src: "icon://kit/map", ariaLabel: i18n("view.location.label.address"), styleClass: "marketRowIcon" }),
          new VBox(this.id("addressLines"), {
            styleClass: "locationAddress",
            items: addressLines.map((line, i) => new Text(this.id(`addressLine${i}`), { text: line })),
          }),
        ],
      }),
    );

    const methods = entry.communicationMethods;
    // An empty list or the empty text leaves out the whole phone row, including its icon. For
    // other values the row is drawn with as many numbers as `list` accepts, and a number without a
    // description is labelled "Phone".
    if (!(Array.isArray(methods) && methods.length === 0) && methods !== "") {
      const rows = list(methods).map((m, i) =>
        new HBox(this.id(`phone${i}`), {
          alignItems: "Center",
          wrap: true,
          styleClass: "locationPhone",
          items: [
            this.phoneLink(this.id(`phone${i}-link`), m.value, controller),
            new Text(this.id(`phone${i}-label`), { text: plain(m.description) || "Phone", styleClass: "locationPhoneLabel" }),
          ],
        }),
      );
      this.locationBlock.addItem(
        new HBox(this.id("phones"), {
          alignItems: "Start",
          items: [
            new Icon(this.id("phoneIcon"), { src: "icon://kit/call", ariaLabel: i18n("view.location.label.phones"), styleClass: "marketRowIcon" }),
            new VBox(this.id("phoneRows"), { items: rows }),
          ],
        }),
      );
    }

    // Titles, days and hours go into the block as one flat run of items: one entry with seven days
    // adds fifteen texts, a title and seven pairs. The styles rely on the classes, not on nesting,
    // to tell them apart.
    list(entry.hours).forEach((h, i) => {
      this.hoursBlock.addItem(new Text(this.id(`hours${i}`), { text: plain(h.title), bold: true, styleClass: "locationHoursTitle" }));
      list(h.days).forEach((d, j) => {
        this.hoursBlock.addItem(new Text(this.id(`hours${i}-day${j}`), { text: plain(d.day), styleClass: "locationDay" }));
        this.hoursBlock.addItem(new Text(this.id(`hours${i}-hours${j}`), { text: plain(d.hours), styleClass: "locationDayHours" }));
      });
    });
    // Hides the block when the location has no hours to list. `clearBlocks` makes it visible again
    // before the next entry is drawn.
    this.hoursBlock.setVisible(this.hoursBlock.getItems().length > 0);

    this.staffBlock.addItem(new Text(this.id("staffHeading"), { text: i18n("staff"), bold: true, styleClass: "locationStaffHeading" }));
    const staff = list(entry.staff);
    // The second test also catches a value that is not a list, or a list without a single usable
    // record, so the heading never stands without anything below it.
    if (isNone(entry.staff) || staff.length === 0) {
      this.staffBlock.addItem(new Text(this.id("noStaff"), { text: i18n("noStaff") }));
    }
    staff.forEach((s, i) => {
      // One field may hold several numbers: "555-0100/555-0101" gives two links. The empty text is
      // handled first because splitting it would give one empty part, and so an empty row.
      const phones = plain(s.phone) === "" ? [] : plain(s.phone).split("/");
      this.staffBlock.addItem(
        new VBox(this.id(`staff${i}`), {
          styleClass: "locationStaffEntry",
          items: [
            new Text(this.id(`staff${i}-job`), { text: plain(s.jobTitle), styleClass: "locationStaffJob" }),
            new Text(this.id(`staff${i}-name`), { text: plain(s.name), bold: true }),
            ...phones.map((p, j) => this.phoneLink(this.id(`staff${i}-phone${j}`), p, controller)),
            this.emailLink(this.id(`staff${i}-email`), s.email, controller),
          ],
        }),
      );
    });
  }

  /**
   * Empties the three blocks but leaves the announcements alone, so a changed reply for the same
   * location does not disturb them. Forgetting `shownEntry` matters: otherwise an identical reply
   * would be taken as already drawn and the blocks would stay empty.
   */
  private clearBlocks(): void {
    for (const block of [this.locationBlock, this.hoursBlock, this.staffBlock]) block.destroyItems();
    this.hoursBlock.setVisible(true);
    this.shownEntry = undefined;
  }

  /** The list's no-data text: no announcements, or that they could not be loaded. */
  private showAnnouncementsFailed(failed: boolean): void {
    // Skips the rebinding when the list already shows the right text.
    if (this.announcementsFailed === failed) return;
    this.announcementsFailed = failed;
    this.announcementList.bindProperty("noDataText", i18n(failed ? "view.location.announcements.loadFailed" : "noAnnouncement"));
  }

  /**
   * The full reset for a change of location. Removing the binding and clearing
   * `announcementsBound` go together: with the flag left set, the next reply would set a model but
   * no rows would be bound to it.
   */
  private clear(): void {
    this.clearBlocks();
    this.announcementList.unbindAggregation("items");
    this.announcementList.setModel(null);
    this.showAnnouncementsFailed(false);
    this.announcementsBound = false;
  }

  /** To the top; opened from the news hub, then down to the announcements. */
  private scrollLater(): void {
    // Each accepted reply starts its own timer, so a load with two replies can scroll twice. The
    // origin in `StoreManager` is read when the timer fires, not when the reply arrives.
    // Subtracting 50 leaves some space above the list.
    setTimeout(() => {
      this.page.scrollToTop();
      if (StoreManager.LOCATIONTONEWS === "newsWeather") this.page.scrollTo(getOffsetTop(this.announcementList) - 50);
    }, SCROLL_DELAY);
  }

  private announcementRow(id: string, ctx: Context, controller: LocationController): Control {
    return new StandardListItem(id, {
      type: "Navigation",
      title: plain(ctx.getProperty("title")),
      press: (e: ControlEvent) => controller.navTalvoAnnouncementDetail(e),
    });
  }

  /** The load: the location information (kept for a day) and the announcements (always asked for). */
  bindElements(controller: LocationController): void {
    // The number identifies this load in the callbacks below. If load 2 starts while load 1 is
    // waiting, the late reply compares 1 with 2 and draws nothing over the newer page.
    const load = ++this.loads;
    // A pushed code wins over the current location. `??` passes over only null and undefined, so
    // an empty pushed code is kept here and then counts as no code through `hasCode`.
    const code = StoreManager.pushLocationCode ?? StoreManager.getCurrentLocation()?.code ?? null;
    const hasCode = code !== null && code !== undefined && code !== "";
    // Another location's page starts empty; the same one keeps what it shows until its replies.
    if (code !== this.shownCode) this.clear();
    // Stored only after the comparison above. Since `code` is at least null and never undefined,
    // the first load always differs from the unset field and starts with `clear`.
    this.shownCode = code;
    DataManager.getLocationInfo(
      false,
      () => {
        if (load !== this.loads) return;
        const info = Core.getModel(Config.ModelName.locationInfo)?.getData() as { locations?: unknown } | undefined;
        // Both calls give a position in the reply's own list, so the list must not be filtered
        // before it is indexed. A position outside it, such as -1, yields undefined and leads to
        // empty blocks.
        const at = hasCode ? controller.getLocationIDByLocationCode(info, code) : controller.getCurrentLocationID(info);
        const entry = Array.isArray(info?.locations) ? (info.locations[at] as LocationInfoEntry | undefined) : undefined;
        const shown = isRecord(entry) ? JSON.stringify(entry) : undefined;
        // An equal entry leaves the controls in place. Without a usable entry the blocks are
        // always emptied, even if nothing was shown, because two undefined values must not pass as
        // the same reply.
        if (shown === undefined || shown !== this.shownEntry) {
          this.clearBlocks();
          if (isRecord(entry)) this.showLocation(entry, controller);
          // Has to follow `clearBlocks`, which resets this field; set earlier, it would be lost
          // and every reply would be redrawn.
          this.shownEntry = shown;
        }
        // Runs even when the entry was unchanged, so returning to the page scrolls it as a first
        // visit does.
        this.scrollLater();
      },
      () => showLoadError(),
    );
    DataManager.getAnnouncement(
      true,
      hasCode ? String(code) : null,
      () => {
        if (load === this.loads) {
          // Bound once per location: rows that read as before are kept.
          this.showAnnouncementsFailed(false);
          // The model is replaced on each reply while the binding stays, so new announcements
          // reach the list without building it again.
          this.announcementList.setModel(Core.getModel(Config.ModelName.announcement));
          if (!this.announcementsBound) {
            this.announcementsBound = true;
            this.announcementList.bindAggregation("items", {
              path: "/announcements",
              factory: (id: string, ctx: Context) => this.announcementRow(id, ctx, controller),
            });
          }
          this.scrollLater();
        }
        // Dropped only after the announcements have arrived. After a failed request the pushed
        // code is still there, and the next load asks for the same location again.
        StoreManager.pushLocationCode = null;
      },
      () => {
        // A failed load is not an empty list: the list says so once the dialog is closed.
        if (load === this.loads) this.showAnnouncementsFailed(true);
        // Outside the check above, so the error is reported even when a newer load has started;
        // only the text in the list is reserved for the current one.
        showLoadError();
      },
    );
  }
}

export function createPage(id: string): { view: LocationView; controller: LocationController } {
  const controller = new LocationController();
  const view = new LocationView(id, controller);
  return { view, controller };
}
