import { afterEach, describe, expect, it } from "vitest";
import type { WireReply } from "../../src/platform/native";
import { boot, type BootOptions, type Harness } from "../harness";
import { testPage, type Recorded } from "../shell/pages";

/**
 * Set by start. The tests and helpers use a local or parameter of the same name, which hides this
 * one and is never undefined.
 */
let h: Harness | undefined;
afterEach(() => {
  h?.shutdown();
  h = undefined;
});

const INPUT = "PasswordReset--userName";
const SUBMIT = "PasswordReset--submit";
const BACK = "passwordResetPage-navButton";
/**
 * The encoded user id follows directly after the last slash, which lets the tests cut it out of a
 * request's URL.
 */
const RESET_PATH = "/PasswordResetService/user/";

/** Login stands in as a recording page unless the real one is wanted. */
async function start(opts: BootOptions & { realLogin?: boolean } = {}) {
  const rec: Recorded = { shows: [], calls: [] };
  const pages: NonNullable<BootOptions["pages"]> = { Home: (ui) => testPage(ui, "Home", rec) };
  // Leaving Login out of the map is what makes the real page appear.
  if (!opts.realLogin) pages.Login = (ui) => testPage(ui, "Login", rec);
  h = await boot({ pages, ...opts });
  await h.advance(20);
  return { h, rec };
}

/** Opened as Login's forgot-password button opens it, with the user id handed over. */
async function open(h: Harness, userName: string | null) {
  // The cast lets null through the string type; null is what is handed over when Login's input was
  // empty.
  h.session().userName = userName as string;
  await h.nav("PasswordReset");
}

function inputValue(h: Harness): string {
  // Reads the input element in the document, so the tests see what the user sees and not just a
  // value held by the control.
  return (h.element(INPUT).querySelector("input") as HTMLInputElement).value;
}

function resets(h: Harness) {
  return h.requests(RESET_PATH);
}

/** Lets the request and its reply come in. */
async function settle(h: Harness) {
  await h.advance(20);
}

function text(h: Harness, key: string): string {
  return h.Helper.getText(key);
}

/** Answers the reset requests with the given reply; the stand-in answers all others. */
function replyToResets(h: Harness, reply: WireReply) {
  h.bridge.http.setHandler((req) => (req.url.includes(RESET_PATH) ? reply : h.standIn.handle(req)));
}

describe("the user id handed over by Login", () => {
  it.each([
    ["a user id", "demo", "demo"],
    ["none (empty Login input)", null, ""],
  ])("fills the input with %s", async (_name, handed, shown) => {
    const { h } = await start();
    await open(h, handed);
    expect(h.shownPage()).toBe("PasswordReset");
    expect(inputValue(h)).toBe(shown);
  });

  it("is refilled at each opening, replacing what was typed before", async () => {
    const { h } = await start();
    await open(h, "demo");
    await h.type(INPUT, "someone else");
    await h.press(BACK);
    // The way back takes navBackDelay; without this wait the second opening would begin while the
    // first is still being left.
    await h.advance(h.Config.navBackDelay);
    await open(h, null);
    expect(inputValue(h)).toBe("");
  });

  // Here the real Login does the handing over, and blanks around the id are gone on arrival: "
  // demo  " is shown as "demo".
  it.each([
    ["  demo  ", "demo"],
    ["", ""],
  ])("from the real Login: %j typed there arrives as %j", async (typed, shown) => {
    const { h } = await start({ realLogin: true });
    await h.type("Login--userName", typed);
    await h.press("Login--forgotPassword");
    await h.advance(h.Config.navToDelay);
    expect(h.shownPage()).toBe("PasswordReset");
    expect(inputValue(h)).toBe(shown);
  });
});

describe("a missing user id", () => {
  // Blanks alone count as missing, so "   " gets the same message as an empty input.
  it.each(["", "   "])("%j opens the page's own message and sends nothing", async (typed) => {
    const { h } = await start();
    await open(h, "demo");
    // The page was opened with "demo" and the input is then overwritten. Had the submit used the
    // handed-over id instead of the input, a request for demo would turn up below.
    await h.type(INPUT, typed);
    await h.press(SUBMIT);
    expect(h.dialogs()).toEqual([
      expect.objectContaining({
        title: text(h, "view.passwordReset.error.msg.invalidUserID.title"),
        text: text(h, "view.passwordReset.error.msg.invalidUserID.body"),
        buttons: [text(h, "OK")],
      }),
    ]);
    await h.pressDialogButton(text(h, "OK"));
    // The clock moves on after the dialog is closed, so a request sent by closing it would be
    // noticed as well.
    await settle(h);
    expect(h.dialogs()).toEqual([]);
    expect(resets(h)).toEqual([]);
    expect(h.shownPage()).toBe("PasswordReset");
  });
});

describe("the reset request", () => {
  it("is an empty POST for the trimmed user id, without credentials; success leads back to Login", async () => {
    const { h, rec } = await start();
    // Opened without an id, so the demo in the URL can only come from what is typed.
    await open(h, null);
    await h.type(INPUT, "  demo ");
    await h.press(SUBMIT);
    await settle(h);
    const [sent] = resets(h);
    expect(resets(h)).toHaveLength(1);
    expect(sent.method).toBe("post");
    // The question mark right after demo proves the trimming: an untrimmed "  demo " would have
    // left encoded blanks around the id.
    expect(sent.url).toContain(`${RESET_PATH}demo?`);
    // A body that is absent and one that is an empty string both count as empty.
    expect(sent.body ?? "").toBe("");
    // Header names do not depend on case, so they are lowered before the search; "Authorization"
    // would be found too.
    expect(Object.keys(sent.headers).map((k) => k.toLowerCase())).not.toContain("authorization");
    expect(sent.status).toBe(204);
    expect(h.dialogs()).toEqual([
      expect.objectContaining({
        title: text(h, "view.passwordReset.initiatePasswordReset.dialog.success.title"),
        text: text(h, "view.passwordReset.initiatePasswordReset.dialog.success.text"),
      }),
    ]);
    expect(h.ui.openPopups().filter((p) => !(p instanceof h.ui.Dialog))).toEqual([]);
    rec.shows.length = 0;
    await h.pressDialogButton(text(h, "OK"));
    await h.advance(h.Config.navBackDelay);
    expect(h.shownPage()).toBe("Login");
    // The move is recorded as "back" and its payload carries no data, so Login is returned to and
    // not opened anew.
    expect(rec.shows).toEqual([{ id: "Login", how: "back", payload: { id: "Login" } }]);
  });

  // Unencoded, the slash in "north/field" would split the id into two path segments. The whole id
  // has to stay one segment, as "north%2Ffield".
  it.each([
    ["a blank", "grower one", "grower%20one"],
    ["a slash", "north/field", "north%2Ffield"],
    ["an ampersand", "smith&sons", "smith%26sons"],
  ])("sends a user id with %s URL-encoded", async (_name, userName, encoded) => {
    const { h } = await start();
    await open(h, userName);
    await h.press(SUBMIT);
    await settle(h);
    // Takes what stands between the reset path and the question mark. Comparing the whole list
    // also shows that exactly one request went out.
    expect(resets(h).map((r) => r.url.slice(r.url.indexOf(RESET_PATH) + RESET_PATH.length).split("?")[0])).toEqual([encoded]);
  });

  it("is also run by the Enter key, once, however often Enter is pressed while it is out; Enter on its answer is the answer's OK", async () => {
    const { h } = await start();
    await open(h, "demo");
    // Holds the reply back for a second, so that the second Enter arrives while the first request
    // is still out.
    h.bridge.http.script(RESET_PATH, { delayMs: 1000 });
    (h.element(INPUT).querySelector("input") as HTMLInputElement).focus();
    await h.key(13);
    await h.key(13);
    await h.advance(1000);
    await settle(h);
    expect(h.dialogs().map((d) => d.title)).toEqual([text(h, "view.passwordReset.initiatePasswordReset.dialog.success.title")]);
    await h.key(13);
    await h.advance(h.Config.navBackDelay);
    // Three Enter presses, one request: the second is ignored while waiting, and the third only
    // confirms the dialog.
    expect(resets(h)).toHaveLength(1);
    expect(h.dialogs()).toEqual([]);
    expect(h.shownPage()).toBe("Login");
  });

  it("is not sent when the page is left by its back button or the Android back key", async () => {
    const { h, rec } = await start();
    await open(h, "demo");
    await h.press(BACK);
    await h.advance(h.Config.navBackDelay);
    expect(h.shownPage()).toBe("Login");
    await open(h, "demo");
    h.bridge.lifecycle.pressBack();
    await h.advance(h.Config.navBackDelay);
    expect(h.shownPage()).toBe("Login");
    // Both ways out must be recorded as back moves, one entry for each.
    expect(rec.shows.filter((s) => s.how === "back").map((s) => s.id)).toEqual(["Login", "Login"]);
    expect(resets(h)).toEqual([]);
  });
});

describe("a refused reset", () => {
  it("shows the server's own message under ERROR and keeps the page and input for another try", async () => {
    const { h } = await start();
    await open(h, "nobody-here");
    await h.press(SUBMIT);
    await settle(h);
    expect(resets(h)[0].status).toBe(404);
    expect(h.dialogs()).toEqual([
      expect.objectContaining({ title: text(h, "ERROR"), text: "No account with this user name was found.", buttons: [text(h, "OK")] }),
    ]);
    await h.pressDialogButton(text(h, "OK"));
    await settle(h);
    expect(h.shownPage()).toBe("PasswordReset");
    expect(inputValue(h)).toBe("nobody-here");
    await h.type(INPUT, "demo");
    await h.press(SUBMIT);
    await settle(h);
    // The second status shows that a refusal does not block the next submit from the same page.
    expect(resets(h).map((r) => r.status)).toEqual([404, 204]);
  });

  // The text of the first message wins and later ones are ignored. Without a usable message the
  // dialog shows status and raw body joined by a colon, so 503 with "Service down" becomes "503:
  // Service down". An empty userMessages list takes this second way although the body is valid
  // JSON.
  it.each([
    [
      "an error body whose first message has a text",
      { status: 409, body: JSON.stringify({ userMessages: [{ key: "error.reset.pending", text: "A reset is already under way & waits for you." }, { text: "second" }] }) },
      "A reset is already under way & waits for you.",
    ],
    ["a body that is no JSON", { status: 503, body: "Service down" }, "503: Service down"],
    ["an error body without messages", { status: 400, body: '{"userMessages":[]}' }, '400: {"userMessages":[]}'],
  ])("with %s shows it under ERROR", async (_name, reply, shown) => {
    const { h } = await start();
    // The content type says JSON even for the plain text body, so the page cannot rely on the
    // header to tell the cases apart.
    replyToResets(h, { headers: { "content-type": "application/json" }, ...reply });
    await open(h, "demo");
    await h.press(SUBMIT);
    await settle(h);
    expect(h.dialogs().map((d) => [d.title, d.text])).toEqual([[text(h, "ERROR"), shown]]);
    expect(h.shownPage()).toBe("PasswordReset");
  });

  // The last two columns are the title key of the expected dialog and the number of requests that
  // must have gone out.
  it.each([
    ["without a connection nothing is sent", "offline", "common.msg.noDataConnection.title", 0],
    ["a time-out shows only the network-error dialog", "timeout", "common.msg.networkError.title", 1],
  ] as const)("%s", async (_name, fault, titleKey, sent) => {
    const { h } = await start();
    if (fault === "offline") h.bridge.network.type = "none";
    else h.bridge.http.script(RESET_PATH, { fail: "timeout" });
    await open(h, "demo");
    await h.press(SUBMIT);
    // Both cases wait the same 31 seconds, so the offline one also shows that no request goes out
    // late.
    await h.advance(31_000);
    expect(resets(h)).toHaveLength(sent);
    // Exactly one title is allowed: the general ERROR dialog of a refused reset must not appear as
    // well.
    expect(h.dialogs().map((d) => d.title)).toEqual([text(h, titleKey)]);
    expect(h.ui.openPopups().filter((p) => !(p instanceof h.ui.Dialog))).toEqual([]);
    expect(h.shownPage()).toBe("PasswordReset");
  });
});
