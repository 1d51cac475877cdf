// Home's tiles asked for from outside the page (the weather reply, a user change).

import type { Control } from "../../platform/ui";
import { getApp } from "../../app/App";

/** Has `Home`, once it exists, build its tiles again where what they show changed. */
export function showHomeTiles(): void {
  const home = getApp()?.getPage("Home") as (Control & { getController?(): unknown }) | undefined;
  (home?.getController?.() as { showTiles?(): void } | undefined)?.showTiles?.();
}
