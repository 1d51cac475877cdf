/*
 * Tests the markup of HomeTile and WeatherTile and the lifetime of the image control each one
 * owns. Tiles are placed through show, then read in two ways: el and the row helpers look at the
 * DOM, while byId finds the live control under the tile's id plus -img. After a setter,
 * flushRendering must run before the DOM is read again. Both tiles share the same row and box
 * classes, but WeatherTile puts different content into them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { byId, flushRendering, Icon, Image, TileContainer } from "../../src/platform/ui";
import { HomeTile, type HomeTileType } from "../../src/util/controls/HomeTile";
import { WeatherTile } from "../../src/util/controls/WeatherTile";
import { classOf, cleanUp, el, show, useDevice } from "./controls-helpers";

// A phone is the default here; a test that needs another device calls useDevice again before it
// shows a tile.
beforeEach(() => useDevice(true));
afterEach(cleanUp);

/**
 * The :scope selector restricts the match to direct children of the tile, so a row nested deeper
 * would not be found.
 */
const top = (id: string) => el(id)!.querySelector(":scope > .homeTileTopRow");
const bottom = (id: string) => el(id)!.querySelector(":scope > .homeTileBottomRow");
/** The blocks of a row as their class attributes, in order. */
const blocks = (row: Element | null) => [...(row?.children ?? [])].map((c) => c.getAttribute("class"));

describe("HomeTile", () => {
  it("writes the top row and the bottom row inside the kit's pressable frame", () => {
    show(new HomeTile("t", { title: "Cash Bids", info: "Main", icon: "bid.png", number: "5.25", numberUnit: "USD" }));
    const frame = el("t")!;
    expect(frame.classList.contains("uiTile")).toBe(true);
    expect(frame.getAttribute("role")).toBe("button");
    // An exact list, so the frame of a tile outside edit mode may hold nothing besides the two
    // rows.
    expect(blocks(frame)).toEqual(["homeTileTopRow", "homeTileBottomRow"]);
    expect(blocks(top("t"))).toEqual(["homeTileTitle", "homeTileInfo homeTileInfoNone"]);
    expect(blocks(bottom("t"))).toEqual(["homeTileIconBox", "homeTileNumberBox"]);
    expect(el("t-title")!.textContent).toBe("Cash Bids");
    expect(el("t-info")!.textContent).toBe("Main");
    expect(el("t-number")!.textContent).toBe("5.25");
    expect(el("t-numberUnit")!.textContent).toBe("USD");
    expect(classOf(el("t-numberUnit"))).toBe("homeTileNumberUnit");
  });

  // The class follows the length of the text, separators included: 4 characters keep the plain
  // class, 5 and 7 get M, 8 and 12 get S. So 1,234.5 with 7 characters is M and 12,345.6 with 8 is
  // S.
  it.each([
    ["1", "homeTileNumber"],
    ["1234", "homeTileNumber"],
    ["12345", "homeTileNumberM"],
    ["1,234.5", "homeTileNumberM"],
    ["12,345.6", "homeTileNumberS"],
    ["1,234,567.89", "homeTileNumberS"],
  ])("gives the number %j the class %s", (number, cls) => {
    show(new HomeTile("t", { title: "T", number, numberUnit: "bu" }));
    expect(classOf(el("t-number"))).toBe(cls);
    expect(el("t-number")!.textContent).toBe(number);
  });

  // The number decides about the whole box: a unit such as bu is dropped when there is no number
  // to go with it.
  it.each([
    ["no number", "", "bu"],
    ["no number, no unit", "", ""],
  ])("hides the whole number box with %s", (_, number, unit) => {
    show(new HomeTile("t", { title: "T", number, numberUnit: unit }));
    expect(el("t")!.querySelector(".homeTileNumberBox")).toBeNull();
    expect(el("t-number")).toBeNull();
    expect(el("t-numberUnit")).toBeNull();
  });

  it("writes no unit block for a number without unit", () => {
    show(new HomeTile("t", { title: "T", number: "7" }));
    expect(el("t-number")!.textContent).toBe("7");
    expect(el("t-numberUnit")).toBeNull();
  });

  it.each([
    ["no icon, type None: no icon box", "", "None", null, undefined],
    ["no icon, type Create: the kit's add icon", "", "Create", "homeTileIconBox homeTileIconCreate", "icon://kit/add"],
    ["an icon, type Create: that icon", "offer.png", "Create", "homeTileIconBox homeTileIconCreate", "offer.png"],
    ["a glyph, type Monitor", "icon://kit/alert", "Monitor", "homeTileIconBox homeTileIconMonitor", "icon://kit/alert"],
    ["a picture, type None", "bid.png", "None", "homeTileIconBox", "bid.png"],
  ] as [string, string, HomeTileType, string | null, string | undefined][])("%s", (_, icon, type, boxClass, src) => {
    const tile = show(new HomeTile("t", { title: "T", icon, type }));
    const box = el("t")!.querySelector(".homeTileIconBox");
    expect(classOf(box)).toBe(boxClass);
    // The getter returns the address in effect, so a Create tile without an icon reports the kit's
    // add icon and not an empty string.
    expect(tile.getIcon()).toBe(src ?? "");
    const img = byId<Icon | Image>("t-img");
    expect(img?.getSrc()).toBe(src);
    if (img) expect(box!.contains(img.getDomRef())).toBe(true);
  });

  // Create adds its class to the icon box but leaves the top row alone; Monitor marks both.
  it("marks the top row of a Monitor tile only", () => {
    show(new HomeTile("m", { title: "M", type: "Monitor" }));
    show(new HomeTile("c", { title: "C", type: "Create" }));
    expect(classOf(top("m"))).toBe("homeTileTopRow homeTileMonitorType");
    expect(classOf(top("c"))).toBe("homeTileTopRow");
  });

  it("draws a glyph address as a 3rem glyph and any other address as a 3rem picture", () => {
    // Overrides the phone of beforeEach: the 3rem size holds here too, unlike WeatherTile's size,
    // which changes with the device.
    useDevice(false);
    show(new HomeTile("g", { title: "G", icon: "icon://kit/alert" }));
    show(new HomeTile("p", { title: "P", icon: "images/bid.png" }));
    const glyph = byId("g-img");
    const picture = byId("p-img");
    expect(glyph).toBeInstanceOf(Icon);
    expect((glyph as Icon).getSize()).toBe("3rem");
    expect(el("g-img")!.style.fontSize).toBe("3rem");
    expect(picture).toBeInstanceOf(Image);
    expect([(picture as Image).getWidth(), (picture as Image).getHeight()]).toEqual(["3rem", "3rem"]);
    expect(el("p-img")!.getAttribute("src")).toBe("images/bid.png");
  });

  it.each([
    [undefined, true],
    [false, false],
  ])("hands iconDensityAware %s to the picture as %s", (given, expected) => {
    // The property is left out entirely when undefined, so the first row tests the default, true,
    // and not an explicitly passed undefined.
    show(new HomeTile("t", { title: "T", icon: "bid.png", ...(given === undefined ? {} : { iconDensityAware: given }) }));
    expect(byId<Image>("t-img")!.getDensityAware()).toBe(expected);
  });

  // Title and info differ when empty: the title block is still written, the info block is omitted.
  it("writes no info block for an empty info, and an empty title block for an empty title", () => {
    show(new HomeTile("t", {}));
    expect(blocks(top("t"))).toEqual(["homeTileTitle"]);
    expect(el("t-title")!.textContent).toBe("");
    expect(el("t-info")).toBeNull();
  });

  it.each(["None", "Error", "Warning", "Success"])("gives the info line of the state %s its class", (state) => {
    show(new HomeTile("t", { title: "T", info: "Note", infoState: state }));
    expect(classOf(el("t-info"))).toBe(`homeTileInfo homeTileInfo${state}`);
  });

  it.each([
    ["title", "<img src=x onerror=alert(1)>"],
    ["info", "<b>bold</b> &amp; more"],
    ["number", "<i>5</i>"],
    ["numberUnit", "<script>x</script>"],
  ])("shows markup in the %s literally", (prop, text) => {
    // The computed key comes last and so replaces the matching default, while the other three
    // texts keep their blocks present.
    show(new HomeTile("t", { title: "T", info: "I", number: "1", numberUnit: "u", [prop]: text }));
    const id = { title: "t-title", info: "t-info", number: "t-number", numberUnit: "t-numberUnit" }[prop]!;
    // Both checks are needed. Parsed markup would create child elements, and a parsed &amp; would
    // read back as a bare ampersand.
    expect(el(id)!.textContent).toBe(text);
    expect(el(id)!.children).toHaveLength(0);
  });

  it("keeps its image control across renderings and updates it", () => {
    const tile = show(new HomeTile("t", { title: "T", icon: "a.png" }));
    const img = byId<Image>("t-img")!;
    tile.setNumber("12");
    flushRendering();
    // Compares identity, not just the address: a rendering must reuse the control instead of
    // building a second one under the same id.
    expect(byId("t-img")).toBe(img);
    // The tile's content is written again on rendering, so the reused image has to end up inside
    // the current icon box.
    expect(el("t")!.querySelector(".homeTileIconBox")!.contains(img.getDomRef())).toBe(true);
    tile.setIcon("b.png");
    flushRendering();
    expect(byId("t-img")).toBe(img);
    expect(el("t-img")!.getAttribute("src")).toBe("b.png");
    expect(document.querySelectorAll("#t-img")).toHaveLength(1);
  });

  // Icon and Image are different classes under the one id t-img, so switching kinds cannot reuse
  // the control. The old one has to be destroyed and its element must not linger beside the new
  // one.
  it("replaces the image control when the icon changes between a picture and a glyph", () => {
    const tile = show(new HomeTile("t", { title: "T", icon: "a.png" }));
    const picture = byId<Image>("t-img")!;
    tile.setIcon("icon://kit/alert");
    flushRendering();
    const glyph = byId("t-img");
    expect(glyph).toBeInstanceOf(Icon);
    expect(picture.isDestroyed()).toBe(true);
    expect(el("t")!.querySelectorAll("#t-img")).toHaveLength(1);
  });

  // The control is created on first need and then outlives an empty icon: the box disappears from
  // the DOM, but the next picture address gets the same instance back.
  it("builds no image before an icon is shown, then keeps it while the icon is away", () => {
    const tile = show(new HomeTile("t", { title: "T" }));
    expect(byId("t-img")).toBeUndefined();
    tile.setIcon("a.png");
    flushRendering();
    const img = byId("t-img");
    expect(img).toBeInstanceOf(Image);
    tile.setIcon("");
    flushRendering();
    expect(el("t")!.querySelector(".homeTileIconBox")).toBeNull();
    tile.setIcon("c.png");
    flushRendering();
    expect(byId("t-img")).toBe(img);
  });

  it("destroys its image with the tile, so a tile of the same id can be built again", () => {
    const box = show(new TileContainer("box", { tiles: [new HomeTile("t", { title: "T", icon: "a.png" })] }));
    const img = byId("t-img")!;
    // Destroying the tile must take its image along. Otherwise t-img would remain registered, and
    // the tile added below under the same id would meet a leftover control.
    box.destroyTiles();
    expect(img.isDestroyed()).toBe(true);
    expect(byId("t-img")).toBeUndefined();
    box.addTile(new HomeTile("t", { title: "Again", icon: "a.png" }));
    flushRendering();
    expect(byId("t-img")).toBeInstanceOf(Image);
    expect(el("t-title")!.textContent).toBe("Again");
  });

  it("keeps activeIcon without drawing it", () => {
    const tile = show(new HomeTile("t", { title: "T", activeIcon: "active.png" }));
    expect(tile.getActiveIcon()).toBe("active.png");
    expect(el("t")!.querySelector(".homeTileIconBox")).toBeNull();
    // An activeIcon does not count as an icon, so neither a box nor an image control results from
    // it.
    expect(byId("t-img")).toBeUndefined();
  });

  it("still fires press and shows the remove mark of the kit's tile", () => {
    const presses: string[] = [];
    const tile = new HomeTile("t", { title: "T", press: () => presses.push("t") });
    show(new TileContainer("box", { tiles: [tile], editable: true }));
    expect(el("t")!.querySelector(".uiTileRemove")).not.toBeNull();
    // Edit mode is switched off before the click, so the press is checked on a tile in its normal
    // state.
    (byId("box") as TileContainer).setEditable(false);
    flushRendering();
    el("t")!.click();
    expect(presses).toEqual(["t"]);
  });
});

describe("WeatherTile", () => {
  it("writes the top row as a home tile does, then the picture box and the temperature box", () => {
    show(new WeatherTile("news_weather", { title: "Weather", info: "Springfield", number: "72" }));
    expect(blocks(top("news_weather"))).toEqual(["homeTileTitle", "homeTileInfo homeTileInfoNone"]);
    expect(el("news_weather-title")!.textContent).toBe("Weather");
    expect(el("news_weather-info")!.textContent).toBe("Springfield");
    // The box classes trade places compared with HomeTile: the picture sits in homeTileNumberBox
    // and the temperature in homeTileIconBox. Styles or selectors that go by these names reach the
    // other content here.
    expect(blocks(bottom("news_weather"))).toEqual(["homeTileNumberBox weatherImage", "homeTileIconBox"]);
    expect(el("news_weather")!.querySelector(".weatherImage")!.contains(el("news_weather-img"))).toBe(true);
  });

  // The degree sign is appended after the size is chosen and does not count: 1234 shows 5
  // characters yet keeps the plain class, and 1234567 shows 8 yet stays M. A minus sign and a
  // decimal point do count, so -12.5 is 5 characters long and gets M.
  it.each([
    ["72", "homeTileNumber", "72\u00b0"],
    ["-5", "homeTileNumber", "-5\u00b0"],
    ["1234", "homeTileNumber", "1234\u00b0"],
    ["-12.5", "homeTileNumberM", "-12.5\u00b0"],
    ["1234567", "homeTileNumberM", "1234567\u00b0"],
    ["12345678", "homeTileNumberS", "12345678\u00b0"],
  ])("shows the number %j with %s as %j", (number, cls, text) => {
    show(new WeatherTile("w", { title: "W", number }));
    expect(classOf(el("w-number"))).toBe(cls);
    expect(el("w-number")!.textContent).toBe(text);
    expect(el("w-number")!.parentElement!.className).toBe("homeTileIconBox");
  });

  // With no temperature the homeTileIconBox is left out altogether, because in this tile it holds
  // nothing but the number.
  it("writes no temperature box for an empty number", () => {
    show(new WeatherTile("w", { title: "W", info: "stored info" }));
    expect(el("w-number")).toBeNull();
    expect(el("w")!.querySelector(".homeTileIconBox")).toBeNull();
  });

  it.each([
    ["a number", "72"],
    ["no number", ""],
  ])("never shows a unit, with %s", (_, number) => {
    show(new WeatherTile("w", { title: "W", number, numberUnit: "F" }));
    expect(el("w-numberUnit")).toBeNull();
    expect(el("w")!.querySelector(".homeTileNumberUnit")).toBeNull();
    // Neither the title nor the numbers contain an F, so one in the text could come only from the
    // unit.
    expect(el("w")!.textContent).not.toContain("F");
  });

  // An image that was never set differs from an empty one: the first falls back to default.jpg,
  // the second, tested next, shows no picture at all.
  it("shows the picture default.jpg when image was never set", () => {
    const tile = show(new WeatherTile("w", { title: "W" }));
    expect(tile.getProperty("image")).toBe("default.jpg");
    expect(el("w-img")!.getAttribute("src")).toBe("default.jpg");
  });

  it("has no picture box and no image control when created with an empty image", () => {
    const tile = show(new WeatherTile("w", { title: "W", image: "", number: "60" }));
    expect(el("w")!.querySelector(".weatherImage")).toBeNull();
    // Asking for the image must not create it: with an empty address getImage returns undefined
    // and nothing is registered under w-img.
    expect(tile.getImage()).toBeUndefined();
    expect(byId("w-img")).toBeUndefined();
  });

  // Starts from a picture that was really drawn, so this covers removal and not just a control
  // that was never built.
  it("takes the picture away when the image is emptied later", () => {
    const tile = show(new WeatherTile("w", { title: "W", image: "images/weather/sun.png" }));
    tile.setImage("");
    flushRendering();
    expect(el("w")!.querySelector(".weatherImage")).toBeNull();
    expect(tile.getImage()).toBeUndefined();
  });

  // One size serves both kinds of image: a picture gets it as width and height, a glyph as its
  // size. On a phone it is 2.5rem, elsewhere 2rem.
  it.each([
    ["a phone", true, "2.5rem"],
    ["another device", false, "2rem"],
  ])("sizes the picture and the glyph for %s", (_, isPhone, size) => {
    useDevice(isPhone);
    show(new WeatherTile("p", { image: "images/weather/sun.png" }));
    show(new WeatherTile("g", { image: "icon://kit/alert" }));
    const picture = byId<Image>("p-img")!;
    expect(picture).toBeInstanceOf(Image);
    expect([picture.getWidth(), picture.getHeight()]).toEqual([size, size]);
    expect(byId<Icon>("g-img")!.getSize()).toBe(size);
  });

  // The type's class goes to the box with the picture, and the temperature box stays unmarked
  // although it carries the icon box's name. No image is given, so default.jpg provides the
  // picture box, and the number 5 provides the other.
  it.each([
    ["None", "homeTileNumberBox weatherImage"],
    ["Monitor", "homeTileNumberBox weatherImage homeTileIconMonitor"],
    ["Create", "homeTileNumberBox weatherImage homeTileIconCreate"],
  ])("gives the picture box of the type %s the classes %j", (type, cls) => {
    show(new WeatherTile("w", { type, number: "5" }));
    expect(classOf(el("w")!.querySelector(".weatherImage"))).toBe(cls);
    expect(classOf(el("w")!.querySelector(".homeTileIconBox"))).toBe("homeTileIconBox");
  });

  it("draws no icon box for its icon, even of the type Create", () => {
    // The empty image rules out the picture and the missing number rules out the temperature box,
    // so anything found here could come only from icon or the Create fallback that HomeTile has.
    show(new WeatherTile("w", { type: "Create", icon: "x.png", image: "" }));
    expect(el("w")!.querySelector(".homeTileIconBox")).toBeNull();
    expect(byId("w-img")).toBeUndefined();
  });

  it("keeps one image control through renderings and getImage calls, and destroys it with the tile", () => {
    const tile = show(new WeatherTile("w", { image: "images/weather/sun.png", iconDensityAware: false }));
    const img = tile.getImage()!;
    expect(byId("w-img")).toBe(img);
    expect((img as Image).getDensityAware()).toBe(false);
    tile.setNumber("70");
    tile.setImage("images/weather/rain.png");
    flushRendering();
    // After a new number and a new address the instance is still the one fetched at the start;
    // only its src has changed.
    expect(tile.getImage()).toBe(img);
    expect(el("w-img")!.getAttribute("src")).toBe("images/weather/rain.png");
    tile.destroy();
    // The image belongs to the tile, so a reference obtained from getImage is dead once the tile
    // is destroyed.
    expect(img.isDestroyed()).toBe(true);
    expect(byId("w-img")).toBeUndefined();
  });
});
