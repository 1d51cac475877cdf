// The app's shell with the three security check pages, for the browser test's
// screenshots: the memory bridge stands in for the phone, a plain page for Login.
// "?bio=finger" builds the biometric page for a fingerprint sensor, else for a face.

import { Controller, Page, Text, View, flushRendering, getEventBus } from "../../src/platform/ui";
import { createMemoryBridge, setBridge } from "../../src/platform/native";
import { registerPage } from "../../src/app/pages";
import { withPageTexts } from "../../src/app/pageTexts";
import { session } from "../../src/app/App";
import { startApp } from "../../src/app/start";
import "../../src/app/app.css";

const bio = new URLSearchParams(location.search).get("bio") === "finger" ? "finger" : "face";

const bridge = createMemoryBridge({ device: { platform: "iOS", version: "17.2" } });
// Every biometric prompt is dismissed, so the page shows its retry button.
bridge.biometrics.defaultAnswer = -108;
setBridge(bridge);

class GalleryLogin extends View {
  override createContent() {
    return new Page("galleryLoginPage", { title: "Sign in", content: [new Text({ text: "Gallery" })] });
  }
}
registerPage("Login", async () => ({
  createPage: (id: string) => {
    const controller = new Controller();
    return { view: new GalleryLogin(id, controller), controller };
  },
}));
// As in the app, these pages read in the page texts first.
registerPage("CreatePIN", withPageTexts(() => import("../../src/view/CreatePIN")));
registerPage("ValidatePIN", withPageTexts(() => import("../../src/view/ValidatePIN")));
registerPage("ValidateBiometric", withPageTexts(() => import("../../src/view/ValidateBiometric")));

// Not the first run: the shell starts with Login.
window.localStorage.setItem("OverviewPage", "true");
startApp();
bridge.lifecycle.fireDeviceReady();

/** Moves to a page and resolves once it is shown and drawn. */
function show(id: string): Promise<void> {
  session().bioMethod = bio;
  getEventBus().publish("nav", "to", { id });
  return new Promise((resolve) => {
    const wait = (): void => {
      flushRendering();
      const shown = document.documentElement.dataset.pageReady && session().currentView === id;
      if (shown) setTimeout(resolve, 400);
      else setTimeout(wait, 50);
    };
    wait();
  });
}

(window as unknown as { gallery: { show: typeof show } }).gallery = { show };

const ready = (): void => {
  if (document.documentElement.dataset.pageReady) document.body.dataset.ready = "true";
  else setTimeout(ready, 50);
};
ready();
