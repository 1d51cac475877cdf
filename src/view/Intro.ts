// The overview: four full-screen pictures in a carousel, each with a button near
// its bottom edge that leaves the overview.

import "./Intro.css";
import { Button, Carousel, Image, Page, View } from "../platform/ui";
import { Helper } from "../util/Helper/startup";
import { IntroController, lastButtonTextKey } from "../controller/Intro";

/**
 * The order here is the order of the carousel. The last entry is special: its button gets the text
 * from `lastButtonTextKey` instead of "SKIP", so a picture added at the end takes over that role.
 */
const PICTURES: { src: string; altKey: string }[] = [
  { src: new URL("../images/intro-prices.svg", import.meta.url).href, altKey: "view.intro.picture.prices.alt" },
  { src: new URL("../images/intro-weather.svg", import.meta.url).href, altKey: "view.intro.picture.weather.alt" },
  { src: new URL("../images/intro-contracts.svg", import.meta.url).href, altKey: "view.intro.picture.contracts.alt" },
  { src: new URL("../images/intro-selling.svg", import.meta.url).href, altKey: "view.intro.picture.selling.alt" },
];

/**
 * Matched to `PICTURES` by index, so both lists must have the same length. A fifth picture without
 * a fifth id here would pass undefined to `createId`.
 */
const BUTTON_IDS = ["skipOne", "skipTwo", "skipThree", "skipFour"];

export class IntroView extends View<IntroController> {
  declare oCarouselForIntroPage: Carousel;
  /** The button of the last picture: "HOME" or "LOGIN". */
  declare oButtonForSkipFour: Button;

  override createContent(controller: IntroController): Page {
    const pages = PICTURES.map((picture, i) => {
      // Derived from the length of the list: with four pictures only index 3 is the last.
      const last = i === PICTURES.length - 1;
      // The text is looked up once, while the page is built. If the choice between the two last
      // texts changes later, the button has to be updated through `oButtonForSkipFour`.
      const button = new Button(this.createId(BUTTON_IDS[i]), {
        text: Helper.getText(last ? lastButtonTextKey() : "SKIP"),
        styleClass: "introButton",
        press: () => controller.navToLoginOrHome(),
      });
      if (last) this.oButtonForSkipFour = button;
      // Counted from 1, so the ids run from "introPage1" to "introPage4" and do not collide with
      // "introPage", the id of the outer page that holds the carousel.
      return new Page(this.createId(`introPage${i + 1}`), {
        showHeader: false,
        enableScrolling: false,
        styleClass: "introPicturePage",
        content: [
          new Image(this.createId(`introPicture${i + 1}`), {
            src: picture.src,
            alt: Helper.getText(picture.altKey),
            styleClass: "introPicture",
          }),
          button,
        ],
      });
    });
    this.oCarouselForIntroPage = new Carousel(this.createId("introCarousel"), {
      showPageIndicator: true,
      height: "100%",
      prevText: Helper.getText("PREVIOUS"),
      nextText: Helper.getText("NEXT"),
      pages,
    });
    return new Page(this.createId("introPage"), {
      showHeader: false,
      enableScrolling: false,
      styleClass: "introPage",
      content: [this.oCarouselForIntroPage],
    });
  }
}

export function createPage(id: string): { view: IntroView; controller: IntroController } {
  const controller = new IntroController();
  const view = new IntroView(id, controller);
  return { view, controller };
}
