// The create-offer hint of the offers list: selling starts from a cash bid.

import { Button, Dialog, FlowLayout, Image, Text } from "../platform/ui";
import { Helper } from "../util/Helper";

const CASH_BID_PICTURE = new URL("../images/tile/cashbid.svg", import.meta.url).href;

const t = (key: string) => ({ path: key, model: "i18n" });

export function createOfferHelper(idPrefix: string): Dialog {
  const id = (name: string) => `${idPrefix}--createOfferHelper-${name}`;
  const dialog = new Dialog(id("dialog"), {
    title: t("fragment.createOfferHelper.title"),
    styleClass: "createOfferHelper talvoDialog1Btn",
    content: [
      new FlowLayout(id("text"), {
        content: [
          new Text(id("before"), { text: t("fragment.createOfferHelper.label.helpText.beforeImage") }),
          new Image(id("picture"), { src: CASH_BID_PICTURE, width: "15pt", alt: Helper.getText("fragment.createOfferHelper.picture.alt"), styleClass: "createOfferHelperPicture" }),
          new Text(id("after"), { text: t("fragment.createOfferHelper.label.helpText.afterImage") }),
        ],
      }),
    ],
  });
  dialog.addButton(new Button(id("continue"), { text: t("fragment.createOfferHelper.button.continue"), press: () => dialog.close() }));
  return dialog;
}
