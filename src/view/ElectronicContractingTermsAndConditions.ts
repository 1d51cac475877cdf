// The pending legal document before a contract action: its text and the accept button.

import "./ElectronicContractingTermsAndConditions.css";
import { HTMLView, Page, View, type ControlEvent } from "../platform/ui";
import { Helper } from "../util/Helper";
import { ElectronicContractingTermsAndConditionsController } from "../controller/ElectronicContractingTermsAndConditions";
import { agreeFooter, i18n as t } from "./frame";

/**
 * Shows whichever document is placed in `termsText` and passes consent to the controller. The view
 * holds no text of its own and does not know which contract action is waiting behind it.
 */
export class ElectronicContractingTermsAndConditionsView extends View<ElectronicContractingTermsAndConditionsController> {
  declare page: Page;
  declare termsText: HTMLView;

  override createContent(controller: ElectronicContractingTermsAndConditionsController): Page {
    // Starts empty, so the document has to be loaded into this field before the user is asked to
    // agree to it.
    this.termsText = new HTMLView(this.createId("termsText"), { styleClass: "legalDocumentText" });
    // Sends links to the shared helper together with their event, as the offer wizard does for its
    // terms.
    this.termsText.attachLinkPress((event: ControlEvent) => Helper.openUrlInBrowser(event, event.getParameter("href")));
    this.page = new Page("contractingTermsPage", {
      title: t("view.electronicContractingTermsAndConditions.page.title"),
      showNavButton: true,
      // Leaving this way calls `navBackToPrevPage` and does not pass through `agreeTerms`, so
      // going back does not count as consent.
      navButtonPress: () => controller.navBackToPrevPage(),
      content: [this.termsText],
      footer: agreeFooter(
        this.createId("footer"),
        this.createId("agreeTerms"),
        "view.electronicContractingTermsAndConditions.contractingTerms.contract.agreeTerms.button.text",
        (event: ControlEvent) => controller.agreeTerms(event),
      ),
      styleClass: "legalDocumentPage",
    });
    return this.page;
  }
}

/**
 * Gives a new view and controller on each call, the view receiving the controller it reports to.
 */
export function createPage(id: string) {
  const controller = new ElectronicContractingTermsAndConditionsController();
  const view = new ElectronicContractingTermsAndConditionsView(id, controller);
  return { view, controller };
}
