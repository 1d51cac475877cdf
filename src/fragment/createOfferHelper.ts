// The create-offer hint of the offers list: selling starts from a cash bid.

import { Button, Dialog, FlowLayout, Icon, Text } from "../platform/ui";
import { appIconSrc } from "../util/FontLoader";
import { Helper } from "../util/Helper";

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
          // The sell icon of a cash-bid row, the one the text asks to tap.
          new Icon(id("picture"), {
            src: appIconSrc("create-offer"),
            size: "15pt",
            ariaLabel: Helper.getText("fragment.createOfferHelper.picture.alt"),
            styleClass: "createOfferHelperPicture",
          }),
          new Text(id("after"), { text: t("fragment.createOfferHelper.label.helpText.afterImage") }),
        ],
      }),
    ],
  });
  dialog.addButton(new Button(id("continue"), { text: t("fragment.createOfferHelper.button.continue"), press: () => dialog.close() }));
  return dialog;
}
