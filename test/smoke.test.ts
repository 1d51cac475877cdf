/*
 * Proves that tests run with a working DOM.
 */
import { it, expect } from "vitest";
it("runs", () => { expect(document.createElement("div").tagName).toBe("DIV"); });
