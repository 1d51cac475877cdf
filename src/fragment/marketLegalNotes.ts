// The three legal lines under the cash bids and the futures quotes: the delay note, the
// exchanges with their logos and link, and the data provider with its link. Every link
// opens its address in the system browser.

import "./marketLegalNotes.css";
import { FlowLayout, Image, Link, Text, VBox, type Control } from "../platform/ui";
import { Config } from "../util/Config";
import { Helper } from "../util/Helper";

const ICE_LOGO = new URL("../images/logo_ice.svg", import.meta.url).href;
const CME_LOGO = new URL("../images/CME_Group_small.svg", import.meta.url).href;

function i18n(key: string) {
  return { path: key, model: "i18n" };
}

/** Opens a setting's address; read when pressed, so a changed environment is followed. */
function opener(setting: "ICELink" | "MGEX" | "CMEGroupLink" | "DTNLink") {
  return () => Helper.openUrlInBrowser(null, Config[setting]);
}

export function marketLegalNotes(idPrefix: string): Control {
  const id = (name: string) => `${idPrefix}--${name}`;
  return new VBox(id("legal"), {
    styleClass: "marketLegal",
    items: [
      new Text(id("legalDelay"), { text: i18n("commentaryLegalTextForDelay"), styleClass: "marketLegalLine" }),
      new FlowLayout(id("legalExchanges"), {
        styleClass: "marketLegalLine",
        content: [
          new Text(id("legalExchangesText"), { text: i18n("legalTextForFuturesCashbidsOffers") }),
          new Image(id("iceLogo"), { src: ICE_LOGO, alt: "ICE", styleClass: "marketLegalLogo", press: opener("ICELink") }),
          new Link(id("mgexLink"), { text: i18n("mgex"), styleClass: "marketLegalLink", press: opener("MGEX") }),
          new Image(id("cmeLogo"), { src: CME_LOGO, alt: "CME Group", styleClass: "marketLegalLogo", press: opener("CMEGroupLink") }),
        ],
      }),
      new FlowLayout(id("legalQuotes"), {
        styleClass: "marketLegalLine",
        content: [
          new Text(id("legalQuotesText"), { text: i18n("commentaryLegalTextForQuotes") }),
          new Link(id("dtnLink"), { text: i18n("televentDtn"), styleClass: "marketLegalLink", press: opener("DTNLink") }),
        ],
      }),
    ],
  });
}
