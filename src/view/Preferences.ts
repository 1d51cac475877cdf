// The preferences page: a section heading and the block of preference rows, each a
// label with a switch, built from the model "applicationPreferences" at each opening.

import "./Preferences.css";
import {
  HBox,
  Label,
  Page,
  Switch,
  Text,
  VBox,
  View,
  type Context,
  type Control,
  type ControlEvent,
  type TreeModel,
} from "../platform/ui";
import { session } from "../app/App";
import { Formatter } from "../util/Formatter";
import { APPLICATION_PREFERENCES_MODEL, PreferencesController } from "../controller/Preferences";
import { i18n as t, footerBar } from "./frame";

const NONE = "none";

export class PreferencesView extends View<PreferencesController> {
  /** The section heading. */
  declare oApplicationSectionPanelVBox: VBox;
  /** The block of preference rows. */
  declare oApplicationPreferencesVBox: VBox;
  /** The row of the saving switch, once built. */
  declare oSaveUserCredentials: HBox | null;
  /** The row of the biometric switch, once built. */
  declare oUseBiometrics: HBox | null;
  /** What the rows show (as JSON): the model's data and the biometric availability; NONE for the one-line text. */
  declare shownPreferences: string | undefined;
  /** Builds the rows of one entry of "appPrefs". */
  declare oApplicationPreferencesListItemFactory: (id: string, context: Context) => Control;

  override createContent(controller: PreferencesController): Page {
    this.oSaveUserCredentials = null;
    this.oUseBiometrics = null;
    this.oApplicationPreferencesListItemFactory = (id, context) => this.buildRows(controller, id, context);
    this.oApplicationSectionPanelVBox = new VBox(this.createId("applicationSection"), {
      styleClass: "preferencesSection",
      items: [
        new Label(this.createId("applicationSectionTitle"), {
          text: t("view.preferences.page.applicationSectionTitle.text"),
          design: "Bold",
          wrapping: true,
          styleClass: "preferencesSectionTitle",
        }),
      ],
    });
    this.oApplicationPreferencesVBox = new VBox(this.createId("applicationPreferences"), {
      styleClass: "preferencesBlock",
    });
    return new Page(this.createId("preferencesPage"), {
      title: t("view.preferences.page.title"),
      showNavButton: true,
      navButtonPress: () => controller.navBackToHome(),
      styleClass: "preferencesPage",
      content: [this.oApplicationSectionPanelVBox, this.oApplicationPreferencesVBox],
      footer: footerBar(this.createId("footer"), "preferencesFooterLogo"),
    });
  }

  /** Whether each switch shown still holds the stored value of its row. */
  private switchesAsStored(): boolean {
    const rows: [HBox | null, string][] = [[this.oSaveUserCredentials, "saveUserCredentials"], [this.oUseBiometrics, "useBiometrics"]];
    return rows.every(([row, key]) => {
      const stored = row?.getParent()?.getBindingContext(APPLICATION_PREFERENCES_MODEL)?.getProperty(key);
      return !row || (row.getItems()[1] as Switch).getState() === Formatter.getBooleanValue(stored);
    });
  }

  /** No preferences to show: the block holds only the one-line text. */
  showNoPreferences(): void {
    if (this.shownPreferences === NONE) return;
    this.shownPreferences = NONE;
    const block = this.oApplicationPreferencesVBox;
    block.unbindAggregation("items");
    block.destroyItems();
    this.oSaveUserCredentials = null;
    this.oUseBiometrics = null;
    this.oApplicationSectionPanelVBox.setVisible(false);
    block.addItem(
      new Text(this.createId("noAppPrefs"), {
        text: t("view.preferences.page.applicationSection.noAppPrefs.text"),
        styleClass: "preferencesNoData",
      }),
    );
  }

  /** The rows built again from the model, with the values and the biometric availability of this moment. */
  showPreferences(model: TreeModel): void {
    const block = this.oApplicationPreferencesVBox;
    // What the rows would show is what they show: nothing to write.
    const shown = JSON.stringify([model.getData(), Formatter.getBooleanValue(session().bioIsAvailable)]);
    if (block.getModel(APPLICATION_PREFERENCES_MODEL) === model && shown === this.shownPreferences && this.switchesAsStored()) return;
    this.shownPreferences = shown;
    block.unbindAggregation("items");
    block.destroyItems();
    this.oApplicationSectionPanelVBox.setVisible(true);
    block.setModel(model, APPLICATION_PREFERENCES_MODEL);
    block.bindAggregation("items", {
      path: "/appPrefs",
      model: APPLICATION_PREFERENCES_MODEL,
      factory: this.oApplicationPreferencesListItemFactory,
    });
  }

  private buildRows(controller: PreferencesController, id: string, context: Context): Control {
    // The switches start at the stored values; later changes are theirs alone.
    this.oSaveUserCredentials = this.row(`${id}-saveUserCredentials`, "view.preferences.listItem.saveUserCredentials.label.text",
      Formatter.getBooleanValue(context.getProperty("saveUserCredentials")),
      (e) => controller.changeSaveUserCredentials(e));
    this.oUseBiometrics = this.row(`${id}-useBiometrics`, "view.preferences.listItem.useBiometrics.label.text",
      Formatter.getBooleanValue(context.getProperty("useBiometrics")),
      (e) => controller.changeUseBiometrics(e));
    this.oUseBiometrics.setVisible(Formatter.getBooleanValue(session().bioIsAvailable));
    return new VBox(id, { styleClass: "preferencesRows", items: [this.oSaveUserCredentials, this.oUseBiometrics] });
  }

  private row(id: string, labelKey: string, state: boolean, change: (e: ControlEvent) => void): HBox {
    const switchId = `${id}Switch`;
    return new HBox(id, {
      alignItems: "Center",
      justifyContent: "SpaceBetween",
      styleClass: "preferencesRow",
      items: [
        new Label(`${id}Label`, { text: t(labelKey), labelFor: switchId, wrapping: true, styleClass: "preferencesRowLabel" }),
        new Switch(switchId, { state, change }),
      ],
    });
  }
}

export function createPage(id: string): { view: PreferencesView; controller: PreferencesController } {
  const controller = new PreferencesController();
  const view = new PreferencesView(id, controller);
  return { view, controller };
}
