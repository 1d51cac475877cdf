// The page frame most views share: bundle bindings, the barn home button in the header
// and the footer bar with the footer logo in its middle.

import { Bar, Button, Image, type Control, type ControlEvent } from "../platform/ui";
import { Config } from "../util/Config";
import { i18n } from "./bindings";

export const BARN = new URL("../images/icons/barn.svg", import.meta.url).href;
export const FOOTER_LOGO = new URL("../images/home/footer-logo.svg", import.meta.url).href;
const PIN_FOOTER_LOGO = new URL("../images/pin-footer-logo.svg", import.meta.url).href;

export { i18n, i18nColon, isRecord, plain } from "./bindings";

/** The header button with the barn picture that leads home. */
export function homeButton(id: string, ariaKey: string, press: () => void): Button {
  return new Button(id, { icon: BARN, type: "Transparent", ariaLabel: i18n(ariaKey), press });
}

/** The footer logo; `id` is the logo's own id. */
export function footerLogo(id: string, styleClass: string): Image {
  return new Image(id, { src: FOOTER_LOGO, alt: Config.appName, styleClass });
}

export interface FooterParts {
  contentLeft?: Control[];
  contentRight?: Control[];
  styleClass?: string;
}

/** The footer bar `id` with the logo `${id}Logo` in its middle and the page's own buttons on its sides. */
export function footerBar(id: string, logoClass: string, parts: FooterParts = {}): Bar {
  return new Bar(id, { ...parts, contentMiddle: [footerLogo(`${id}Logo`, logoClass)] });
}

/** The footer bar of a terms page: on its right the emphasized button `buttonId` with the signature icon. */
export function agreeFooter(id: string, buttonId: string, textKey: string, press: (event: ControlEvent) => void): Bar {
  return new Bar(id, {
    contentRight: [new Button(buttonId, { icon: "icon://kit/signature", type: "Emphasized", text: i18n(textKey), press })],
  });
}

/** The footer bar of the check pages (PIN, fingerprint), with their own footer logo. */
export function pinFooter(id: string): Bar {
  return new Bar(id, {
    contentMiddle: [new Image({ src: PIN_FOOTER_LOGO, alt: "Talvo", height: "1.75rem", styleClass: "pinFooterLogo" })],
  });
}
