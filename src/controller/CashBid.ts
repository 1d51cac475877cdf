// The cash bids of one delivery location: the choice of the location (push, tile filter,
// current location), the loads through the cache window, the change of location with its
// writes to Home and the Location page, pull-to-refresh and the start of a sale.

import { Controller, Core, TreeModel, getEventBus, type Control, type ControlEvent, type Page, type PullToRefresh } from "../platform/ui";
import { getApp, session } from "../app/App";
import { Config } from "../util/Config";
import { DataManager } from "../util/DataManager";
import { userGeneration } from "../util/DataManager/userModels";
import { StoreManager } from "../util/StoreManager";

/** A location of the user model. */
export interface UserLocation {
  code?: string;
  name?: string;
  [field: string]: unknown;
}

interface UserData {
  locations?: unknown;
  accounts?: unknown;
}

/** What the selling pages read of a pressed cash-bid line. */
export interface SelectedCashBidData {
  bidSheet: Record<string, unknown>;
  deliveryPeriod: Record<string, unknown>;
  commodity: unknown;
  periodDesc: unknown;
  locationData: unknown;
  locationCode: unknown;
  locationName: unknown;
  selectedOrderType: string | null;
}

/** What the list shows in place of bid sheets. */
export type CashBidState = "sheets" | "noData" | "noBidSheets" | "noLocation" | "loadFailed";

/** What the controller reads of the `CashBid` view. */
export interface CashBidViewParts {
  page: Page;
  pull: PullToRefresh;
  locationChooser: { close(): unknown };
  /** Shows the name in the location line. */
  showLocationName(name: string): void;
  /** Shows a reply's bid sheets; `state` says what takes their place when there are none. */
  showBidSheets(reply: Record<string, unknown> | null, state: CashBidState | null): void;
  /** Nothing shown: no location, no bid sheets, no titles, no text. */
  clearBidSheets(): void;
  /** The line a create icon stands on. */
  lineOf(icon: Control): CashBidLine | undefined;
}

/** A period line as shown: its period, its bid sheet and the reply they came in. */
export interface CashBidLine {
  sheet: Record<string, unknown>;
  period: Record<string, unknown>;
  reply: Record<string, unknown>;
}

export function isRecord(value: unknown): value is Record<string, any> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function locationsOf(userData: unknown): UserLocation[] {
  const list = isRecord(userData) ? (userData as UserData).locations : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The first location whose field equals the value; else the last of the list; none for an empty list. */
function lookUp(userData: unknown, field: "name" | "code", value: unknown): UserLocation | undefined {
  const list = locationsOf(userData);
  return list.find((l) => l[field] === value) ?? list[list.length - 1];
}

/** The user model's data. */
function userData(): unknown {
  return Core.getModel(Config.ModelName.userContext)?.getData();
}

/** The bid sheets of a reply, when it has a list of them. */
export function bidSheetsOf(reply: unknown): Record<string, unknown>[] | null {
  const sheets = isRecord(reply) ? reply.bidSheets : undefined;
  return Array.isArray(sheets) ? sheets.filter(isRecord) : null;
}

/** The display rule of a load: no content, no bid sheets, or the sheets. */
export function stateOf(reply: unknown): CashBidState {
  if (!isRecord(reply) || Object.keys(reply).length === 0) return "noData";
  const sheets = bidSheetsOf(reply);
  return sheets && sheets.length > 0 ? "sheets" : "noBidSheets";
}

/** Whether a period has a cash bid posted: a finite number (a number sent as text is none). */
export function hasBid(period: Record<string, unknown>): boolean {
  return typeof period.bid === "number" && Number.isFinite(period.bid);
}

/** Whether the user may start a sale on a sheet: it allows offers or contracts, and the user has an account. */
export function canSell(sheet: Record<string, unknown>): boolean {
  const accounts = (userData() as UserData | undefined)?.accounts;
  return (sheet.offersEnabled === true || sheet.contractsEnabled === true) && Array.isArray(accounts) && accounts.length > 0;
}

export class CashBidController extends Controller {
  private parts(): CashBidViewParts {
    return this.getView() as unknown as CashBidViewParts;
  }

  getLocation(data: unknown, name: unknown): UserLocation | undefined {
    return lookUp(data, "name", name);
  }

  getLocationByCode(data: unknown, code: unknown): UserLocation | undefined {
    return lookUp(data, "code", code);
  }

  // ---- showing the page ----

  onBeforeShow(payload?: { id?: string; data?: unknown } | null): void {
    const view = this.parts();
    view.page.scrollToTop();
    if (this.shownFor !== userGeneration()) {
      // Built for, or last shown to, another user: nothing of theirs stays, even if this load fails.
      this.shownFor = userGeneration();
      this.shownCode = undefined;
      view.clearBidSheets();
    }
    const filters = session().filters;
    let location: UserLocation | undefined;
    if (payload && payload.data !== undefined && payload.data !== null) {
      const code = isRecord(payload.data) ? payload.data.location : undefined;
      location = this.getLocationByCode(userData(), code);
    } else if (!filters || Object.keys(filters).length === 0) {
      const current = StoreManager.getCurrentLocation();
      location = current ?? undefined;
      if (location) StoreManager.setFilters("CashBid", { Location: location.name as string });
    } else {
      location = this.getLocation(userData(), filters.Location);
    }
    if (!location) {
      view.showLocationName("");
      this.shownCode = undefined;
      view.showBidSheets(null, "noLocation");
      return;
    }
    view.showLocationName(String(location.name ?? ""));
    this.load(location.code);
  }

  onBackShow(_payload?: unknown): void {
    // Shows what it showed before.
  }

  /** The location code of the bids on screen; none before the first load. */
  declare private shownCode: unknown;
  /** The user generation the page last showed for. */
  declare private shownFor: number | undefined;

  /**
   * A load through the cache window, shown by the display rule. A failed load keeps bids of
   * the same location; those of another location give way to the failure text, so that no
   * bids stand under a name they do not belong to.
   */
  private load(code: unknown): void {
    DataManager.getCashBids(
      false,
      code as string,
      () => {
        this.shownCode = code;
        this.showReply();
      },
      () => {
        if (this.shownCode === code) return;
        this.shownCode = undefined;
        this.parts().showBidSheets(null, "loadFailed");
      },
    );
  }

  private showReply(): void {
    const reply = Core.getModel(Config.ModelName.cashBid)?.getData();
    const state = stateOf(reply);
    this.parts().showBidSheets(isRecord(reply) ? reply : null, state);
  }

  // ---- changing the location ----

  /** A choice in the location chooser; its entry's title is the location's name. */
  changeLocation(event: ControlEvent): void {
    this.parts().locationChooser.close();
    const entry = event.getSource<Control & { getTitle(): string }>();
    const name = entry.getTitle();
    const data = entry.getModel()?.getData() ?? userData();
    const location = this.getLocation(data, name);
    if (location) StoreManager.setCurrentLocation(location);
    this.updateCashBidPage(name);
    this.updateHomePageLocation(name);
    const locationPage = getApp()?.getPage("Location") as { getController?: () => unknown } | undefined;
    const owner = locationPage?.getController?.() as { updateLocationPage?: (name: string) => void } | undefined;
    owner?.updateLocationPage?.(name);
  }

  /** Shows the name, then the bids of the stored current location. */
  updateCashBidPage(name: string): void {
    const view = this.parts();
    view.showLocationName(name);
    const current = StoreManager.getCurrentLocation();
    if (!current) {
      this.shownCode = undefined;
      view.showBidSheets(null, "noLocation");
      return;
    }
    this.load(current.code);
  }

  /** Writes the name into the home location tile and gives the home tiles a fresh model. */
  updateHomePageLocation(name: string): void {
    const record = DataManager.getTiles().getData() as { Tiles?: unknown };
    if (!isRecord(record) || !Array.isArray(record.Tiles)) return;
    for (const tile of record.Tiles) if (isRecord(tile) && tile.id === "location") tile.info = name;
    DataManager.refreshTiles(record as Parameters<typeof DataManager.refreshTiles>[0]);
    const home = getApp()?.getPage("Home") as { tileContainer?: Control } | undefined;
    home?.tileContainer?.setModel(new TreeModel(JSON.parse(JSON.stringify(record))));
  }

  // ---- refresh and sale ----

  /** A forced load of the stored current location; the list is rebuilt, no no-data text. */
  handleRefresh(): void {
    this.parts().pull.hide();
    const code = StoreManager.getCurrentLocation()?.code;
    DataManager.getCashBids(true, code, () => {
      this.shownCode = code;
      const reply = Core.getModel(Config.ModelName.cashBid)?.getData();
      this.parts().showBidSheets(isRecord(reply) ? reply : null, null);
    });
  }

  /** The create icon of a period line: the record of the chosen bid, the order types, then `OrderTypes`. */
  navToOrderTypes(event: ControlEvent): void {
    const line = this.parts().lineOf(event.getSource());
    if (!line) return;
    const { sheet, period, reply } = line;
    const location = isRecord(reply.locationsDataItem) ? reply.locationsDataItem : undefined;
    const record: SelectedCashBidData = {
      bidSheet: sheet,
      deliveryPeriod: period,
      commodity: sheet.name,
      periodDesc: period.name,
      locationData: reply.locationsDataItem,
      locationCode: location?.code,
      locationName: location?.name,
      selectedOrderType: null,
    };
    session().selectedCashBidData = record;
    DataManager.getOfferAvailableTypes(true, record.locationCode as string, record.commodity as string, record.periodDesc as string, () =>
      getEventBus().publish("nav", "to", { id: "OrderTypes" }),
    );
  }

  /** Back to `Offer` when it opened this page, else to `Home`. */
  navToOffersAndHome(): void {
    getEventBus().publish("nav", "back", { id: StoreManager.CASHBID_TO_OFFERS === "offers" ? "Offer" : "Home" });
  }
}
