// The location-alerts dialog: loads the user's alerts, pages through the undismissed
// ones from the last to the first, and dismisses them all with DONE.

import { Button, Core, Dialog, Text, VBox } from "../platform/ui";
import { getRootView } from "../app/App";
import { Config } from "../util/Config";
import type { TransportError } from "../util/DataManager";
import { withDataManager } from "../util/DataManager/startup";
import { getComFormattedDateTime } from "../util/Formatter/dates";
import { unescape } from "../util/Formatter/labels";
import { Helper } from "../util/Helper";
import { registerFragment } from "./registry";
import "./alerts.css";

const ALERT_ICON = new URL("../images/icons/alert_red.svg", import.meta.url).href;

interface LocationAlert {
  id?: unknown;
  lastUpdated?: unknown;
  locations?: Array<{ name?: unknown }> | null;
  text?: unknown;
}

function alertList(model: unknown): LocationAlert[] {
  const data = (model as { getData?: () => unknown } | undefined)?.getData?.();
  return Array.isArray(data) ? (data as LocationAlert[]) : [];
}

function plain(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/** One instance per call of `showAlerts`. */
export class AlertsDialog {
  readonly dialog: Dialog;
  private readonly content: VBox;
  private readonly previousButton: Button;
  private readonly nextButton: Button;
  /** 1-based index into "homeAlerts" of the entry shown. */
  private index = 0;

  constructor(
    private readonly idPrefix: string,
    readonly owner: unknown,
  ) {
    const id = (name: string) => `${idPrefix}--${name}`;
    this.content = new VBox(id("content"), { styleClass: "alertsDialogContent" });
    // Blank and disabled on the first alert, but never without a name for assistive tools.
    this.previousButton = new Button(id("previous"), {
      enabled: false,
      ariaLabel: Helper.getText("PREVIOUS"),
      styleClass: "dialogFooterButtonBorderRight",
    });
    this.previousButton.attachPress(() => this.loadPreviousAlert(this.model(), this.index + 1));
    this.nextButton = new Button(id("next"), {});
    this.nextButton.attachPress(() => this.loadNextAlert(this.model(), this.index - 1));
    this.dialog = new Dialog(id("dialog"), {
      type: "Message",
      icon: ALERT_ICON,
      styleClass: "alertsDialog talvoDialog2Btn",
      content: [this.content],
      buttons: [this.previousButton, this.nextButton],
    });
    this.dialog.attachAfterClose(() => this.dialog.destroy());
  }

  private model() {
    return Core.getModel(Config.ModelName.homeAlerts);
  }

  /** Loads the alerts afresh and opens the dialog when undismissed ones exist. */
  load(): void {
    const user = Config.username;
    // A reply that comes after the user has signed out is not shown to the next one.
    withDataManager((dm) => dm.getLocationAlertsForHome(true, () => (Config.username === user ? this.open() : this.dialog.destroy())));
  }

  private open(): void {
    const alerts = alertList(this.model());
    if (alerts.length === 0) {
      this.dialog.destroy();
      return;
    }
    this.show(alerts.length);
    const root = getRootView();
    if (root) {
      const earlier = root.alert as { close?: () => unknown } | undefined;
      if (root.isAlertOpen && earlier && earlier !== this.dialog) earlier.close?.();
      root.isAlertOpen = true;
      root.alert = this.dialog;
    }
    this.dialog.open();
  }

  /** The entry nearer the first one; 0 once past the last position, which dismisses all. */
  loadNextAlert(model: unknown, index: number): void {
    if (index <= 0) {
      this.dismissAll();
      return;
    }
    const count = alertList(model).length;
    if (index > count) return;
    this.show(index);
  }

  /** The entry one position back. */
  loadPreviousAlert(model: unknown, index: number): void {
    const count = alertList(model).length;
    if (index < 1 || index > count) return;
    this.show(index);
  }

  /** Title, content and buttons for the entry at the 1-based index. */
  private show(index: number): void {
    const alerts = alertList(this.model());
    const count = alerts.length;
    const alert = alerts[index - 1] ?? {};
    const position = count - index + 1;
    this.index = index;
    this.dialog.setTitle(`${position} of ${count}`);

    this.content.destroyItems();
    const id = (name: string) => `${this.idPrefix}--${name}`;
    this.content.addItem(
      new Text(id(`date${index}`), { text: getComFormattedDateTime(alert.lastUpdated as string), styleClass: "alertsDialogDate" }),
    );
    const locations = Array.isArray(alert.locations) ? alert.locations : [];
    locations.forEach((l, i) =>
      this.content.addItem(new Text(id(`location${index}-${i}`), { text: plain(l?.name), styleClass: "alertsDialogLocation" })),
    );
    this.content.addItem(new Text(id(`text${index}`), { text: unescape(plain(alert.text)), styleClass: "alertsDialogText" }));

    const first = position === 1;
    this.previousButton.setText(first ? "" : Helper.getText("PREVIOUS"));
    this.previousButton.setEnabled(!first);
    this.nextButton.setText(Helper.getText(position === count ? "DONE" : "NEXT"));
  }

  /** DONE: closes once dismissed; a failed dismissal says so and leaves the dialog open for another try. */
  private dismissAll(): void {
    withDataManager((dm) =>
      dm.dismissAllAlerts(
        () => this.dialog.close(),
        (failure: TransportError) => Helper.showRequestFailure(failure, Config.ModelName.dismissAlerts),
      ),
    );
  }
}


/** The fragment: builds the dialog and starts loading; it opens by itself when there is something to show. */
export function alerts(idPrefix: string, owner: unknown): AlertsDialog {
  const instance = new AlertsDialog(idPrefix, owner);
  instance.load();
  return instance;
}

registerFragment("alerts", alerts);

