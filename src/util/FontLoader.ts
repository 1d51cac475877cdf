// The app's icon font: its glyphs go into the kit's icon registry when this module loads.

import { addIcon, iconSrc } from "../platform/ui";
import "../fonts/Talvo-Mobile-Icons.css";

export const ICON_FONT_FAMILY = "Talvo Mobile Icons";
export const ICON_COLLECTION = "talvo-mobile-icon";

export const iconNames: readonly string[] = [
  "create-offer",
  "arrow-up",
  "arrow-right",
  "arrow-left",
  "arrow-down",
  "create-offer-new",
  "create-contract",
  "create-offer-nearby",
  "create-offer-price-existing",
];

export const iconCodePoints: readonly string[] = ["E000", "E001", "E002", "E003", "E004", "E005", "E006", "E007", "E008"];

/** Pairs names and code points by position, up to the end of the shorter list. */
export function registerIconFont(names: readonly string[] = iconNames, codePoints: readonly string[] = iconCodePoints): void {
  const count = Math.min(names.length, codePoints.length);
  for (let i = 0; i < count; i++) addIcon(names[i], ICON_COLLECTION, ICON_FONT_FAMILY, codePoints[i]);
}

/** The icon address of one of the app's glyphs. */
export function appIconSrc(name: string): string {
  return iconSrc(name, ICON_COLLECTION);
}

registerIconFont();
