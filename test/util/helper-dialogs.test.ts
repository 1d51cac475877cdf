/*
 * Checks how Helper looks up texts and shows message, error and busy dialogs, by opening real
 * platform dialogs and reading their controls and DOM elements. Before each test a text bundle, a
 * session behind a stub root view and a bridge with a captured log are installed; Helper reaches
 * them through module-level state, so no test passes them in. Most dialog tests open a popup
 * through Helper, find it again among the open popups, and tap a button through its element.
 * Because popups, root view, bridge and one Config flag outlive a test, the teardown puts them all
 * back. One group loads fresh module copies instead, to see the busy dialog before its first use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  BusyDialog,
  Core,
  Dialog,
  HTMLView,
  ResourceBundle,
  ResourceModel,
  Text,
  closeAllDialogs,
  flushRendering,
  getStaticArea,
  openPopups,
  type Button,
  type Control,
} from "../../src/platform/ui";
import { CapturedLog, createLogger, setBridge, type NativeBridge } from "../../src/platform/native";
import { setRootView } from "../../src/app/App";
import type { AppSession } from "../../src/app/session";
import { Config } from "../../src/util/Config";
import { Helper } from "../../src/util/Helper";

/**
 * The only keys that resolve here. A key left out on purpose, such as missing.text, comes back
 * from getText as the key itself, and the dialogs take that as missing. Adding an entry can
 * therefore turn a fallback case into a normal one. The markup entry mixes what must survive (bold
 * text, an https link) with what must be removed (a script link, an event attribute, a script
 * element).
 */
const TEXTS: Record<string, string> = {
  OK: "OK",
  YES: "Yes",
  NO: "No",
  "common.msg.busyDialog.text": "Please wait",
  NetworkGenericErrorMessage: "Something went wrong",
  "error.unexpectedServerError.title": "Unexpected error",
  "error.unexpectedServerError.text": "Please try again later",
  "known.title": "Known title",
  "view.passwordReset.initiatePasswordReset.dialog.success.title": "Check your e-mail",
  "view.passwordReset.initiatePasswordReset.dialog.success.text": "Sent",
  "auth.msg.accountLocked.title": "Account locked",
  "auth.msg.accountLocked.body": "Locked",
  "known.text": "Known text",
  "greeting.text": "Hello {0}, you have {1} offers",
  "markup.text":
    '<b>Bold</b> <a href="https://talvo.example/terms">terms</a> <a href="javascript:alert(1)">bad</a>' +
    '<img src="x" onerror="alert(2)"><script>alert(3)</script>',
};

/**
 * Replaced before each test and handed to the root view by reference, so a test can flip an
 * override flag on it after the setup and Helper sees the change.
 */
let session: AppSession;
let log: CapturedLog;
let openExternal: ReturnType<typeof vi.fn>;

/**
 * Supplies just the logger and the system browser, hence the cast through unknown. A test that
 * reaches another part of the bridge has to add a stub for it here. The log and the openExternal
 * spy are new for each test, so call counts start at zero.
 */
function installBridge(): void {
  log = new CapturedLog();
  openExternal = vi.fn();
  setBridge({
    logger: createLogger(log),
    systemBrowser: { openExternal, dial: vi.fn(), compose: vi.fn() },
  } as unknown as NativeBridge);
}

beforeEach(() => {
  Core.setModel(new ResourceModel(new ResourceBundle(TEXTS)), "i18n");
  session = { showLoadingOverride: false, hideLoadingOverride: false };
  setRootView({ app: { session } } as never);
  installBridge();
});

// Runs after the teardown of a nested group, so the session is still in place while the busy
// dialog group hides its dialog. The Config flag is written through a cast because its type does
// not allow the assignment; without the reset a technical case would change the error texts of the
// tests after it.
afterEach(() => {
  closeAllDialogs();
  setRootView(null);
  setBridge(null);
  (Config as { showTechnicalErrorMessage: boolean }).showTechnicalErrorMessage = false;
});

/**
 * Keeps the order of openPopups, oldest first, which the stacking test and topDialog both depend
 * on.
 */
function messageDialogs(): Dialog[] {
  return openPopups().filter((p): p is Dialog => p instanceof Dialog);
}

/**
 * Fails with a clear assertion when nothing is open, instead of handing undefined to the caller.
 */
function topDialog(): Dialog {
  const all = messageDialogs();
  expect(all.length).toBeGreaterThan(0);
  return all[all.length - 1];
}

/**
 * A control that is not a Text adds an empty string, so markup dialogs need shownText instead.
 */
function contentText(d: Dialog): string {
  return d
    .getContent()
    .map((c: Control) => (c instanceof Text ? c.getText() : ""))
    .join("");
}

function buttons(d: Dialog): Button[] {
  return d.getButtons() as Button[];
}

/** Taps a footer button the way a user does, through its element. */
function tap(d: Dialog, text: string): void {
  // The first button with that text wins. The assertion names the wanted button, so a wrong label
  // fails readably before the non-null access below.
  const b = buttons(d).find((x) => x.getText() === text);
  expect(b, `button ${text}`).toBeDefined();
  // A click on the element passes through the platform's own event handling. Firing the press
  // directly on the control would skip the modal check that the stacking test needs.
  (b!.getDomRef() as HTMLElement).click();
}

describe("getText", () => {
  // Placeholders are filled by index: with ["Ann", 3], {0} becomes Ann and {1} becomes 3. With
  // ["Ann"] alone there is no value for {1}, so the placeholder stays in the text.
  it.each([
    ["known.title", undefined, "Known title"],
    ["greeting.text", ["Ann", 3], "Hello Ann, you have 3 offers"],
    ["greeting.text", ["Ann"], "Hello Ann, you have {1} offers"],
    ["missing.key", undefined, "missing.key"],
  ] as const)("%s with %j gives %s", (key, params, expected) => {
    expect(Helper.getText(key, params as unknown[] | undefined)).toBe(expected);
  });

  it("gives the key when no text bundle is registered", () => {
    // Needs no undo, since the setup registers the model again before the next test.
    Core.removeModel("i18n");
    expect(Helper.getText("known.title")).toBe("known.title");
  });

  it("reads the generic error text from the bundle", () => {
    expect(Helper.getGenericErrorMessage()).toBe("Something went wrong");
  });
});

describe("capitaliseFirstLetter", () => {
  // Just the first character changes: "eRROR" becomes "ERROR", not "Error". An accented letter is
  // raised too, while a leading digit and an empty string pass through unchanged.
  it.each([
    ["error", "Error"],
    ["unexpected server error", "Unexpected server error"],
    ["eRROR", "ERROR"],
    ["Error", "Error"],
    ["élan", "Élan"],
    ["1st try", "1st try"],
    ["", ""],
  ])("%j gives %j", (input, expected) => {
    expect(Helper.capitaliseFirstLetter(input)).toBe(expected);
  });
});

describe("message dialogs", () => {
  // Brings the three key-based openers to one two-argument shape, so a single table can drive them
  // all. showDialogMessageUsingText is left out because its second argument is the text itself,
  // not a key.
  const keyDialogs = {
    showDialogMessage: (t: string, x: string) => Helper.showDialogMessage(t, x),
    showDialogMessageAsHTML: (t: string, x: string) => Helper.showDialogMessageAsHTML(t, x),
    showYesNoDialogMessage: (t: string, x: string) => Helper.showYesNoDialogMessage(t, x),
  };

  // showDialogMessageAsHTML puts its text in an HTMLView, the others in a Text. Reading whichever
  // is there lets the same expectations serve both.
  function shownText(d: Dialog): string {
    const html = d.getContent().find((c: Control) => c instanceof HTMLView) as HTMLView | undefined;
    return html ? html.getContent() : contentText(d);
  }

  describe.each(Object.entries(keyDialogs))("%s falls back to the unexpected-error keys together", (_name, open) => {
    // Title and text fall back as a pair: one missing key is enough to replace both. A known title
    // with missing.text shows "Unexpected error", so a user does not see a fitting title above an
    // unrelated text. An empty key counts as missing.
    it.each([
      ["known.title", "known.text", "Known title", "Known text"],
      ["known.title", "missing.text", "Unexpected error", "Please try again later"],
      ["missing.title", "known.text", "Unexpected error", "Please try again later"],
      ["missing.title", "missing.text", "Unexpected error", "Please try again later"],
      ["", "", "Unexpected error", "Please try again later"],
    ])("%s / %s", (titleKey, textKey, title, text) => {
      open(titleKey, textKey);
      const d = topDialog();
      expect(d.getTitle()).toBe(title);
      expect(shownText(d)).toBe(text);
    });
  });

  // Here only the title can fall back, because the text is not looked up. The text with tags in it
  // must arrive character for character, and the missing b element shows it was drawn as text and
  // not parsed as markup.
  it.each([
    ["known.title", "Known title"],
    ["missing.title", "Unexpected error"],
  ])("showDialogMessageUsingText with %s shows the given text unchanged", (titleKey, title) => {
    Helper.showDialogMessageUsingText(titleKey, "Offer 4711 <b>created</b>");
    const d = topDialog();
    expect(d.getTitle()).toBe(title);
    expect(contentText(d)).toBe("Offer 4711 <b>created</b>");
    expect(getStaticArea().querySelector("b")).toBeNull();
  });

  // The style class follows the number of buttons: talvoDialog1Btn for a lone OK, talvoDialog2Btn
  // for the Yes and No pair. Button order is part of the expectation, since the border check below
  // goes by index.
  it.each([
    ["showDialogMessage", () => Helper.showDialogMessage("known.title", "known.text"), ["OK"], "talvoDialog1Btn"],
    ["showDialogMessageUsingText", () => Helper.showDialogMessageUsingText("known.title", "t"), ["OK"], "talvoDialog1Btn"],
    ["showDialogMessageAsHTML", () => Helper.showDialogMessageAsHTML("known.title", "known.text"), ["OK"], "talvoDialog1Btn"],
    ["showYesNoDialogMessage", () => Helper.showYesNoDialogMessage("known.title", "known.text"), ["Yes", "No"], "talvoDialog2Btn"],
  ] as const)("%s: a message dialog with the alert icon, its buttons and style classes", (_n, open, texts, cls) => {
    open();
    const d = topDialog();
    expect(d.getType()).toBe("Message");
    expect(d.getIcon()).toBe("icon://kit/alert");
    expect(d.hasStyleClass(cls)).toBe(true);
    expect(buttons(d).map((b) => b.getText())).toEqual(texts);
    const el = d.getDomRef()!;
    expect(el.classList.contains(cls)).toBe(true);
    expect(el.querySelector(".uiDialogIcon")).not.toBeNull();
    // The border is a divider between two buttons, so it belongs on the left one alone.
    if (texts.length === 2) {
      expect(buttons(d)[0].hasStyleClass("dialogFooterButtonBorderRight")).toBe(true);
      expect(buttons(d)[1].hasStyleClass("dialogFooterButtonBorderRight")).toBe(false);
    }
    // The markup variant need not hold a Text, so this style check applies just where one is
    // found.
    const text = d.getContent().find((c: Control) => c instanceof Text);
    if (text) expect(text.getDomRef()!.classList.contains("dialogText")).toBe(true);
  });

  it("OK closes its dialog first, then calls the callback with the press event", () => {
    // Both values are captured inside the callback. After the tap the dialog is closed in any
    // case, so a check made then could not tell whether closing came before or after the call. The
    // callback may name d before its declaration, because it runs only on the tap, when d is
    // already set.
    let openWhenCalled: boolean | undefined;
    let source: Control | undefined;
    const callback = vi.fn((e) => {
      openWhenCalled = d.isOpen();
      source = e.getSource();
    });
    Helper.showDialogMessage("known.title", "known.text", callback);
    const d = topDialog();
    // Taken before the tap, while the dialog still has its button, to compare with the event's
    // source afterwards.
    const ok = buttons(d)[0];
    tap(d, "OK");
    expect(callback).toHaveBeenCalledTimes(1);
    expect(openWhenCalled).toBe(false);
    expect(source).toBe(ok);
    expect(messageDialogs()).toHaveLength(0);
  });

  it("OK without a callback only closes the dialog", () => {
    Helper.showDialogMessage("known.title", "known.text");
    tap(topDialog(), "OK");
    expect(messageDialogs()).toHaveLength(0);
  });

  // Each row states the expected calls for both callbacks, so a press that ran the two of them, or
  // the wrong one, would fail.
  it.each([
    ["Yes", true, false],
    ["No", false, true],
  ])("answering %s closes the dialog and calls only its own callback", (answer, yesCalled, noCalled) => {
    const yes = vi.fn();
    const no = vi.fn();
    Helper.showYesNoDialogMessage("known.title", "known.text", yes, no);
    tap(topDialog(), answer);
    expect(yes).toHaveBeenCalledTimes(yesCalled ? 1 : 0);
    expect(no).toHaveBeenCalledTimes(noCalled ? 1 : 0);
    expect(messageDialogs()).toHaveLength(0);
  });

  it.each(["Yes", "No"])("with no callbacks, %s only closes the question", (answer) => {
    Helper.showYesNoDialogMessage("known.title", "known.text");
    tap(topDialog(), answer);
    expect(messageDialogs()).toHaveLength(0);
  });

  it("stacks a new dialog above the open ones, and each closes on its own", () => {
    const first = vi.fn();
    const second = vi.fn();
    Helper.showDialogMessage("known.title", "known.text", first);
    Helper.showDialogMessageUsingText("known.title", "second", second);
    // Destructured in opening order: the first dialog opened is the lower one.
    const [lower, upper] = messageDialogs();
    expect(messageDialogs()).toHaveLength(2);
    // later in the static area paints above
    expect(lower.getDomRef()!.compareDocumentPosition(upper.getDomRef()!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    tap(lower, "OK"); // the upper dialog is modal: the tap on the one beneath does nothing
    expect(first).not.toHaveBeenCalled();
    expect(messageDialogs()).toHaveLength(2);

    tap(upper, "OK");
    expect(second).toHaveBeenCalledTimes(1);
    // Compares against the very dialog opened first, so closing the upper one must leave the lower
    // in place and still working, as the next tap shows.
    expect(messageDialogs()).toEqual([lower]);
    tap(lower, "OK");
    expect(first).toHaveBeenCalledTimes(1);
    expect(messageDialogs()).toHaveLength(0);
  });

  // Closing from outside is no answer to the question: neither Yes nor No may run. The dialog must
  // also be destroyed, not merely hidden, because each message call builds a new one.
  it("a dialog closed by a back move runs no callback and is gone", () => {
    const yes = vi.fn();
    const no = vi.fn();
    Helper.showYesNoDialogMessage("known.title", "known.text", yes, no);
    const d = topDialog();
    closeAllDialogs();
    expect(yes).not.toHaveBeenCalled();
    expect(no).not.toHaveBeenCalled();
    expect(d.isDestroyed()).toBe(true);
  });

  it("shows bundle markup sanitized: no script, no event attribute, no script link", () => {
    Helper.showDialogMessageAsHTML("known.title", "markup.text");
    const el = topDialog().getDomRef()!;
    expect(el.querySelector("b")?.textContent).toBe("Bold");
    expect(el.querySelector("script")).toBeNull();
    expect(el.querySelector("img")?.hasAttribute("onerror")).toBe(false);
    const links = [...el.querySelectorAll("a")];
    // The second link keeps its element and its words but loses its href, so getAttribute gives
    // null. Both links must be there, in order, for this comparison to hold.
    expect(links.map((a) => a.getAttribute("href"))).toEqual(["https://talvo.example/terms", null]);
  });

  it("a link tap in the markup opens the checked address in the system browser, never in the app", () => {
    Helper.showDialogMessageAsHTML("known.title", "markup.text");
    const [good, bad] = [...topDialog().getDomRef()!.querySelectorAll("a")];
    // The event has to be cancelable, otherwise defaultPrevented would stay false whatever the
    // handler does. It has to bubble so that a handler placed on an ancestor of the link receives
    // it.
    const tapEvent = new MouseEvent("click", { bubbles: true, cancelable: true });
    good.dispatchEvent(tapEvent);
    expect(tapEvent.defaultPrevented).toBe(true);
    expect(openExternal).toHaveBeenCalledWith("https://talvo.example/terms");
    bad.click();
    // Still one call, the one from the first link: the tap on the link without an address adds
    // none.
    expect(openExternal).toHaveBeenCalledTimes(1);
  });
});

describe("busy dialog", () => {
  function busyDialogs(): BusyDialog[] {
    return openPopups().filter((p): p is BusyDialog => p instanceof BusyDialog);
  }

  // The override has to be cleared first, because hideLoading does nothing while it is set. Helper
  // keeps its busy dialog from test to test, so one left open would spoil the counts of the next.
  afterEach(() => {
    session.hideLoadingOverride = false;
    Helper.hideLoading();
  });

  it("opens at once with the busy text", () => {
    Helper.showLoading();
    const [busy] = busyDialogs();
    expect(busy.getShowDelay()).toBe(0);
    expect(busy.getDomRef()?.textContent).toContain("Please wait");
  });

  // Showing is a state and not a counter: the second showLoading opens no second dialog, and one
  // hideLoading is enough. Callers need not balance their calls.
  it("two showLoading calls and one hideLoading leave it closed", () => {
    Helper.showLoading();
    Helper.showLoading();
    expect(busyDialogs()).toHaveLength(1);
    Helper.hideLoading();
    expect(busyDialogs()).toHaveLength(0);
  });

  // The suppressed call is not remembered. Clearing the flag alone closes nothing; it takes
  // another hideLoading afterwards.
  it("hideLoading while hideLoadingOverride is set leaves it up; once cleared the next hideLoading closes it", () => {
    Helper.showLoading();
    session.hideLoadingOverride = true;
    Helper.hideLoading();
    expect(busyDialogs()).toHaveLength(1);
    session.hideLoadingOverride = false;
    Helper.hideLoading();
    expect(busyDialogs()).toHaveLength(0);
  });

  it("showLoading while showLoadingOverride is set shows nothing", () => {
    session.showLoadingOverride = true;
    Helper.showLoading();
    expect(busyDialogs()).toHaveLength(0);
    expect(getStaticArea().querySelector(".uiBusyDialog")).toBeNull();
  });

  // closeAllDialogs goes around Helper, which must still notice that its busy dialog is gone. If
  // it trusted a flag of its own, the second showLoading would show nothing.
  it("opens again after a back move closed every dialog", () => {
    Helper.showLoading();
    closeAllDialogs();
    expect(busyDialogs()).toHaveLength(0);
    Helper.showLoading();
    expect(busyDialogs()).toHaveLength(1);
  });

  it("updateWeatherErrorHandler lets it show again", () => {
    session.showLoadingOverride = true;
    Helper.updateWeatherErrorHandler();
    expect(session.showLoadingOverride).toBe(false);
    Helper.showLoading();
    expect(busyDialogs()).toHaveLength(1);
  });
});

describe("busy dialog before its first use", () => {
  // A fresh copy of the app's modules, so that no busy dialog has been built yet.
  async function freshHelper() {
    // After the reset the imports below build a second set of modules that know one another but
    // not the copies imported at the top. The root view must therefore be set on this App, and
    // popups counted through this platform copy.
    vi.resetModules();
    const app = await import("../../src/app/App");
    const popups = await import("../../src/platform/ui");
    const { Helper: H } = await import("../../src/util/Helper");
    const s: AppSession = { showLoadingOverride: false, hideLoadingOverride: false };
    app.setRootView({ app: { session: s } } as never);
    return { H, s, popups };
  }

  it("hideLoading before any showLoading does nothing, and a later showLoading still opens it", async () => {
    const { H, popups } = await freshHelper();
    H.hideLoading();
    expect(popups.openPopups()).toHaveLength(0);
    H.showLoading();
    // The class comes from the fresh platform copy. The BusyDialog imported at the top is a
    // different class object, and instanceof against it would be false.
    expect(popups.openPopups().filter((p) => p instanceof popups.BusyDialog)).toHaveLength(1);
    H.hideLoading();
    expect(popups.openPopups()).toHaveLength(0);
  });

  it("a suppressed showLoading builds nothing, and a hideLoading after it changes nothing", async () => {
    const { H, s, popups } = await freshHelper();
    s.showLoadingOverride = true;
    H.showLoading();
    H.hideLoading();
    expect(popups.openPopups()).toHaveLength(0);
    // Looks in the whole document, which both module copies share, and so also rules out an
    // element that was built but never listed as open.
    expect(document.querySelector(".uiBusyDialog")).toBeNull();
  });
});

describe("the kind of a message", () => {
  /** The state class the dialog's element draws. */
  const drawn = (d: Dialog) => {
    flushRendering();
    return /uiDialogState(\w+)/.exec(d.getDomRef()!.className)?.[1];
  };

  // The kind comes from the key alone, and no single word settles it. accountLocked is an error
  // but documentLocked a warning; mobileNotFound gives Information, yet countryDropDownError
  // beneath it gives Error; registrationSuccessAdditionalAccess is a success although its view is
  // named registrationUnverified. A key with no signal is Information. A new message key belongs
  // in this table.
  it.each([
    ["view.passwordReset.initiatePasswordReset.dialog.success.title", "Success"],
    ["view.contractDetail.signatureStatus.success.dialog.title", "Success"],
    ["ERROR", "Error"],
    ["error.unexpectedServerError.title", "Error"],
    ["auth.msg.authenticationFailure.title", "Error"],
    ["auth.msg.accountLocked.title", "Error"],
    ["auth.msg.accountPasswordNotSet.title", "Error"],
    ["view.login.secureStorage.error.dialog.ios.title", "Error"],
    ["view.registerMe.mobileNotFound.searchUserError.userConflict.dialog.title", "Error"],
    ["view.contractDetail.signatureStatus.adminNotAuthorized.dialog.title", "Error"],
    ["common.msg.noDataConnection.title", "Warning"],
    ["common.msg.networkError.title", "Warning"],
    ["auth.msg.serverMaintenance.title", "Warning"],
    ["view.contractDetail.signatureStatus.documentLocked.dialog.title", "Warning"],
    ["view.registrationUnverified.registrationSuccessAdditionalAccess.dialog.title", "Success"],
    ["view.registerMe.mobileNotFound.countryDropDownError.dialog.title", "Error"],
    ["view.registerMe.registerMobile.mobileNotFound.dialog.title", "Information"],
    ["view.login.saveNewUserCredentials.dialog.title", "Information"],
    ["view.biometric.notEnrolled.reEnable.dialog.title", "Information"],
  ])("%s is a message of kind %s", (key, kind) => {
    expect(Helper.messageKind(key)).toBe(kind);
  });

  // The override is the last argument, after the callbacks: fifth for the question with its two
  // callbacks, fourth for the markup dialog with one. It beats the kind worked out from the title
  // key.
  it.each([
    ["a success", () => Helper.showDialogMessage("view.passwordReset.initiatePasswordReset.dialog.success.title", "view.passwordReset.initiatePasswordReset.dialog.success.text"), "Success"],
    ["a failure", () => Helper.showDialogMessage("auth.msg.accountLocked.title", "auth.msg.accountLocked.body"), "Error"],
    // A missing key falls back to the unexpected-error texts, and so to an error.
    ["a missing key", () => Helper.showDialogMessage("view.x.success.title", "missing.text"), "Error"],
    ["a server's text", () => Helper.showDialogMessageUsingText("ERROR", "No such user"), "Error"],
    ["a question", () => Helper.showYesNoDialogMessage("known.title", "known.text"), "Information"],
    ["an override", () => Helper.showYesNoDialogMessage("known.title", "known.text", undefined, undefined, "Warning"), "Warning"],
    ["markup with an override", () => Helper.showDialogMessageAsHTML("known.title", "markup.text", undefined, "Success"), "Success"],
  ])("%s draws its own state", (_name, open, kind) => {
    open();
    expect(drawn(topDialog())).toBe(kind);
  });

  // One dialog is reused for the four calls, so its state must be set again on each. The last call
  // repeats the first after two warnings: were the kind left over from the call before, it would
  // draw Warning instead of Error.
  it("the one error dialog draws an error, a warning without connection, or the kind it is given", () => {
    const states: (string | undefined)[] = [];
    Helper.showErrorMessage("Failed", 500, "x", "cashbid");
    states.push(drawn(topDialog()));
    Helper.showErrorMessage("No connection", null, "Offline", "noDataConnection");
    states.push(drawn(topDialog()));
    Helper.showErrorMessage("Maintenance", null, "Later", "accountStatus", "Warning");
    states.push(drawn(topDialog()));
    Helper.showErrorMessage("Failed", 500, "x", "cashbid");
    states.push(drawn(topDialog()));
    expect(states).toEqual(["Error", "Warning", "Warning", "Error"]);
    expect(messageDialogs()).toHaveLength(1);
  });
});

describe("showErrorMessage", () => {
  // Insists on exactly one dialog, which also checks on each use that showErrorMessage did not
  // stack a second.
  function errorDialog(): Dialog {
    flushRendering();
    const all = messageDialogs();
    expect(all).toHaveLength(1);
    return all[0];
  }

  // A code is put in front when there is one, and 0 counts while null, undefined and "" do not.
  // The message is shown for accountStatus and noDataConnection, for user only without a code, and
  // otherwise gives way to the generic text unless technical messages are on. So user with 401
  // reads "401: Something went wrong", and accountStatus with 2 reads "2: Locked".
  it.each([
    ["cashbid", 500, "Internal failure", false, "500: Something went wrong"],
    ["cashbid", 500, "Internal failure", true, "500: Internal failure"],
    ["homeAlerts", "503", "Down", false, "503: Something went wrong"],
    ["accountStatus", undefined, "Your account is locked", false, "Your account is locked"],
    ["accountStatus", "", "Your account is locked", false, "Your account is locked"],
    ["noDataConnection", null, "No connection", false, "No connection"],
    ["accountStatus", 2, "Locked", false, "2: Locked"],
    ["user", undefined, "Wrong user name or password", false, "Wrong user name or password"],
    ["user", 401, "Wrong user name or password", false, "401: Something went wrong"],
    [undefined, undefined, "server words", false, "Something went wrong"],
    [undefined, undefined, "server words", true, "server words"],
    [null, 0, "server words", false, "0: Something went wrong"],
  ])("tag %j, code %j, message %j, technical %j shows %j", (tag, code, message, technical, expected) => {
    (Config as { showTechnicalErrorMessage: boolean }).showTechnicalErrorMessage = technical;
    Helper.showErrorMessage("Error", code, message, tag);
    const d = errorDialog();
    expect(contentText(d)).toBe(expected);
    expect(d.getDomRef()!.querySelector(".dialogText")?.textContent).toBe(expected);
  });

  it("shows the title with its first letter upper-cased, with the alert icon and one OK button", () => {
    Helper.showErrorMessage("unexpected server error", 500, "x", "cashbid");
    const d = errorDialog();
    expect(d.getTitle()).toBe("Unexpected server error");
    expect(d.getIcon()).toBe("icon://kit/alert");
    expect(d.hasStyleClass("talvoDialog1Btn")).toBe(true);
    expect(buttons(d).map((b) => b.getText())).toEqual(["OK"]);
  });

  // Checks the controls as well as the DOM: replacing the text must not append a second Text, and
  // the element already drawn must follow the new title.
  it("a second call while it is open replaces title and text in the one dialog", () => {
    Helper.showErrorMessage("first", 500, "a", "cashbid");
    Helper.showErrorMessage("second", undefined, "No connection", "noDataConnection");
    const d = errorDialog();
    expect(d.getTitle()).toBe("Second");
    expect(d.getContent()).toHaveLength(1);
    expect(d.getDomRef()!.querySelector(".uiDialogTitle")?.textContent).toBe("Second");
    expect(d.getDomRef()!.querySelectorAll(".dialogText")).toHaveLength(1);
    expect(d.getDomRef()!.textContent).toContain("No connection");
  });

  it("OK closes it and the next call opens the same dialog again", () => {
    Helper.showErrorMessage("first", 500, "a", "cashbid");
    const d = errorDialog();
    tap(d, "OK");
    expect(messageDialogs()).toHaveLength(0);
    Helper.showErrorMessage("again", undefined, "No connection", "noDataConnection");
    // Identity, not equality: OK only closes this dialog and does not destroy it, unlike the
    // message dialogs, which are built anew for each call.
    expect(errorDialog()).toBe(d);
    expect(contentText(d)).toBe("No connection");
  });
});

describe("parseErrorJSONKey", () => {
  // Stands in for the global URL class inside this group. It appears in the expected log line,
  // which tells a maintainer which request failed.
  const URL = "https://talvo.example/QuorvexOffers/api/contracts";

  // Null is the answer to each failure; the last column separates quiet ones from logged ones. An
  // empty list, a first entry without a usable key, {} and JSON null are quiet. Text that does not
  // parse, or a value whose userMessages is absent or no list, is logged. Only the first entry
  // counts: a key in the second is not used in its place.
  it.each([
    ["no argument", undefined, null, false],
    ["null", null, null, false],
    ["a first entry with a key", { error: '{"userMessages":[{"key":"error.offer.tooLate","text":"t"},{"key":"b"}]}' }, "error.offer.tooLate", false],
    ["an empty list", { error: '{"userMessages":[]}' }, null, false],
    ["a first entry without a key", { error: '{"userMessages":[{"text":"t"},{"key":"b"}]}' }, null, false],
    ["a first entry with an empty key", { error: '{"userMessages":[{"key":""}]}' }, null, false],
    ["a key that is no text", { error: '{"userMessages":[{"key":42}]}' }, null, false],
    ["an empty object", { error: "{}" }, null, false],
    ["JSON null", { error: "null" }, null, false],
    ["a body that is not JSON", { error: "<html>Bad gateway</html>" }, null, true],
    ["an empty body", { error: "" }, null, true],
    ["no body at all", {}, null, true],
    ["an object without userMessages", { error: '{"message":"x"}' }, null, true],
    ["userMessages that is not a list", { error: '{"userMessages":"x"}' }, null, true],
    ["a JSON text that is no object", { error: '"oops"' }, null, true],
  ])("%s gives %j", (_name, failure, expected, logs) => {
    // Adds the URL to a real failure but leaves null and undefined as they are, so those two rows
    // reach the parser with no object at all.
    const arg = failure ? { ...failure, url: URL } : failure;
    expect(Helper.parseErrorJSONKey(arg as never)).toBe(expected);
    const lines = log.lines().filter((l) => l.startsWith("Error parsing JSON response data from URL: "));
    expect(lines).toEqual(logs ? [`Error parsing JSON response data from URL: ${URL}`] : []);
  });
});
