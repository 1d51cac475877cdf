// The create-tile dialog: pins the opening page, with its saved filters, to the home
// dashboard under a name of the user's, through the "createTile" event. Built once
// by the opening page's view; the page's add button calls `openForNewTile`.

import "./createTile.css";
import {
  Button,
  CheckBox,
  Dialog,
  FullScreenOverlay,
  Text,
  TextArea,
  getEventBus,
  type Controller,
  type ControlEvent,
} from "../platform/ui";
import { getBridge } from "../platform/native";
import { DataManager } from "../util/DataManager";
import { Helper } from "../util/Helper";
import type { TileObject } from "../util/Helper/utils";
import { StoreManager } from "../util/StoreManager";

const HELP_PICTURE = new URL("../images/createTileHelp.svg", import.meta.url).href;

/** The longest tile name. */
export const TILE_NAME_MAX_LENGTH = 27;

function i18n(key: string) {
  return { path: key, model: "i18n" };
}

/** The filter values in the record's key order, each followed by one blank; a list is joined by commas. */
export function filtersInfo(filters: Record<string, unknown>): string {
  return Object.values(filters)
    .map((value) => (Array.isArray(value) ? value.join(",") : value === null || value === undefined ? "" : String(value)) + " ")
    .join("");
}

export class CreateTileDialog extends Dialog {
  declare nameInput: TextArea;
  declare saveButton: Button;
  declare helpOverlay: FullScreenOverlay;
  declare private pageIdOf: () => string;

  /** Built by `createTile`; `pageId` reads the opening page's id when it is needed. */
  setUp(idPrefix: string, pageId: () => string): this {
    const id = (name: string) => `${idPrefix}--${name}`;
    this.pageIdOf = pageId;
    this.nameInput = new TextArea(id("tileName"), {
      rows: 2,
      width: "100%",
      maxLength: TILE_NAME_MAX_LENGTH,
      placeholder: "Enter text",
      liveChange: (e: ControlEvent) => this.saveButton.setEnabled(String(e.getParameter("value") ?? "").length > 0),
    });
    this.saveButton = new Button(id("save"), {
      text: i18n("SAVE"),
      enabled: false,
      press: (e: ControlEvent) => {
        this.saveButton.setEnabled(false);
        this.addToHomePage(e, this.pageIdOf());
      },
    });
    const cancel = new Button(id("cancel"), {
      text: i18n("CANCEL"),
      styleClass: "dialogFooterButtonBorderRight",
      press: () => this.close(),
    });
    const label = new Text(id("nameLabel"), { text: i18n("myTileName"), styleClass: "createTileLabel" });
    this.addContent(label);
    this.addContent(this.nameInput);
    this.addContent(new CheckBox(id("info"), { text: i18n("createTileInfo"), selected: true, enabled: false }));
    this.addButton(cancel);
    this.addButton(this.saveButton);

    this.helpOverlay = new FullScreenOverlay(id("help"), {
      src: HELP_PICTURE,
      alt: i18n("view.createTile.helper.alt"),
      closeText: i18n("view.createTile.helper.close"),
      styleClass: "createTileHelp",
    });
    this.addDependent(this.helpOverlay);
    return this;
  }

  /** The add button of the opening page: an empty name, and the hint the first time this user asks. */
  openForNewTile(): void {
    this.nameInput.setValue("");
    this.saveButton.setEnabled(false);
    this.open();
    if (!StoreManager.isCreateTileHelperPageShown()) {
      this.helpOverlay.open();
      StoreManager.setCreateTileHelperPageShown();
    }
  }

  /** The stored tiles that stand for the page, in list order (fresh copies). */
  findTile(pageId: string): TileObject[] {
    const of = (tiles: unknown): TileObject[] =>
      (Array.isArray(tiles) ? (tiles as TileObject[]) : []).filter((t) => t && t.view === pageId);
    const stored = of(DataManager.getTiles().getData().Tiles);
    // A user who removed the page's own tile still gets the default one as the pattern.
    return stored.length ? stored : of(Helper.getTilesFromLocalFile().getData().Tiles);
  }

  /** SAVE: the new tile from the page's first tile and its saved filters, published as "createTile". */
  addToHomePage(_event: ControlEvent | null, pageId: string): void {
    const template = this.findTile(pageId)[0];
    this.close();
    Helper.hideKeyboard();
    if (!template) {
      getBridge().logger.warn(`No tile stands for the page "${pageId}"; no tile was made`);
      return;
    }
    const tile: TileObject = {
      ...template,
      id: pageId + String(Date.now()),
      title: this.nameInput.getValue(),
      removable: false,
      deletable: true,
    };
    const saved = StoreManager.getFilters(pageId);
    if (saved && Object.keys(saved).length > 0) {
      tile.filters = saved;
      tile.info = filtersInfo(saved);
    }
    getEventBus().publish("createTile", tile);
  }
}

/** The fragment, built once by the opening page's view with the page's controller. */
export function createTile(idPrefix: string, controller: Controller): CreateTileDialog {
  const dialog = new CreateTileDialog(`${idPrefix}--createTile`, {
    title: i18n("createTile"),
    styleClass: "createTileDialog talvoDialog2Btn",
  });
  return dialog.setUp(idPrefix, () => controller.getView().getId());
}
