// Controls shared by the news, commentary, location, announcement and weather pages:
// bundle bindings, the home button, the footer logo and the DTN legal line.

import { Bar, Button, FlowLayout, Link, Text, type View } from "../../platform/ui";
import { Config } from "../../util/Config";
import { Helper } from "../../util/Helper";
import { footerBar as frameFooter, homeButton as frameHome, i18n } from "../frame";

export { i18n, isRecord, plain } from "../frame";

/** The value followed by a degree sign; "" when there is no value. */
export function degrees(value: unknown): string {
  return value === null || value === undefined || value === "" ? "" : `${String(value)}°`;
}

/** The header button with the barn picture that leads to `Home`. */
export function homeButton(view: View, press: () => void): Button {
  return frameHome(view.createId("homeButton"), "view.news.button.home", press);
}

/** The bar with the footer logo in its middle. */
export function footerBar(view: View): Bar {
  return frameFooter(view.createId("footer"), "marketFooterLogo", { styleClass: "marketFooter" });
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
