/*
 * Checks the markup helpers: cleaning HTML, turning it into plain text, escaping, and URI and
 * Base64 encoding. Cleaned HTML is parsed again without running it, and its tags, attributes and
 * text are compared, so the tests judge the resulting tree as well as the string. The check for
 * phone and e-mail links is state shared through setContactLinks and has to be reset after use.
 * Tests that nothing runs rely on a spy placed on the document, which control cases first prove
 * reachable.
 */
import { describe, it, expect, vi, afterEach } from "vitest";
import {
  sanitizeHtml,
  markupToText,
  escapeHtml,
  encodeURIComponentStrict,
  base64Latin1,
  base64Bytes,
  setContactLinks,
} from "../../../../src/platform/ui/markup";

/** Parses sanitized output inertly to inspect what survived. */
function inspect(html: string) {
  // The content of a template belongs to an inert document, so parsing here loads no image and
  // runs no handler, even if the sanitizer let one through.
  const tpl = document.createElement("template");
  tpl.innerHTML = html;
  const elements = [...tpl.content.querySelectorAll("*")];
  return {
    tags: elements.map((e) => e.tagName.toLowerCase()),
    attrs: elements.flatMap((e) => [...e.attributes].map((a) => ({ tag: e.tagName.toLowerCase(), name: a.name, value: a.value }))),
    text: tpl.content.textContent,
  };
}

/**
 * Names are in lower case because inspect returns them so.
 */
const FORBIDDEN_TAGS = [
  "script", "style", "iframe", "frame", "frameset", "form", "input", "button", "select", "textarea",
  "object", "embed", "link", "meta", "base", "svg", "math", "video", "audio", "noscript",
];

/**
 * Fails if a forbidden tag, an on... attribute, a style attribute or a URL of another scheme is
 * left. A src must be http or https, while an href may also be mailto or tel.
 */
function expectSafe(html: string) {
  const { tags, attrs } = inspect(html);
  // Comparing the filtered list with an empty one makes a failure print the tags that got through.
  expect(tags.filter((t) => FORBIDDEN_TAGS.includes(t))).toEqual([]);
  expect(attrs.filter((a) => /^on/i.test(a.name) || a.name === "style")).toEqual([]);
  for (const a of attrs.filter((x) => x.name === "href" || x.name === "src")) {
    expect(a.value.trim()).toMatch(a.name === "src" ? /^https?:\/\//i : /^(https?:\/\/|mailto:|tel:)/i);
  }
}

describe("sanitizeHtml", () => {
  // The third value is the text that has to survive. Script and style lose their content too,
  // while a dropped form leaves its text: Go from the button and t from the textarea make "Got".
  // The disguised links hide the scheme behind a leading blank, a tab written as &#x09; and a j
  // written as &#106;.
  it.each([
    ["script", "<p>a</p><script>alert(1)</script>", "a"],
    ["script in mixed case", "<ScRiPt>alert(1)</sCrIpT>text", "text"],
    ["event attributes", '<p onclick="x()" onmouseover="y()">a</p><img src="https://x.test/i.png" onerror="z()">', "a"],
    ["svg onload", '<svg onload="x()"><circle/></svg>ok', "ok"],
    ["javascript: link", '<a href="javascript:alert(1)">link</a>', "link"],
    ["javascript: link in disguise", '<a href=" JaVaScRiPt:alert(1)">a</a><a href="java&#x09;script:alert(1)">b</a><a href="&#106;avascript:alert(1)">c</a>', "abc"],
    ["vbscript: link", '<a href="vbscript:msgbox(1)">v</a>', "v"],
    ["data: link", '<a href="data:text/html;base64,PHNjcmlwdD4=">d</a>', "d"],
    ["data: image", '<img src="data:image/png;base64,AAAA" alt="pic">', ""],
    ["relative and protocol-relative image", '<img src="/local.png"><img src="file:///etc/passwd">', ""],
    ["iframe and frames", '<iframe src="https://evil.test"></iframe><frameset><frame src="x"></frameset>after', "after"],
    ["style element and attribute", '<style>body{display:none}</style><p style="color:red">s</p>', "s"],
    ["forms and inputs", '<form action="https://evil.test"><input name="pw"><button>Go</button><textarea>t</textarea></form>', "Got"],
    ["object and embed", '<object data="x.swf"></object><embed src="x.swf">e', "e"],
    ["link, meta and base", '<link rel="stylesheet" href="https://x.test/a.css"><meta http-equiv="refresh" content="0;url=https://evil.test"><base href="https://evil.test/">m', "m"],
    ["data and aria attributes, classes and ids", '<div data-x="1" aria-label="l" class="c" id="i">q</div>', "q"],
  ])("removes %s", (_, input, text) => {
    const out = sanitizeHtml(input);
    expectSafe(out);
    expect(inspect(out).text).toBe(text);
    // The raw string is searched as well, because inspect would not show something left inside an
    // HTML comment.
    expect(out).not.toMatch(/javascript:|vbscript:|data:|alert\(|onerror|onclick/i);
  });

  it.each([
    ["inline formatting", "<b>b</b><i>i</i><strong>s</strong><em>e</em><u>u</u><span>sp</span>"],
    ["blocks and lists", "<div><p>para<br>line</p><ul><li>one</li></ul><ol><li>two</li></ol></div>"],
    ["headings", "<h1>1</h1><h2>2</h2><h3>3</h3><h4>4</h4><h5>5</h5><h6>6</h6>"],
    ["tables", '<table><thead><tr><th colspan="2">h</th></tr></thead><tbody><tr><td>a</td><td>b</td></tr></tbody></table>'],
    ["an http image", '<img src="https://x.test/a.png" alt="A">'],
  ])("keeps %s", (_, input) => {
    // The result must equal the input character for character, so these inputs are already written
    // the way the DOM serializes them, such as <br> without a slash.
    expect(sanitizeHtml(input)).toBe(input);
  });

  it.each([
    ["https://example.test/page?a=1&amp;b=2"],
    ["http://example.test/"],
  ])("keeps the safe link %s and adds rel", (href) => {
    const out = inspect(sanitizeHtml(`<a href="${href}" target="_blank" rel="opener">go</a>`));
    // The list is complete: target is gone and rel="opener" has been replaced. The parsed
    // attribute holds a plain "&" where the markup had "&amp;", so the expected value is decoded
    // to match.
    expect(out.attrs).toEqual([
      { tag: "a", name: "href", value: href.replace("&amp;", "&") },
      { tag: "a", name: "rel", value: "noopener noreferrer" },
    ]);
  });

  describe("phone and e-mail links", () => {
    // The check outlives a test, so it is cleared to bring back the state where contact links show
    // as text.
    afterEach(() => setContactLinks(null));
    const hrefs = (html: string) => inspect(sanitizeHtml(html)).attrs.filter((a) => a.name === "href").map((a) => a.value);
    const MARKUP = '<a href="tel:+1 555 1234">a</a><a href="MAILTO:x@example.test">b</a><a href="tel:ext. 12">c</a>';

    it("show as their text while nothing checks them", () => {
      expect(hrefs(MARKUP)).toEqual([]);
      expect(inspect(sanitizeHtml(MARKUP)).text).toBe("abc");
    });

    it("keep the form their check gives, and show as text when it refuses", () => {
      // The prefix proves that the returned string becomes the href, not the original one. The
      // refusal by null affects only the third link.
      const check = vi.fn((href: string) => (href.includes("ext") ? null : `checked:${href}`));
      setContactLinks({ check, open: () => undefined });
      expect(hrefs(MARKUP)).toEqual(["checked:tel:+1 555 1234", "checked:MAILTO:x@example.test"]);
      // One call for each of the three links, the refused one included.
      expect(check).toHaveBeenCalledTimes(3);
    });
  });

  it.each([
    [null, ""],
    [undefined, ""],
    ["", ""],
    ["plain & text", "plain & text"],
    ["&lt;b&gt;", "&lt;b&gt;"],
    [42, "42"],
  ])("sanitizeHtml(%j) = %j", (input, expected) => {
    // Escaped input stays escaped, so "&lt;b&gt;" does not turn into a tag on the way through.
    expect(sanitizeHtml(input)).toBe(expected);
  });
});

describe("markupToText", () => {
  // The "<" in "a < b > c" is followed by a blank and opens no tag, so the text stays whole. List
  // items are joined without a separator, and &nbsp; becomes U+00A0, not an ordinary space.
  // Escaped tags come back as real angle brackets, so the result is plain text and needs escaping
  // before it goes into HTML again.
  it.each([
    [null, ""],
    [undefined, ""],
    ["", ""],
    ["plain text", "plain text"],
    [7, "7"],
    ["<b>Frost</b> warning for <i>Ames</i>", "Frost warning for Ames"],
    ["a &amp; b &lt;c&gt; &quot;d&quot; &#39;e&#39;", "a & b <c> \"d\" 'e'"],
    ["caf&eacute; &#233; &#xE9; &euro;&nbsp;5", "café é é €\u00a05"],
    ["&lt;script&gt;alert(1)&lt;/script&gt;", "<script>alert(1)</script>"],
    ["a < b > c", "a < b > c"],
    ["<p>unclosed <b>bold", "unclosed bold"],
    ["<ul><li>one</li><li>two</li></ul>", "onetwo"],
    ["x<script>steal()</script><style>p{}</style>y", "xy"],
    ["<title>t</title><table><tr><td>cell</td></tr></table>", "tcell"],
  ])("markupToText(%j) = %j", (input, expected) => {
    expect(markupToText(input)).toBe(expected);
  });

  describe("runs nothing", () => {
    // inline handlers run in the page's own script realm; the shared document reaches it
    const g = document as unknown as { __hit?: () => void };
    // The document is shared by the tests, so a spy left on it would still be there for the next
    // one.
    afterEach(() => {
      delete g.__hit;
    });

    it.each([
      ["an inline handler", () => {
        const img = document.createElement("img");
        img.setAttribute("onerror", "document.__hit()");
        document.body.append(img);
        // The event is sent by hand, so the handler runs at once and the control does not wait for
        // an image to fail.
        img.dispatchEvent(new Event("error"));
        img.remove();
      }],
      ["a script", () => {
        const script = document.createElement("script");
        // The text has to be set before the element is appended, since an inline script runs when
        // it enters the document.
        script.textContent = "document.__hit()";
        document.body.append(script);
        script.remove();
      }],
    ])("control: %s on a live element does reach the spy", (_, run) => {
      // Without this control, the checks below that the spy is not called would also pass in an
      // environment that runs no handlers at all.
      g.__hit = vi.fn();
      run();
      expect(g.__hit).toHaveBeenCalledOnce();
    });

    it.each([
      ["img onerror", '<img src="x:broken" onerror="document.__hit()">text'],
      ["script", "<script>document.__hit()</script>text"],
      ["svg onload", '<svg onload="document.__hit()"></svg>text'],
      ["body onload", '<body onload="document.__hit()">text</body>'],
    ])("%s in the input never fires", async (_, input) => {
      const hit = vi.fn();
      g.__hit = hit;
      // Taken before the conversion, so a node left behind in the live page shows up at the end.
      const before = document.body.innerHTML;
      expect(markupToText(input)).toBe("text");
      expect(sanitizeHtml(input)).not.toMatch(/__hit/);
      // A failed image load is reported later, so handlers get 20 ms to fire before the spy is
      // checked.
      await new Promise((r) => setTimeout(r, 20));
      expect(hit).not.toHaveBeenCalled();
      expect(document.body.innerHTML).toBe(before);
    });
  });
});

describe("escaping", () => {
  // Escaping is not idempotent: "&amp;" becomes "&amp;amp;", so a value must be escaped exactly
  // once.
  it.each([
    ["plain", "plain"],
    ["<b>&</b>", "&lt;b&gt;&amp;&lt;/b&gt;"],
    [`"quoted" 'single'`, "&quot;quoted&quot; &#39;single&#39;"],
    ["a`b", "a`b"],
    ["&amp;", "&amp;amp;"],
    [null, ""],
    [undefined, ""],
    [12, "12"],
  ])("%j → %j", (input, expected) => {
    expect(escapeHtml(input)).toBe(expected);
  });

  it.each([`"><img src=x onerror=alert(1)>`, `' onmouseover='x()`, "<script>&amp;</script>", "Grüße ☺ & \"x\""])(
    "round-trips %j through element text and quoted attributes unchanged",
    (value) => {
      const tpl = document.createElement("template");
      // The same escaped value is put into a double-quoted attribute, a single-quoted one and
      // element text, the three places it has to hold.
      tpl.innerHTML = `<span title="${escapeHtml(value)}" data-x='${escapeHtml(value)}'>${escapeHtml(value)}</span>`;
      const span = tpl.content.firstElementChild!;
      // A second element at the top level would mean that the value had broken out of the span.
      expect(tpl.content.children).toHaveLength(1);
      expect(span.getAttribute("title")).toBe(value);
      expect(span.getAttribute("data-x")).toBe(value);
      expect(span.textContent).toBe(value);
      expect(markupToText(escapeHtml(value))).toBe(value);
    },
  );
});

describe("encodeURIComponentStrict", () => {
  // The built-in encodeURIComponent throws on a lone surrogate; here it is replaced by U+FFFD,
  // which encodes as %EF%BF%BD. Null and undefined give an empty string, but false gives "false".
  it.each([
    ["a b&c=d/e?f#g", "a%20b%26c%3Dd%2Fe%3Ff%23g"],
    ["-_.!~*'()", "-_.!~*'()"],
    ["AZaz09", "AZaz09"],
    ["é€", "%C3%A9%E2%82%AC"],
    ["😀", "%F0%9F%98%80"],
    ["+%", "%2B%25"],
    ["lone \uD800 surrogate", "lone%20%EF%BF%BD%20surrogate"],
    ["\uDC00x", "%EF%BF%BDx"],
    [42, "42"],
    [false, "false"],
    [null, ""],
    [undefined, ""],
  ])("%j → %j", (input, expected) => {
    expect(encodeURIComponentStrict(input)).toBe(expected);
  });
});

describe("base64", () => {
  it.each([
    ["", ""],
    ["f", "Zg=="],
    ["fo", "Zm8="],
    ["foo", "Zm9v"],
    ["foob", "Zm9vYg=="],
    ["fooba", "Zm9vYmE="],
    ["foobar", "Zm9vYmFy"],
    ["Aladdin:open sesame", "QWxhZGRpbjpvcGVuIHNlc2FtZQ=="],
  ])("RFC 4648 vector %j → %j", (input, expected) => {
    expect(base64Latin1(input)).toBe(expected);
    // These inputs are ASCII, where the Latin-1 and UTF-8 bytes agree, so one expected value
    // serves both functions.
    expect(base64Bytes(new TextEncoder().encode(input))).toBe(expected);
  });

  it.each(["jürgen:pässwörd", "ÿ\u0000\u00ff\u0080", "façade:£100"])("encodes %j from its ISO-8859-1 bytes", (text) => {
    expect(base64Latin1(text)).toBe(Buffer.from(text, "latin1").toString("base64"));
    // Proves that the sample can tell the encodings apart: ü is the single byte FC in ISO-8859-1
    // but C3 BC in UTF-8.
    expect(base64Latin1(text)).not.toBe(Buffer.from(text, "utf8").toString("base64"));
  });

  // One character above U+00FF switches the whole text, so the ä in "user:pässwörd€" becomes two
  // bytes as well.
  it.each(["€uro", "user:pässwörd€", "名前:密码", "emoji😀"])(
    "encodes the whole of %j as UTF-8 when it holds a character above U+00FF",
    (text) => {
      expect(base64Latin1(text)).toBe(Buffer.from(text, "utf8").toString("base64"));
    },
  );

  it("covers every byte value", () => {
    // 256 bytes are 85 groups of three and one left over, so the padded end is covered too.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(base64Bytes(bytes)).toBe(Buffer.from(bytes).toString("base64"));
  });
});
