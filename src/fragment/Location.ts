// The location chooser: the user's delivery locations by name. A pick goes to the owner
// page's `changeLocation`, then becomes the owner page's "Location" filter. Built once by
// the owner page's view with its controller; the page's "changeLoc" button opens it.

import "./Location.css";
import { Core, Dialog, List, Sorter, StandardListItem, type Context, type Control, type ControlEvent, type TreeModel } from "../platform/ui";
import { Config } from "../util/Config";
import { DataManager } from "../util/DataManager";
import { StoreManager } from "../util/StoreManager";

/** What the chooser needs of its owner page's controller. */
export interface LocationChooserOwner {
  /** The owner's view, whose id is the page id the filter is stored under. */
  getView(): { getId(): string };
  /** Runs with the press event of the chosen entry; it closes the dialog (the entry's list's parent). */
  changeLocation(event: ControlEvent): void;
}

function i18n(key: string) {
  return { path: key, model: "i18n" };
}

function text(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/** The user model: answered from memory when loaded, else loaded into the model the request made. */
function userModel(): TreeModel | undefined {
  return DataManager.getLocations(false) ?? Core.getModel(Config.ModelName.userContext);
}

export class LocationChooser extends Dialog {
  declare locationList: List;
  declare private owner: LocationChooserOwner;

  setUp(idPrefix: string, owner: LocationChooserOwner): this {
    this.owner = owner;
    this.locationList = new List(`${idPrefix}--locationList`, { styleClass: "locationChooserList" });
    this.locationList.bindAggregation("items", {
      path: "/locations",
      sorter: new Sorter("name"),
      factory: (id: string, ctx: Context) =>
        new StandardListItem(id, {
          title: text(ctx.getProperty("name")),
          type: "Active",
          press: (e: ControlEvent) => this.choose(e),
        }),
    });
    // The model object itself, so a later reload of the user data shows here.
    const model = userModel();
    if (model) this.locationList.setModel(model);
    this.addContent(this.locationList);
    return this;
  }

  /** Lists the signed-in user's locations, also when the user model was made anew since the build. */
  override open(): this {
    const model = Core.getModel(Config.ModelName.userContext);
    if (model && this.locationList.getModel() !== model) this.locationList.setModel(model);
    return super.open();
  }

  /**
   * Binds the enabled state of the owner's button that opens this chooser: on while the
   * signed-in user's data lists two or more locations, so it follows a change of user.
   */
  bindOpener<T extends Control>(button: T): T {
    button.bindProperty("enabled", {
      path: "/locations",
      model: Config.ModelName.userContext,
      formatter: (locations: unknown) => Array.isArray(locations) && locations.length >= 2,
    });
    return button;
  }

  /** The owner acts on the entry first; then its title is merged into the owner page's filters. */
  choose(event: ControlEvent): void {
    const entry = event.getSource<StandardListItem>();
    this.owner.changeLocation(event);
    StoreManager.setFilters(this.owner.getView().getId(), { Location: entry.getTitle() });
  }
}

/** The fragment for an owner page ("CashBid" or "Location"), built once by its view. */
export function Location(idPrefix: string, owner: LocationChooserOwner): LocationChooser {
  const dialog = new LocationChooser(`${idPrefix}--locationChooser`, {
    title: i18n("loc"),
    styleClass: "locationChooser",
  });
  return dialog.setUp(idPrefix, owner);
}
