// The pending legal document before a contract action: its text and the accept button.

import "./ElectronicContractingTermsAndConditions.css";
import { Bar, Button, HTMLView, Page, View, type ControlEvent } from "../platform/ui";
import { Helper } from "../util/Helper";
import { ElectronicContractingTermsAndConditionsController } from "../controller/ElectronicContractingTermsAndConditions";

const t = (key: string) => ({ path: key, model: "i18n" });

export class ElectronicContractingTermsAndConditionsView extends View<ElectronicContractingTermsAndConditionsController> {
  declare page: Page;
  declare termsText: HTMLView;

  override createContent(controller: ElectronicContractingTermsAndConditionsController): Page {
    this.termsText = new HTMLView(this.createId("termsText"), { styleClass: "legalDocumentText" });
    this.termsText.attachLinkPress((event: ControlEvent) => Helper.openUrlInBrowser(event, event.getParameter("href")));
    this.page = new Page("contractingTermsPage", {
      title: t("view.electronicContractingTermsAndConditions.page.title"),
      showNavButton: true,
      navButtonPress: () => controller.navBackToPrevPage(),
      content: [this.termsText],
      footer: new Bar(this.createId("footer"), {
        contentRight: [
          new Button(this.createId("agreeTerms"), {
            icon: "icon://kit/signature",
            type: "Emphasized",
            text: t("view.electronicContractingTermsAndConditions.contractingTerms.contract.agreeTerms.button.text"),
            press: (event: ControlEvent) => controller.agreeTerms(event),
          }),
        ],
      }),
      styleClass: "legalDocumentPage",
    });
    return this.page;
  }
}

export function createPage(id: string) {
  const controller = new ElectronicContractingTermsAndConditionsController();
  const view = new ElectronicContractingTermsAndConditionsView(id, controller);
  return { view, controller };
}
