// The special and general terms of a contract document, with Agree & sign.

import "./ContractTerms.css";
import { Bar, Button, Page, Text, View, type ControlEvent } from "../platform/ui";
import { ContractTermsController } from "../controller/ContractTerms";
import { section, t, value } from "./detail";

const M = "contractTerms";

export class ContractTermsView extends View<ContractTermsController> {
  declare page: Page;

  override createContent(controller: ContractTermsController): Page {
    const id = (s: string) => this.createId(s);
    this.page = new Page("contractTermsPage", {
      title: t("view.contractTerms.page.title"),
      showNavButton: true,
      navButtonPress: () => controller.navBackToContractDetail(),
      content: [
        section(id("special"), t("view.contractTerms.specialTerms.panel.label.text"), [
          new Text(id("specialTerms"), { text: value(M, "/specialTerms"), styleClass: "termsText" }),
        ]),
        section(id("general"), t("view.contractTerms.generalTerms.panel.label.text"), [
          new Text(id("generalTerms"), { text: value(M, "/generalTerms"), styleClass: "termsText" }),
        ]),
      ],
      footer: new Bar(id("footer"), {
        contentRight: [
          new Button(id("agreeTerms"), {
            icon: "icon://kit/signature",
            type: "Emphasized",
            text: t("view.contractDetail.signatureStatus.contract.agreeTerms.button.text"),
            press: (event: ControlEvent) => controller.validateLegalDocuments(event),
          }),
        ],
      }),
      styleClass: "detailPage contractTermsPage",
    });
    return this.page;
  }
}

export function createPage(id: string) {
  const controller = new ContractTermsController();
  const view = new ContractTermsView(id, controller);
  return { view, controller };
}
