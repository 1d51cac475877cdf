// A page showing the app's own controls, for the browser test's screenshot.

import { flushRendering, Icon, iconSrc, Text, TileContainer } from "../../src/platform/ui";
import { appIconSrc, iconNames } from "../../src/util/FontLoader";
import { HomeTile } from "../../src/util/controls/HomeTile";
import { NumberInput } from "../../src/util/controls/NumberInput";
import { WeatherTile } from "../../src/util/controls/WeatherTile";

/**
 * Resolved against this module rather than the page's own address, so the picture is found
 * wherever the page is served from.
 */
const sunny = new URL("./sunny.svg", import.meta.url).href;

const style = document.createElement("style");
// The id selectors match the ids passed to section() further down (tiles, tilesEditing, pins,
// glyphs). If one of those ids changes without its rule here, that section silently loses its
// layout.
style.textContent = `
  body { padding: 1rem; }
  h2 { font-size: 0.8125rem; font-weight: 600; text-transform: uppercase; letter-spacing: 0.06em; color: var(--ui-text-muted); margin: 1.25rem 0 0.5rem; }
  #tiles .uiTileContainer, #tilesEditing .uiTileContainer { padding: 0; justify-content: flex-start; }
  #pins { display: grid; gap: 0.75rem; }
  #glyphs { display: grid; grid-template-columns: repeat(3, 1fr); gap: 0.5rem; }
  .glyph { display: flex; flex-direction: column; align-items: center; gap: 0.25rem; padding: 0.5rem 0.25rem; background: var(--ui-surface); border-radius: var(--ui-radius); color: var(--ui-primary); }
  .glyph .uiText { font-size: 0.6875rem; color: var(--ui-text-muted); text-align: center; overflow-wrap: anywhere; }
`;
document.head.appendChild(style);

const content = document.getElementById("content")!;
/**
 * Appends a heading and an empty box to the content element and hands back the box, so the caller
 * can place controls in it. Sections therefore stand on the page in the order of the calls.
 */
function section(title: string, id: string): HTMLElement {
  const h = document.createElement("h2");
  h.textContent = title;
  const box = document.createElement("div");
  box.id = id;
  content.append(h, box);
  return box;
}

new TileContainer("tiles-box", {
  tiles: [
    new HomeTile("cashbid_1", { title: "Cash Bids", info: "Riverside Elevator", icon: iconSrc("collections-insight"), number: "5.42", numberUnit: "USD/bu" }),
    new WeatherTile("news_weather", { title: "Weather", info: "Springfield", number: "72", image: sunny }),
    new HomeTile("offers_1", {
      title: "Open Offers",
      info: "2 expire today",
      infoState: "Warning",
      icon: appIconSrc("create-offer"),
      number: "12",
      type: "Monitor",
    }),
    new HomeTile("contracts_1", { title: "Contracts", info: "Bushels open", icon: appIconSrc("create-contract"), number: "128,450.5", numberUnit: "bu" }),
    new HomeTile("add_tile", { title: "Add a tile", type: "Create" }),
  ],
}).placeAt(section("Home tiles", "tiles"));

// Being edited: long names beside the remove marks.
new TileContainer("tiles-editing", {
  editable: true,
  tiles: [
    new HomeTile("long_1", { title: "Cash Bids Riverside Elevator", info: "Riverside", icon: iconSrc("collections-insight") }),
    new HomeTile("long_2", { title: "Contracts Miller Family Farms", icon: appIconSrc("create-contract") }),
  ],
}).placeAt(section("Home tiles being edited", "tilesEditing"));

const pins = section("PIN fields", "pins");
// The doubled backslash leaves the pattern \d* in the string. This field starts with a value and
// the next one without, so the picture shows a filled field above one with its placeholder.
new NumberInput("enterPINcode", { type: "Number", pattern: "\\d*", placeholder: "Enter PIN", value: "1234" }).placeAt(pins);
new NumberInput("confirmPINcode", { type: "Password", pattern: "\\d*", placeholder: "Confirm PIN" }).placeAt(pins);

const glyphs = section("Icon font", "glyphs");
// One cell for each entry of iconNames, so a name added to that list appears here by itself. The
// name is also part of the control's id, so the list must hold no duplicates.
for (const name of iconNames) {
  const cell = document.createElement("div");
  cell.className = "glyph";
  glyphs.appendChild(cell);
  new Icon(`glyph-${name}`, { src: appIconSrc(name), size: "2rem" }).placeAt(cell);
  new Text({ text: name }).placeAt(cell);
}

flushRendering();
// Asks for the font with a sample character, because the browser loads just the faces that cover
// the given text. If no face matches, the promise still resolves, with an empty list.
document.fonts.load('2rem "Talvo Mobile Icons"', "\ue001").then(
  (faces) => {
    // One loaded face gives "loaded", two give "loaded,loaded", and an empty list joins to an
    // empty string that becomes "none".
    document.body.dataset.font = faces.map((f) => f.status).join(",") || "none";
    document.body.dataset.ready = "true";
  },
  (err: unknown) => {
    // A failed load marks the page ready as well, so a test waiting for the mark does not hang.
    // The cause is written before the mark and can be read as soon as the mark is there.
    document.body.dataset.font = `error: ${String(err)}`;
    document.body.dataset.ready = "true";
  },
);
