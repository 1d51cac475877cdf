// The location details page: address, phones, hours, staff and announcements of the
// current location (or of a push notification's), and the change of location.

import { Controller, Core, TreeModel, getEventBus, type Control, type ControlEvent } from "../platform/ui";
import { getApp } from "../app/App";
import { Config } from "../util/Config";
import { DataManager } from "../util/DataManager";
import { Helper } from "../util/Helper";
import { StoreManager } from "../util/StoreManager";
import type { TileConfiguration } from "../util/StoreManager";
import { showLoadError } from "../view/market/shared";

/** One entry of the location information. */
export interface LocationInfoEntry {
  code?: unknown;
  name?: unknown;
  [field: string]: unknown;
}

interface LocationInfo {
  locations?: unknown;
}

interface LocationViewParts {
  chooser: { close(): unknown };
  bindElements(controller: LocationController): void;
}

function entriesOf(info: LocationInfo | null | undefined): LocationInfoEntry[] {
  const list = info?.locations;
  return Array.isArray(list) ? (list as LocationInfoEntry[]).filter((e) => !!e && typeof e === "object") : [];
}

/** The position of the first entry whose field equals the value; the last position when none does. */
function positionBy(info: LocationInfo | null | undefined, field: "code" | "name", value: unknown): number {
  const list = entriesOf(info);
  const at = list.findIndex((e) => e[field] === value);
  return at >= 0 ? at : list.length - 1;
}

export class LocationController extends Controller {
  private parts(): LocationViewParts {
    return this.getView() as unknown as LocationViewParts;
  }

  /** A push notification's data names the location for the next load. */
  onBeforeShow(payload?: unknown): void {
    const data = (payload as { data?: unknown } | null | undefined)?.data;
    if (data !== undefined && data !== null) {
      const location = (data as { location?: unknown }).location;
      StoreManager.pushLocationCode = location === undefined || location === null || location === "" ? null : String(location);
    }
    this.parts().bindElements(this);
  }

  getLocationIDByLocationCode(info: LocationInfo | null | undefined, code: unknown): number {
    return positionBy(info, "code", code);
  }

  getCurrentLocationID(info: LocationInfo | null | undefined): number {
    return positionBy(info, "name", StoreManager.getCurrentLocation()?.name);
  }

  getCurrentLocation(info: LocationInfo | null | undefined, name: unknown): LocationInfoEntry | undefined {
    return entriesOf(info)[positionBy(info, "name", name)];
  }

  /** A pick in the chooser: the new current location, the home tile, this page and the cash bids. */
  changeLocation(event: ControlEvent): void {
    this.parts().chooser.close();
    const name = String((event.getSource() as Control & { getTitle(): string }).getTitle());
    const info = Core.getModel(Config.ModelName.locationInfo)?.getData() as LocationInfo | undefined;
    // Without location information the user data's entry of that name stands in.
    const entry =
      this.getCurrentLocation(info, name) ??
      (DataManager.getLocations(false)?.getData() as { locations?: LocationInfoEntry[] } | undefined)?.locations?.find((l) => l?.name === name);
    if (entry) StoreManager.setCurrentLocation(entry);
    this.updateHomePageLocation(name);
    this.updateLocationPage(name);
    const cashBid = getApp()?.getPage("CashBid") as (Control & { getController?: () => unknown }) | undefined;
    const cashBidController = cashBid?.getController?.() as { updateCashBidPage?: (name: string) => void } | undefined;
    cashBidController?.updateCashBidPage?.(name);
  }

  updateLocationPage(_name?: unknown): void {
    this.parts().bindElements(this);
  }

  /** The name becomes the second line of every tile whose id is "location". */
  updateHomePageLocation(name: string): void {
    const tiles = DataManager.getTiles().getData() as TileConfiguration;
    for (const tile of Array.isArray(tiles?.Tiles) ? tiles.Tiles : []) if (tile?.id === "location") tile.info = name;
    DataManager.refreshTiles(tiles);
    const home = getApp()?.getPage("Home") as (Control & { tileContainer?: Control }) | undefined;
    home?.tileContainer?.setModel(new TreeModel(JSON.parse(JSON.stringify(tiles))));
  }

  navTalvoAnnouncementDetail(event: ControlEvent): void {
    const entry = event.getSource().getBindingContext()?.getObject() as { id?: unknown } | undefined;
    if (!entry || entry.id === undefined || entry.id === null) return;
    DataManager.getAnnouncementDetail(
      true,
      entry.id as string,
      () => getEventBus().publish("nav", "to", { id: "AnnouncementDetail" }),
      () => showLoadError(),
    );
  }

  navToNewsAndHome(): void {
    getEventBus().publish("nav", "back", { id: StoreManager.LOCATIONTONEWS === "newsWeather" ? "News" : "Home" });
  }

  handlePhonePress(event: ControlEvent): void {
    Helper.openPhoneDialer(event, (event.getSource() as Control & { getText(): string }).getText());
  }

  handleEmailPress(event: ControlEvent): void {
    Helper.openEmailComposer(event, (event.getSource() as Control & { getText(): string }).getText());
  }
}
