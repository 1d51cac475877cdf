// Controls shared by the news, commentary, location, announcement and weather pages:
// bundle bindings, the home button, the footer logo and the DTN legal line.

import { Bar, Button, FlowLayout, Image, Link, Text, type View } from "../../platform/ui";
import { Config } from "../../util/Config";
import { Helper } from "../../util/Helper";

const BARN = new URL("../../images/icons/barn.svg", import.meta.url).href;
const FOOTER_LOGO = new URL("../../images/home/footer-logo.svg", import.meta.url).href;

/** A property binding to a text of the bundle. */
export function i18n(key: string) {
  return { path: key, model: "i18n" };
}

/** The text of a value; "" for null and undefined. */
export function plain(value: unknown): string {
  return value === null || value === undefined ? "" : String(value);
}

/** The value followed by a degree sign; "" when there is no value. */
export function degrees(value: unknown): string {
  return value === null || value === undefined || value === "" ? "" : `${String(value)}°`;
}

export function isRecord(value: unknown): value is Record<string, any> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The header button with the barn picture that leads to `Home`. */
export function homeButton(view: View, press: () => void): Button {
  return new Button(view.createId("homeButton"), {
    icon: BARN,
    type: "Transparent",
    ariaLabel: i18n("view.news.button.home"),
    press,
  });
}

/** The bar with the footer logo in its middle. */
export function footerBar(view: View): Bar {
  return new Bar(view.createId("footer"), {
    contentMiddle: [new Image(view.createId("footerLogo"), { src: FOOTER_LOGO, alt: Config.appName, styleClass: "marketFooterLogo" })],
    styleClass: "marketFooter",
  });
}

/** "commentaryLegalTextForWeather" and the DTN link, opened in the system browser. */
export function dtnLegalLine(view: View): FlowLayout {
  return new FlowLayout(view.createId("legal"), {
    content: [
      new Text(view.createId("legalText"), { text: i18n("commentaryLegalTextForWeather"), styleClass: "marketLegalText" }),
      new Link(view.createId("dtnLink"), {
        text: i18n("televentDtn"),
        href: Config.DTNLink,
        press: () => Helper.openUrlInBrowser(null, Config.DTNLink),
      }),
    ],
    styleClass: "marketLegal",
  });
}

/** The common error dialog for a load that failed: the page shows no result in its place. */
export function showLoadError(): void {
  Helper.showErrorMessage(Helper.getText("error.unexpectedServerError.title"), null, Helper.getGenericErrorMessage());
}
