// The special and general terms of a contract document, with Agree & sign.

import "./ContractTerms.css";
import { Page, Text, View, type ControlEvent } from "../platform/ui";
import { ContractTermsController } from "../controller/ContractTerms";
import { section, t, value } from "./detail";
import { agreeFooter } from "./frame";

/**
 * Both texts look up their path in the model of this name, so a rename has to be made here and
 * wherever the model is filled.
 */
const M = "contractTerms";

export class ContractTermsView extends View<ContractTermsController> {
  declare page: Page;

  override createContent(controller: ContractTermsController): Page {
    // An arrow function, so that `this` stays the view when the helper is called bare inside the
    // options below.
    const id = (s: string) => this.createId(s);
    // The page id is a fixed string, while the sections, texts and footer get theirs from
    // createId. The footer button hands its event to validateLegalDocuments, so pressing it starts
    // the controller's check and changes nothing in the view itself.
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
      footer: agreeFooter(
        id("footer"),
        id("agreeTerms"),
        "view.contractDetail.signatureStatus.contract.agreeTerms.button.text",
        (event: ControlEvent) => controller.validateLegalDocuments(event),
      ),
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
