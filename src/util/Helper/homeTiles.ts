// Home's tiles asked for from outside the page (the weather reply, a user change).

import { TreeModel, type Control } from "../../platform/ui";
import { getApp } from "../../app/App";
import { StoreManager } from "../StoreManager";

interface HomeMembers extends Control {
  getController?(): unknown;
  tileContainer?: Control;
  /** The pending list while the dashboard is edited. */
  tiles?: unknown;
}

/**
 * Has `Home`'s controller build the tiles again where what they show changed; a page
 * without one gets a new model: the pending list while edited, so the edit on screen stays, else `stored`.
 */
export function showHomeTiles(stored: () => TreeModel): void {
  const home = getApp()?.getPage("Home") as HomeMembers | undefined;
  const ctrl = home?.getController?.() as { showTiles?(): void } | undefined;
  if (ctrl?.showTiles) return ctrl.showTiles();
  const pending = home?.tiles;
  home?.tileContainer?.setModel(Array.isArray(pending) ? new TreeModel({ Tiles: JSON.parse(JSON.stringify(pending)) }) : stored());
}

/** Stores the tile list again and gives the home tile container a new model of it. */
export function updateHomeTiles(): void {
  const model = StoreManager.getTiles();
  StoreManager.refreshTiles(model.getData());
  showHomeTiles(() => model);
}
