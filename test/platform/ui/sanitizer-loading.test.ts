/*
 * Checks what the markup module gives while its sanitizer is still unloaded, and what changes
 * after loadSanitizer resolves: first on a plain string, then in a view already placed in the
 * page.
 */
import { describe, expect, it, vi } from "vitest";

describe("the sanitizer before its chunk has loaded", () => {
  it("gives escaped plain text, never the markup, then sanitizes once loaded", async () => {
    // Drops cached modules so that the import below starts with no sanitizer loaded, whatever ran
    // earlier.
    vi.resetModules();
    const m = await import("../../../src/platform/ui/markup");
    expect(m.isSanitizerReady()).toBe(false);
    const html = '<b>Wheat</b> up<img src=x onerror="alert(1)"><script>alert(2)</script>';
    expect(m.sanitizeHtml(html)).toBe("Wheat up");
    await m.loadSanitizer();
    expect(m.sanitizeHtml(html)).toBe("<b>Wheat</b> up<img>");
  });

  it("an HTML view renders again when the sanitizer arrives", async () => {
    vi.resetModules();
    const ui = await import("../../../src/platform/ui");
    const view = new ui.HTMLView("late", { content: "<p><i>Basis</i> firm</p>" });
    view.placeAt(document.body);
    expect(document.getElementById("late")?.innerHTML).toBe("Basis firm");
    await ui.loadSanitizer();
    // The view may redraw after the load promise resolves, so a short timer lets it finish.
    await new Promise((r) => setTimeout(r, 5));
    expect(document.getElementById("late")?.innerHTML).toBe("<p><i>Basis</i> firm</p>");
    view.destroy();
  });
});
