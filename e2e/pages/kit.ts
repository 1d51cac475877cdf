// A gallery of the kit's controls on one phone screen, for the browser test and its screenshots.

import {
  Bar,
  Button,
  Carousel,
  CheckBox,
  Column,
  type Control,
  ColumnListItem,
  DateInput,
  Dialog,
  FlexBox,
  flushRendering,
  iconSrc,
  IconTabBar,
  IconTabFilter,
  Input,
  Item,
  Label,
  Link,
  List,
  Page,
  Panel,
  Popover,
  SearchField,
  Select,
  SimpleForm,
  StandardListItem,
  Switch,
  Table,
  Text,
  TextArea,
  Tile,
  TileContainer,
  TileRenderer,
  VBox,
  type Props,
  type RenderManager,
} from "../../src/platform/ui";

const style = document.createElement("style");
// The numbered slide classes go with slide(), which builds the class name from its number. The
// full height on #content gives the page placed in it something to fill, and the slides take their
// height from the carousel in the same way.
style.textContent = `
  #content { height: 100%; }
  .galleryRow { align-items: center; }
  .galleryFields { gap: 0.75rem; }
  .galleryField { display: flex; flex-direction: column; gap: 0.25rem; }
  .galleryToggle { display: flex; align-items: center; justify-content: space-between; gap: 1rem; }
  .galleryNote { display: block; margin: 0.25rem 0 0.75rem; color: var(--ui-text-muted); font-size: 0.875rem; }
  .galleryTab { display: block; padding: 0.75rem 1rem; }
  .galleryTabs, .galleryList, .galleryTable { margin: 0.5rem 0; }
  .gallerySlide { display: flex; flex-direction: column; justify-content: flex-end; height: 100%; padding: 1rem 1rem 2rem; color: #fff; }
  .gallerySlide .uiText { font-size: 1.125rem; font-weight: 600; }
  .gallerySlide .galleryNote { margin: 0.25rem 0 0; color: rgba(255, 255, 255, 0.9); font-size: 0.875rem; font-weight: normal; }
  .gallerySlide1 { background: linear-gradient(160deg, #4f9a52, #1f5e23); }
  .gallerySlide2 { background: linear-gradient(160deg, #d1ad3a, #8a6c0f); }
  .gallerySlide3 { background: linear-gradient(160deg, #4a86bd, #1e5f99); }
  .galleryTileBody { display: flex; flex-direction: column; justify-content: space-between; height: 100%; padding: 0.75rem; }
  .galleryTileTitle { font-weight: 600; }
  .galleryTileNumber { font-size: 1.75rem; font-weight: 600; color: var(--ui-primary); }
  .galleryTileInfo { font-size: 0.8125rem; color: var(--ui-text-muted); }
`;
document.head.appendChild(style);

/* ------------------------------------------------------------- a tile with text */

interface CaptionTile extends Props<{ title: string; number: string; info: string }> {}

/** A tile that writes a title, a number and a line of info. */
class CaptionTile extends Tile {
  /**
   * The class body writes no getTitle, getNumber or getInfo. The interface of the same name above
   * merges with the class and gives them their types, so the names here and in that interface must
   * stay in step. The empty defaults mean a tile created without one of the texts draws an empty
   * line for it.
   */
  static override metadata = {
    properties: {
      title: { type: "string", defaultValue: "" },
      number: { type: "string", defaultValue: "" },
      info: { type: "string", defaultValue: "" },
    },
  } as const;

  /**
   * A single renderer object, made once when the class is evaluated and shared by the tiles of
   * this class. It must therefore keep no state of its own: what differs from tile to tile comes
   * in through the control argument.
   */
  static override renderer = new (class extends TileRenderer {
    /**
     * Overrides just the content step, so whatever else the tile needs around it stays with
     * TileRenderer.
     */
    override renderContent(rm: RenderManager, c: CaptionTile): void {
      // This outer div stays open while the three lines are written into it and is closed last.
      // Its flex column spreads them over the tile's height, with the title at the top and the
      // info at the bottom.
      rm.open("div").class("galleryTileBody");
      rm.open("div").class("galleryTileTitle").text(c.getTitle()).close("div");
      rm.open("div").class("galleryTileNumber").text(c.getNumber()).close("div");
      rm.open("div").class("galleryTileInfo").text(c.getInfo()).close("div");
      // Closes the body opened first. Without it the open and close calls no longer pair up, and
      // what is written next would land inside this tile's body.
      rm.close("div");
    }
  })();
}

/* ------------------------------------------------------------------- popups */

const dialog = new Dialog("g-dialog", {
  title: "Withdraw offer?",
  content: [new Text("g-dialog-text", { text: "Offer 2207 for 5,000 bu of corn will be withdrawn. You can make a new one at any time." })],
  beginButton: new Button("g-dialog-ok", { text: "Withdraw", type: "Emphasized", press: () => dialog.close() }),
  endButton: new Button("g-dialog-cancel", { text: "Cancel", press: () => dialog.close() }),
});

/**
 * Not part of the page's content tree below: it appears through openBy(), which the menu button
 * calls with itself as the anchor.
 */
const menu = new Popover("g-popover", {
  content: [
    new List("g-popover-list", {
      // Set on the list and not on the single items, so a press on whichever entry closes the
      // popover. The handler names the constant that is still being built here. That works because
      // it is read when the press happens, by which time the assignment is done.
      itemPress: () => menu.close(),
      items: [
        new StandardListItem("g-popover-refresh", { title: "Refresh", icon: iconSrc("refresh"), type: "Active" }),
        new StandardListItem("g-popover-settings", { title: "Settings", icon: iconSrc("edit"), type: "Active" }),
        new StandardListItem("g-popover-help", { title: "Call support", icon: iconSrc("call"), type: "Active" }),
      ],
    }),
  ],
});

/**
 * The button passes itself to openBy(), again read at press time and not during construction. It
 * shows an icon without text, so the ariaLabel is what gives it a name for screen readers.
 */
const menuButton = new Button("g-menu", { icon: iconSrc("menu"), type: "Transparent", ariaLabel: "Menu", press: () => menu.openBy(menuButton) });

/* ------------------------------------------------------------------ content */

const buttons = new Panel("g-buttons", {
  headerText: "Buttons",
  content: [
    new FlexBox("g-button-row", {
      wrap: true,
      items: [
        new Button("g-btn-default", { text: "Save" }),
        new Button("g-btn-emphasized", { text: "Submit", type: "Emphasized" }),
        new Button("g-btn-transparent", { text: "Skip", type: "Transparent" }),
        new Button("g-btn-disabled", { text: "Sold out", enabled: false }),
        new Button("g-btn-icon", { icon: iconSrc("add"), ariaLabel: "Add a delivery" }),
      ],
    }).addStyleClass("galleryRow"),
  ],
});

/**
 * The dialog is created above and stays out of this panel's content. The button merely opens it,
 * and both of the dialog's own buttons close it again, so nothing is really withdrawn.
 */
const popups = new Panel("g-popups", {
  headerText: "Dialog and popover",
  content: [
    new Text("g-popups-note", { text: "The menu button at the top opens a popover." }).addStyleClass("galleryNote"),
    new Button("g-open-dialog", { text: "Withdraw offer", icon: iconSrc("decline"), press: () => dialog.open() }),
  ],
});

/**
 * Three ways of showing text below one another: a bold label, a text long enough to wrap on a
 * phone, and a link that starts a call instead of opening a page.
 */
const texts = new Panel("g-texts", {
  headerText: "Text",
  content: [
    new VBox("g-text-box", {
      items: [
        new Label("g-label", { text: "Delivery point", design: "Bold" }),
        new Text("g-text", { text: "Riverside Elevator, 1200 County Road 9. Open 7am to 6pm, Monday to Saturday." }),
        new Link("g-link", { text: "Call the elevator", href: "tel:+15555550100" }),
      ],
    }).addStyleClass("galleryFields"),
  ],
});

/**
 * Stacks a label above its control. It does not tie the two together: the caller has to give the
 * label a labelFor equal to the control's id, as with "g-input" in the first field below.
 */
function field(label: Label, control: Control): VBox {
  return new VBox({ items: [label, control] }).addStyleClass("galleryField");
}

/**
 * The controls have fixed ids here because their labels refer to them. The error on the first
 * field is set by hand next to the value -40. Nothing in this page checks the number, so changing
 * the value alone leaves the message standing. The select starts on the item whose key is "soy",
 * the second of four, and its last item is disabled to show that state too.
 */
const fields = new Panel("g-fields", {
  headerText: "Fields",
  content: [
    new VBox("g-field-box", {
      items: [
        field(
          new Label({ text: "Bushels", labelFor: "g-input", required: true }),
          new Input("g-input", { type: "Number", value: "-40", valueState: "Error", valueStateText: "Enter a number of bushels above 0." }),
        ),
        field(new Label({ text: "Search contracts", labelFor: "g-search" }), new SearchField("g-search", { placeholder: "Contract number or crop" })),
        field(new Label({ text: "Delivery date", labelFor: "g-date" }), new DateInput("g-date", { value: "10/14/2025" })),
        field(new Label({ text: "Note to the buyer", labelFor: "g-textarea" }), new TextArea("g-textarea", { rows: 3, placeholder: "Optional" })),
        field(
          new Label({ text: "Crop", labelFor: "g-select" }),
          new Select("g-select", {
            selectedKey: "soy",
            items: [
              new Item({ key: "corn", text: "Corn" }),
              new Item({ key: "soy", text: "Soybeans" }),
              new Item({ key: "wheat", text: "Wheat" }),
              new Item({ key: "oats", text: "Oats (not bought now)", enabled: false }),
            ],
          }),
        ),
      ],
    }).addStyleClass("galleryFields"),
  ],
});

/**
 * Each switch carries its text twice, once in the visible label and once as ariaLabel, so a
 * changed wording has to be changed in both places. The second switch gets no state and so shows
 * the control's default beside one that is on.
 */
const toggles = new Panel("g-toggles", {
  headerText: "Toggles",
  content: [
    new FlexBox("g-switch-row", {
      items: [new Label({ text: "Price alerts", labelFor: "g-switch" }), new Switch("g-switch", { state: true, ariaLabel: "Price alerts" })],
    }).addStyleClass("galleryToggle"),
    new FlexBox("g-switch-off-row", {
      items: [new Label({ text: "Weather alerts", labelFor: "g-switch-off" }), new Switch("g-switch-off", { ariaLabel: "Weather alerts" })],
    }).addStyleClass("galleryToggle"),
    new CheckBox("g-checkbox", { text: "Send me a copy by e-mail", selected: true }),
  ],
});

/**
 * The first two rows have a number, a unit and the navigation type. The third leaves these out, so
 * the picture also shows a row with the defaults.
 */
const deliveries = new List("g-list", {
  headerText: "Deliveries",
  items: [
    new StandardListItem("g-li-1", {
      icon: iconSrc("shipping-status"),
      title: "Load 1042",
      description: "Riverside Elevator, Oct 14",
      number: "1,250",
      numberUnit: "bu",
      type: "Navigation",
    }),
    new StandardListItem("g-li-2", {
      icon: iconSrc("receipt"),
      title: "Settlement 88",
      description: "Paid Oct 2",
      number: "6,812.40",
      numberUnit: "USD",
      type: "Navigation",
    }),
    new StandardListItem("g-li-3", {
      icon: iconSrc("task"),
      title: "Scale ticket 5531",
      description: "Waiting for grade",
    }),
  ],
}).addStyleClass("galleryList");

/**
 * Has no items on purpose, so that the text for an empty list can be seen.
 */
const empty = new List("g-empty-list", { headerText: "Open offers", noDataText: "No open offers right now." }).addStyleClass("galleryList");

/**
 * Cells belong to columns by position: the first cell of a row is the crop, the second the price.
 * A new column therefore needs another cell in each of the three rows at the same place, and new
 * widths, as 60% and 40% already fill the table.
 */
const bids = new Table("g-table", {
  headerText: "Cash bids",
  columns: [
    new Column("g-col-crop", { width: "60%", header: new Text({ text: "Crop" }) }),
    new Column("g-col-price", { width: "40%", hAlign: "End", header: new Text({ text: "USD/bu" }) }),
  ],
  items: [
    new ColumnListItem({ cells: [new Text({ text: "Corn, Dec" }), new Text({ text: "4.12", bold: true })] }),
    new ColumnListItem({ cells: [new Text({ text: "Soybeans, Nov" }), new Text({ text: "10.05", bold: true })] }),
    new ColumnListItem({ cells: [new Text({ text: "Wheat, Dec" }), new Text({ text: "5.48", bold: true })] }),
  ],
}).addStyleClass("galleryTable");

/**
 * selectedKey is compared with the key of a filter and not with its id: "bids" picks the tab whose
 * id is "g-tab-bids". Renaming a key means renaming it here too if it is the one selected at the
 * start.
 */
const tabs = new IconTabBar("g-tabs", {
  selectedKey: "bids",
  items: [
    new IconTabFilter("g-tab-bids", {
      key: "bids",
      text: "Bids",
      icon: iconSrc("collections-insight"),
      content: [new Text({ text: "Corn is up 3 cents at Riverside today." }).addStyleClass("galleryTab")],
    }),
    new IconTabFilter("g-tab-contracts", {
      key: "contracts",
      text: "Contracts",
      icon: iconSrc("signature"),
      content: [new Text({ text: "Two contracts are open." }).addStyleClass("galleryTab")],
    }),
    new IconTabFilter("g-tab-offers", {
      key: "offers",
      text: "Offers",
      icon: iconSrc("request"),
      content: [new Text({ text: "No open offers." }).addStyleClass("galleryTab")],
    }),
  ],
}).addStyleClass("galleryTabs");

// A form in a panel: the panel's heading and indent, none of the form's own.
const account = new SimpleForm("g-form", {
  content: [
    new Label({ text: "Name" }),
    new Text({ text: "Dale Hansen" }),
    new Label({ text: "Farm" }),
    new Text({ text: "Hansen Family Farms" }),
    new Label({ text: "Account number" }),
    new Text({ text: "004417" }),
  ],
});

/**
 * Uses the tile class defined above. The numbers are passed as strings, since the properties are
 * declared as strings, and so they appear exactly as written.
 */
const tiles = new TileContainer("g-tiles", {
  tiles: [
    new CaptionTile("g-tile-bids", { title: "Cash Bids", number: "4.12", info: "Corn, USD/bu" }),
    new CaptionTile("g-tile-contracts", { title: "Contracts", number: "2", info: "Open" }),
  ],
});

/**
 * The number goes into both the id and the class: slide(2, ...) gives the id "g-slide-2" and the
 * classes "gallerySlide gallerySlide2". Backgrounds exist for 1 to 3, so a fourth slide needs its
 * own rule in the styles above, or its white text stands without a background. Using a number
 * twice would repeat an id.
 */
function slide(n: number, title: string, note: string): VBox {
  return new VBox(`g-slide-${n}`, {
    styleClass: `gallerySlide gallerySlide${n}`,
    items: [new Text({ text: title }), new Text({ text: note }).addStyleClass("galleryNote")],
  });
}

/**
 * The slides are styled with a height of 100%, so they need the fixed height given here to fill.
 */
const carousel = new Carousel("g-carousel", {
  height: "10rem",
  pages: [
    slide(1, "Harvest is under way", "Elevator hours are longer until Nov 15."),
    slide(2, "New: storage contracts", "Ask your merchandiser."),
    slide(3, "Rain on Thursday", "Plan deliveries for Wednesday."),
  ],
});

/**
 * Wraps the carousel so that it gets a heading like the other sections.
 */
const carouselPanel = new Panel("g-carousel-panel", { headerText: "News", content: [carousel] });

/* --------------------------------------------------------------------- page */

new Page("g-page", {
  title: "Kit gallery",
  showNavButton: true,
  headerContent: [menuButton],
  content: [
    buttons,
    popups,
    texts,
    fields,
    toggles,
    deliveries,
    empty,
    bids,
    tabs,
    new Panel("g-account", { headerText: "Account", content: [account] }),
    new Panel("g-tile-panel", { headerText: "Tiles", content: [tiles] }),
    carouselPanel,
  ],
  footer: new Bar("g-footer", {
    contentLeft: [new Button("g-footer-cancel", { text: "Cancel", type: "Transparent" })],
    contentRight: [new Button("g-footer-save", { text: "Save", type: "Emphasized" })],
  }),
}).placeAt("content");

// Carries out the pending rendering at once, so the page set up above is drawn before the mark on
// the next line.
flushRendering();
// Has to stay the last statement. A test that waits for this mark takes it to mean that the
// gallery can be photographed and used.
document.body.dataset.ready = "true";
