/*
 * Loads the page texts into a freshly reset module graph and checks what has arrived at each
 * stage. The i18n model starts with a single key, so texts found later must come from the merge.
 * The order of the imports matters, because the event bus has to be spied on before the code that
 * subscribes to it is loaded.
 */
import { describe, expect, it, vi } from "vitest";

describe("reading the page texts", () => {
  it("merges them into the text model once, with the sign-out and new-tile answers in; the sanitizer and the alerts dialog load beside them", async () => {
    vi.resetModules();
    const ui = await import("../../src/platform/ui");
    // Must precede the import of pageTexts, or subscriptions made while it loads would go
    // unrecorded.
    const subscribe = vi.spyOn(ui.getEventBus(), "subscribe");
    const { loadPageTexts, loadedPageTexts } = await import("../../src/app/pageTexts");
    ui.Core.setModel(new ui.ResourceModel(ui.bundleFromTexts({ "i18n.properties": { OK: "OK" } }, "i18n.properties", "en")), "i18n");
    const { getFragmentFactory } = await import("../../src/fragment/registry");
    expect(ui.isSanitizerReady()).toBe(false);
    expect(getFragmentFactory("alerts")).toBeUndefined();
    const first = loadPageTexts();
    // Both calls give the same promise, so a second caller joins the running load instead of
    // starting another.
    expect(loadPageTexts()).toBe(first);
    expect(subscribe.mock.calls.map((c) => c[0])).not.toContain("logout");
    await first;
    // In before any page that publishes them is built.
    expect(subscribe.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining(["logout", "createTile"]));
    const texts = ui.Core.getModel("i18n") as InstanceType<typeof ui.ResourceModel>;
    expect(loadedPageTexts()).toBeDefined();
    const bundle = texts.getResourceBundle();
    expect(bundle.getText("OK")).toBe("OK");
    expect(bundle.getText("view.validatePIN.error.emptyPin")).toBe("Enter your PIN, then tap GO.");
    // The awaited promise does not promise these two, so they are polled for.
    await vi.waitFor(() => {
      expect(ui.isSanitizerReady()).toBe(true);
      expect(getFragmentFactory("alerts")).toBeDefined();
    });
  });
});
