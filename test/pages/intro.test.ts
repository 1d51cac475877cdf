/*
 * Drives the intro carousel in a booted app and checks its pictures, its button labels and where
 * the buttons lead. The app is booted with recording pages for Login and Home, so a test can
 * compare which of them was shown and with what payload. The last button reads HOME when the page
 * was opened signed on with the OVERVIEW marker set, and LOGIN in the other cases tested. A press
 * only starts the move, so the tests advance the clock by navToDelay before they read the shown
 * page.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, type BootOptions, type Harness } from "../harness";
import { testPage, type Recorded } from "../shell/pages";
import { pictureTitle } from "../harness/pictures";

let h: Harness | undefined;
afterEach(() => {
  // Nothing to shut down if boot itself failed, hence the optional call.
  h?.shutdown();
  h = undefined;
});

const BUTTONS = ["Intro--skipOne", "Intro--skipTwo", "Intro--skipThree", "Intro--skipFour"];
const LAST = "Intro--skipFour";
const PICTURE_TITLES = ["Prices on your dashboard", "Weather at your fields", "Your contracts at hand", "Sell your grain"];

async function start(opts: BootOptions = {}) {
  const rec: Recorded = { shows: [], calls: [] };
  // opts is spread last, so a caller's own pages would replace both recorders, not join them.
  h = await boot({ pages: { Login: (ui) => testPage(ui, "Login", rec), Home: (ui) => testPage(ui, "Home", rec) }, ...opts });
  return { h, rec };
}

/** Signed on and on Home, where the Home menu's overview entry marks the marker and moves on. */
async function fromHomeMenu(h: Harness) {
  h.session().LOGGEDON = true;
  await h.nav("Home");
  // Written by hand: no menu entry is pressed, so these tests cover what the marker does, not who
  // sets it.
  h.StoreManager.OVERVIEW = "Home";
  await h.nav("Intro");
}

function buttonText(h: Harness, id: string): string {
  return h.element(id).textContent?.trim() ?? "";
}

function carousel(h: Harness) {
  return (h.app()!.getPage("Intro") as unknown as { oCarouselForIntroPage: { getActiveIndex(): number } }).oCarouselForIntroPage;
}

/** The picture shown: the index of the highlighted page dot. */
function shownDot(h: Harness): number {
  const dots = Array.from(h.element("Intro--introCarousel").querySelectorAll(".uiCarouselDot"));
  // Gives -1 when no dot is highlighted, which cannot pass for picture 0.
  return dots.findIndex((d) => d.classList.contains("uiCarouselDotOn"));
}

async function swipeForward(h: Harness, pages: number) {
  for (let i = 0; i < pages; i++) {
    // Looked up again for each page, so a redraw cannot leave a stale button. It must exist even
    // on the last picture, or the click throws.
    h.element("Intro--introCarousel").querySelector<HTMLButtonElement>(".uiCarouselNext")!.click();
    await h.advance(0);
  }
}

describe("the overview as the first run's start page", () => {
  it("shows the four pictures in order, the first one first, SKIP on three buttons and LOGIN on the last", async () => {
    const { h } = await start({ firstRun: true });
    expect(h.shownPage()).toBe("Intro");
    const pictures = Array.from(h.element("Intro").querySelectorAll("img")).map((img) => img.getAttribute("src") ?? "");
    expect(pictures.map(pictureTitle)).toEqual(PICTURE_TITLES);
    expect(BUTTONS.map((id) => buttonText(h, id))).toEqual(["SKIP", "SKIP", "SKIP", h.Helper.getText("LOGIN")]);
    expect(shownDot(h)).toBe(0);
  });

  it.each(BUTTONS)("%s leads to Login", async (button) => {
    const { h, rec } = await start({ firstRun: true });
    await h.press(button);
    await h.advance(h.Config.navToDelay);
    expect(h.shownPage()).toBe("Login");
    expect(rec.shows).toEqual([{ id: "Login", how: "before", payload: { id: "Login" } }]);
  });

  it("has no back button, and the Android back key leaves it shown", async () => {
    const { h } = await start({ firstRun: true });
    expect(document.querySelector("#Intro .uiPageNav")).toBeNull();
    h.bridge.lifecycle.pressBack();
    await h.advance(h.Config.navBackDelay);
    expect(h.shownPage()).toBe("Intro");
  });
});

describe("the overview opened from the Home menu", () => {
  it.each(BUTTONS)("reads HOME on the last button, and %s leads to Home and clears the marker", async (button) => {
    const { h, rec } = await start();
    await fromHomeMenu(h);
    expect(buttonText(h, LAST)).toBe(h.Helper.getText("HOME"));
    // Home was already shown on the way in. Emptying the recorder's own array leaves just the show
    // that the button causes.
    rec.shows.length = 0;
    await h.press(button);
    // Read before the clock moves: the press clears the marker, not the arrival on Home.
    expect(h.StoreManager.OVERVIEW).toBe("");
    await h.advance(h.Config.navToDelay);
    expect(h.shownPage()).toBe("Home");
    expect(rec.shows).toEqual([{ id: "Home", how: "before", payload: { id: "Home" } }]);
  });

  it("reads LOGIN again and leads to Login when later opened from the Login menu", async () => {
    const { h } = await start();
    await fromHomeMenu(h);
    await h.press(LAST);
    await h.advance(h.Config.navToDelay);
    // Signed out: Login's menu opens the overview, the marker untouched.
    h.session().LOGGEDON = false;
    await h.nav("Login");
    await h.nav("Intro");
    expect(buttonText(h, LAST)).toBe(h.Helper.getText("LOGIN"));
    await h.press(LAST);
    await h.advance(h.Config.navToDelay);
    expect(h.shownPage()).toBe("Login");
  });
});

describe("each opening", () => {
  it("starts again at the first picture after the user swiped to the third", async () => {
    const { h } = await start();
    await h.nav("Intro");
    await swipeForward(h, 2);
    expect(carousel(h).getActiveIndex()).toBe(2);
    expect(shownDot(h)).toBe(2);
    await h.press("Intro--skipThree");
    await h.advance(h.Config.navToDelay);
    expect(h.shownPage()).toBe("Login");
    await h.nav("Intro");
    expect(carousel(h).getActiveIndex()).toBe(0);
    expect(shownDot(h)).toBe(0);
  });

  it("swiping stops at the last picture, whose button then leaves", async () => {
    const { h } = await start();
    await h.nav("Intro");
    // Five clicks on four pictures: 0, 1, 2, 3, then two without effect. A carousel that wrapped
    // round would end at index 1.
    await swipeForward(h, 5);
    expect(carousel(h).getActiveIndex()).toBe(3);
    await h.press(LAST);
    await h.advance(h.Config.navToDelay);
    expect(h.shownPage()).toBe("Login");
  });
});
