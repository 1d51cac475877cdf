// The legal print at the foot of the contract wizard's price tabs: the quote notes with the
// data provider's link and the two exchange logos, each opened in the system browser.

import "./exchangeFooter.css";
import { FlowLayout, Image, Link, Text, VBox } from "../platform/ui";
import { Config } from "../util/Config";
import { Helper } from "../util/Helper";

const ICE_LOGO = new URL("../images/logo_ice.svg", import.meta.url).href;
const CME_LOGO = new URL("../images/CME_Group_small.svg", import.meta.url).href;

type Target = "DTNLink" | "ICELink" | "CMEGroupLink";

function i18n(key: string) {
  return { path: key, model: "i18n" };
}

/** A new, unattached footer; the ids start with the prefix, so one page can hold several. */
export function exchangeFooter(idPrefix: string, _owner?: unknown): VBox {
  const id = (name: string) => `${idPrefix}--${name}`;
  // Read when pressed, so a changed environment is followed.
  const open = (target: Target) => (event: unknown) => Helper.openUrlInBrowser(event, Config[target]);
  return new VBox(id("exchangeFooter"), {
    styleClass: "exchangeFooter",
    items: [
      new FlowLayout(id("exchangeFooterQuotes"), {
        content: [
          new Text(id("quotesText"), { text: i18n("commentaryLegalTextForQuotes") }),
          new Link(id("dtnLink"), { text: i18n("televentDtn"), styleClass: "exchangeFooterLink", press: open("DTNLink") }),
          new Text(id("periodText"), { text: i18n("commentaryLegalTextPeriod"), styleClass: "exchangeFooterTight" }),
          new Text(id("exchangesText"), { text: i18n("legalTextForFuturesCashbidsOffers") }),
          new Image(id("iceLogo"), { src: ICE_LOGO, alt: "ICE", styleClass: "exchangeFooterLogo", press: open("ICELink") }),
          new Image(id("cmeLogo"), { src: CME_LOGO, alt: "CME Group", styleClass: "exchangeFooterLogo", press: open("CMEGroupLink") }),
        ],
      }),
      new Text(id("dtnTermsText"), { text: i18n("legalTextForDTNTerms") }),
    ],
  });
}
