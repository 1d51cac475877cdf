import { describe, expect, it, vi } from "vitest";

describe("reading the page texts", () => {
  it("merges them into the text model once, and starts loading the sanitizer beside them", async () => {
    vi.resetModules();
    const ui = await import("../../src/platform/ui");
    const { loadPageTexts, loadedPageTexts } = await import("../../src/app/pageTexts");
    ui.Core.setModel(new ui.ResourceModel(ui.bundleFromFiles({ "i18n.properties": "OK=OK" }, "i18n.properties", "en")), "i18n");
    expect(ui.isSanitizerReady()).toBe(false);
    const first = loadPageTexts();
    expect(loadPageTexts()).toBe(first);
    await first;
    const texts = ui.Core.getModel("i18n") as InstanceType<typeof ui.ResourceModel>;
    expect(loadedPageTexts()).toBeDefined();
    const bundle = texts.getResourceBundle();
    expect(bundle.getText("OK")).toBe("OK");
    expect(bundle.getText("view.validatePIN.error.emptyPin")).toBe("Enter your PIN, then tap GO.");
    await vi.waitFor(() => expect(ui.isSanitizerReady()).toBe(true));
  });
});
