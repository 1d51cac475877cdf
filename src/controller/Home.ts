// The home dashboard: tile presses, the edit mode, new tiles from the create-tile
// dialog, the header and menu actions, and the sign-out. The sign-out and the storing
// of a new tile live in HomeEvents, which answers their events from before the first page
// that can publish them.

import { Controller, TreeModel, getEventBus, type Control, type ControlEvent } from "../platform/ui";
import { getBridge } from "../platform/native";
import { session } from "../app/App";
import { Config } from "../util/Config";
import { DataManager } from "../util/DataManager";
import { Helper } from "../util/Helper";
import type { TileObject } from "../util/Helper/utils";
import { StoreManager, type TileConfiguration } from "../util/StoreManager";
import * as events from "./HomeEvents";

/** What the controller reads of the `Home` view. */
export interface HomeViewParts {
  tileContainer: Control & { setEditable(on: boolean): unknown; getEditable(): boolean };
  oSelectServerModeDialog: { open(): unknown };
  headerBar: Control;
  headerBar2: Control;
  /** The pending list while editing; the empty text otherwise. */
  tiles: TileObject[] | "";
  menu: { close(): unknown; openBy(by: Control): unknown };
  /** Puts a header bar into the page. */
  showHeader(bar: Control): void;
}

/** The page a tile opens, by the start of its lower-cased id, tested in this order. */
const TILE_ROUTES: ReadonlyArray<readonly [prefix: string, page: string]> = [
  ["news", "News"],
  ["account", "Account"],
  ["future", "Future"],
  ["cash", "CashBid"],
  ["location", "Location"],
  ["offer", "Offer"],
];

function isTile(value: unknown): value is TileObject {
  return !!value && typeof value === "object" && !Array.isArray(value) && typeof (value as TileObject).id === "string";
}

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function log(...parts: unknown[]): void {
  getBridge().logger.log(...parts);
}

/** The page a tile id opens, or undefined for an id with none of the prefixes. */
export function pageForTile(id: string): string | undefined {
  const lower = id.toLowerCase();
  return TILE_ROUTES.find(([prefix]) => lower.startsWith(prefix))?.[1];
}

export class HomeController extends Controller {
  override onInit(): void {
    events.attachHomePage({
      afterSignOut: () => this.afterSignOut(),
      afterTileAdded: (tile) => this.afterTileAdded(tile),
    });
  }

  override onExit(): void {
    events.attachHomePage(null);
  }

  /** The view with the members this controller reads. */
  private home(): HomeViewParts | undefined {
    try {
      return this.getView() as unknown as HomeViewParts;
    } catch {
      return undefined;
    }
  }

  private isEditing(): boolean {
    return Array.isArray(this.home()?.tiles);
  }

  /** What the tiles last built show, as JSON: the list and the live values of the weather, account and location tiles. */
  private shown = "";

  /**
   * Builds the tiles, once, when what they show changed: the pending list while editing,
   * else the stored list (a new model, so every tile is built afresh).
   */
  showTiles(): void {
    const view = this.home();
    if (!view) return;
    const pending = view.tiles;
    const data = Array.isArray(pending) ? { Tiles: copy(pending) } : DataManager.getTiles().getData();
    const shows = JSON.stringify([data, DataManager.getCurrentWeather(), StoreManager.getCurrentAccount(), StoreManager.getCurrentLocation()]);
    if (shows === this.shown) return;
    this.shown = shows;
    view.tileContainer.setModel(new TreeModel(data));
  }

  // ---- showing the page ----

  onBeforeShow(_payload?: unknown): void {
    this.onShow();
  }

  onBackShow(_payload?: unknown): void {
    this.onShow();
  }

  /** The tiles of the signed-in user at once, then the weather refresh. */
  private onShow(): void {
    this.showTiles();
    setTimeout(() => Helper.updateWeather(), 1);
  }

  // ---- tiles ----

  onTileClicked(event: ControlEvent): void {
    const tile = event.getSource();
    const entry = tile.getBindingContext()?.getObject() as TileObject | undefined;
    const id = isTile(entry) ? entry.id : tile.getId();
    const page = pageForTile(id);
    if (!page) {
      log(`No page for the tile "${id}"`);
      return;
    }
    StoreManager.LOCATIONTONEWS = "";
    StoreManager.CASHBID_TO_OFFERS = "";
    StoreManager.UNSIGNEDLIST_TO_CONTRACT_DETAIL = "";
    const s = session();
    s.filters = page === "News" ? null : ((entry?.filters as Record<string, string> | null | undefined) ?? null);
    s.previousTileId = s.tileId;
    s.tileId = id;
    getEventBus().publish("nav", "to", { id: page });
  }

  /** The edit button: delete marks and dragging, the edit header, a working copy of the stored list. */
  editTiles(): void {
    const view = this.home();
    if (!view || this.isEditing()) return;
    view.menu.close();
    view.tiles = copy(DataManager.getTiles().getData().Tiles as TileObject[]);
    view.tileContainer.setEditable(true);
    view.showHeader(view.headerBar2);
  }

  moveTile(event: ControlEvent): void {
    const view = this.home();
    if (!view || !Array.isArray(view.tiles)) return;
    const moved = (event.getParameter("tile") as Control | undefined)?.getId();
    const to = Number(event.getParameter("newIndex"));
    const from = view.tiles.findIndex((t) => t.id === moved);
    if (from < 0 || !Number.isInteger(to)) return;
    const [entry] = view.tiles.splice(from, 1);
    view.tiles.splice(Math.max(0, Math.min(to, view.tiles.length)), 0, entry);
    // The container moved the tile itself: the list it was built from no longer says what it shows.
    this.shown = "";
  }

  removeTile(event: ControlEvent): void {
    const view = this.home();
    if (!view || !Array.isArray(view.tiles)) return;
    const removed = (event.getParameter("tile") as Control | undefined)?.getId();
    view.tiles = view.tiles.filter((t) => t.id !== removed);
    this.showTiles();
  }

  saveEditTiles(): void {
    const view = this.home();
    if (!view || !Array.isArray(view.tiles)) return;
    DataManager.refreshTiles({ Tiles: copy(view.tiles) } as unknown as TileConfiguration);
    this.endEdit();
    this.showTiles();
  }

  cancelEditTiles(): void {
    if (!this.isEditing()) return;
    this.endEdit();
    this.showTiles();
  }

  private endEdit(): void {
    const view = this.home();
    if (!view) return;
    view.tiles = "";
    view.tileContainer.setEditable(false);
    view.showHeader(view.headerBar);
  }

  /** The "createTile" event: the new tile goes to the end of the signed-in user's stored list. */
  addTile(_channel?: unknown, _event?: unknown, data?: unknown): void {
    events.addTile(data);
  }

  /** A tile added while editing joins the pending list too; the container shows it at once. */
  private afterTileAdded(tile: TileObject): void {
    const view = this.home();
    if (Array.isArray(view?.tiles)) view.tiles.push(JSON.parse(JSON.stringify(tile)) as TileObject);
    this.showTiles();
  }

  // ---- header and menu ----

  openMenu(event: ControlEvent): void {
    this.home()?.menu.openBy(event.getSource());
  }

  showAlertPage(): void {
    getEventBus().publish("nav", "to", { id: "Alert" });
  }

  overview(): void {
    StoreManager.OVERVIEW = "Home";
    this.home()?.menu.close();
    getEventBus().publish("nav", "to", { id: "Intro" });
  }

  navToPreferences(): void {
    this.home()?.menu.close();
    DataManager.getApplicationPreferences();
    getEventBus().publish("nav", "to", { id: "Preferences" });
  }

  openLegalAndPrivacy(): void {
    Helper.openUrlInBrowser(null, Config.LegalAndPrivacy);
  }

  serverModeOpen(): void {
    this.home()?.oSelectServerModeDialog.open();
  }

  // ---- sign-out ----

  /** The menu entry (with its press event) and the "logout" event (without). */
  logout(event?: unknown): void {
    if (event instanceof Object && typeof (event as ControlEvent).getSource === "function") this.home()?.menu.close();
    events.signOut();
  }

  /** Leaves an edit unstored and shows no tiles until the next sign-in. */
  private afterSignOut(): void {
    const view = this.home();
    if (!view) return;
    if (this.isEditing()) this.endEdit();
    view.tileContainer.setModel(new TreeModel({ Tiles: [] }));
  }

  clearSecureStorageSuccessCallback(): void {
    events.clearSecureStorageSuccessCallback();
  }

  clearSecureStorageErrorCallback(): void {
    events.clearSecureStorageErrorCallback();
  }

  getNativeStorageKeysSuccessCallback(keys?: unknown): void {
    events.getNativeStorageKeysSuccessCallback(keys);
  }

  getNativeStorageKeysErrorCallback(): void {
    events.getNativeStorageKeysErrorCallback();
  }
}
