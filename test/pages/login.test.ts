import { afterEach, describe, expect, it } from "vitest";
import { boot, type BootOptions, type Harness } from "../harness";
import { testPage, type Recorded } from "../shell/pages";

let h: Harness | undefined;
afterEach(() => {
  h?.shutdown();
  h = undefined;
});

const USER = "Login--userName";
const PASSWORD = "Login--password";
const LOGIN = "Login--loginButton";
const DEMO_PASSWORD = "harvest2027";
const PRIMARY_LOCATION = "4117";

/** Pages standing in for the app's own pages, recording their show hooks. */
const STAND_IN_PAGES = ["Home", "CashBid", "News", "ContractDetail", "PasswordReset", "Intro"];

async function start(opts: BootOptions = {}) {
  const rec: Recorded = { shows: [], calls: [] };
  const pages: NonNullable<BootOptions["pages"]> = {};
  for (const id of STAND_IN_PAGES) pages[id] = (ui) => testPage(ui, id, rec);
  h = await boot({ pages, ...opts });
  // The automatic sign-in's search of the first page has ended.
  await settle(h);
  return { h, rec };
}

/** The kind a dialog draws: "Error", "Warning", "Success", "Information", or "None". */
function dialogState(id: string): string {
  return /uiDialogState(\w+)/.exec(document.getElementById(id)?.className ?? "")?.[1] ?? "None";
}

/** Lets the answers of requests and stores come in; each hop takes a timer turn. */
function settle(h: Harness) {
  return h.advance(20);
}

async function typeCredentials(h: Harness, user: string, password: string) {
  await h.type(USER, user);
  await h.type(PASSWORD, password);
}

/** Signs in by hand and answers the save question with `answer` when it comes. */
async function signIn(h: Harness, user = "demo", password = DEMO_PASSWORD, answer: "YES" | "NO" = "NO") {
  await typeCredentials(h, user, password);
  await h.press(LOGIN);
  await settle(h);
  if (h.dialogs().some((d) => d.buttons.includes(answer))) await h.pressDialogButton(answer);
  await h.advance(h.Config.navToDelay);
}

function value(h: Harness, id: string): string {
  return (h.element(id).querySelector("input") as HTMLInputElement).value;
}

function basicOf(header: string | undefined): string {
  return atob(String(header).replace(/^Basic /, ""));
}

function local(key: string): unknown {
  const raw = window.localStorage.getItem(key);
  return raw === null ? null : JSON.parse(raw);
}

function secureEntries(h: Harness) {
  return h.bridge.secureStorage.entries(h.Config.secureStorageServiceName);
}

function localEntries(): Record<string, string | null> {
  return Object.fromEntries(Object.keys(window.localStorage).map((k) => [k, window.localStorage.getItem(k)]));
}

/** What must hold after a sign-in that did not get through: the page, its fields and every store as before. */
function expectNothingChanged(h: Harness, user: string, password: string, localBefore: Record<string, string | null>) {
  expect(h.shownPage()).toBe("Login");
  expect(value(h, USER)).toBe(user);
  expect(value(h, PASSWORD)).toBe(password);
  expect(h.session().LOGGEDON).not.toBe(true);
  expect(secureEntries(h)).toEqual({});
  expect(localEntries()).toEqual(localBefore);
  expect(h.requests("/user-data/")).toHaveLength(0);
}

describe("a sign-in by hand", () => {
  it("starts one sign-in for LOGIN pressed twice and Enter before the request is out", async () => {
    const { h } = await start();
    await typeCredentials(h, "demo", DEMO_PASSWORD);
    const controller = h.ui.byId("Login") as unknown as { getController(): { login(): void } };
    // Three presses in one turn: the service client may still be loading for the first.
    controller.getController().login();
    controller.getController().login();
    controller.getController().login();
    await settle(h);
    expect(h.requests("/login")).toHaveLength(1);
  });

  it("sends the trimmed user id and password, records the user and reaches Home", async () => {
    const { h, rec } = await start();
    // Wrong PINs of an earlier session.
    window.localStorage.setItem("demoWrongPinCount", "2");
    await typeCredentials(h, "  demo \t", "  harvest2027  ");
    await h.press(LOGIN);
    await settle(h);

    const [login] = h.requests("/login");
    expect(basicOf(login.headers.Authorization)).toBe("demo:harvest2027");
    expect(h.requests("/user-data/demo")).toHaveLength(1);
    expect(h.Config.username).toBe("demo");
    expect(h.Config.userId).toBe("100234");
    expect((local("demoLocation") as { code: string }).code).toBe(PRIMARY_LOCATION);

    await h.pressDialogButton("NO");
    expect(h.session()).toMatchObject({ LOGGEDON: true, showAlerts: true, hideLoadingOverride: false });
    expect(h.StoreManager.getWrongPinCount()).toBe(0);
    expect(local("demoAccount")).toBe("");
    await h.advance(h.Config.navToDelay);
    expect(h.shownPage()).toBe("Home");
    expect(rec.shows).toEqual([{ id: "Home", how: "before", payload: { id: "Home" } }]);
    expect(h.dialogs()).toEqual([]);
    // The inputs keep what was typed.
    expect(value(h, USER)).toBe("  demo \t");
  });

  it.each([
    ["the sign-in button", async (h: Harness) => h.press(LOGIN)],
    ["the Enter key", async (h: Harness) => h.key(13)],
  ])("starts from %s", async (_how, run) => {
    const { h } = await start();
    await typeCredentials(h, "demo", DEMO_PASSWORD);
    await run(h);
    await settle(h);
    expect(h.requests("/login")).toHaveLength(1);
    expect(h.dialogs()[0].title).toBe(h.Helper.getText("view.login.saveNewUserCredentials.dialog.title"));
  });

  it("keeps a stored account choice and a stored location", async () => {
    const chosen = { code: "5230", name: "Elm Bluff Terminal" };
    const { h } = await start({ local: { demoAccount: "Miller Family Farms", demoLocation: chosen } });
    await signIn(h);
    expect(local("demoAccount")).toBe("Miller Family Farms");
    expect(local("demoLocation")).toEqual(chosen);
  });

  it("marks the user signed on again and lifts the hold that a rejected session left", async () => {
    const { h } = await start();
    Object.assign(h.session(), { LOGGEDON: true, processingAuthentication: true });
    h.StoreManager.navToPage = "CashBid";
    await signIn(h);
    expect(h.session().processingAuthentication).toBe(false);
    // Requests of the signed-in session go out again.
    expect(h.requests("/pushNotification/register")).toHaveLength(1);
    expect(h.shownPage()).toBe("CashBid");
  });
});

describe("the sign-in fields", () => {
  it("sit in a real form with the hints phone keyboards and password managers read", async () => {
    const { h } = await start();
    const user = h.element(`${USER}-inner`) as HTMLInputElement;
    const password = h.element(`${PASSWORD}-inner`) as HTMLInputElement;
    expect(user.form).not.toBeNull();
    expect(password.form).toBe(user.form);
    const attrs = (el: Element, names: string[]) => names.map((n) => el.getAttribute(n));
    expect(attrs(user, ["autocomplete", "autocapitalize", "autocorrect", "spellcheck"])).toEqual(["username", "none", "off", "false"]);
    expect([password.type, password.getAttribute("autocomplete")]).toEqual(["password", "current-password"]);
    // A submission of the form (Enter in a field) leaves the page where it is.
    const submit = new Event("submit", { bubbles: true, cancelable: true });
    user.form!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
  });
});

describe("input that can't be sent", () => {
  it.each([
    ["both empty", "", ""],
    ["no user id", "", DEMO_PASSWORD],
    ["no password", "demo", ""],
    ["a user id of blanks", "   ", DEMO_PASSWORD],
    ["a password of blanks", "demo", " \t "],
  ])("%s: the sign-in message, nothing sent or stored, the fields kept", async (_name, user, password) => {
    const { h } = await start();
    await typeCredentials(h, user, password);
    const before = localEntries();
    await h.press(LOGIN);
    await settle(h);
    const [dialog] = h.dialogs();
    expect(h.dialogs()).toHaveLength(1);
    // Its own words: nothing was typed, so nothing is "wrong" yet.
    expect([dialog.title, dialog.text]).toEqual(["User ID and password needed", "Enter your user ID and password, then tap LOGIN."]);
    expect(dialogState(dialog.id)).toBe("Error");
    expect(h.requests()).toHaveLength(0);
    expectNothingChanged(h, user, password, before);
    await h.pressDialogButton("OK");
    expect(h.dialogs()).toEqual([]);
  });
});

describe("a sign-in that fails", () => {
  it.each([
    ["a wrong password", "demo", "wrong-password", "auth.msg.authenticationFailure", "Error"],
    ["an account without password", "newgrower", "anything", "auth.msg.accountPasswordNotSet", "Error"],
    ["a locked account", "locked", DEMO_PASSWORD, "auth.msg.accountLocked", "Error"],
    ["maintenance", "maintenance", DEMO_PASSWORD, "auth.msg.serverMaintenance", "Warning"],
  ])("%s shows its account-status dialog and changes nothing", async (_name, user, password, key, state) => {
    const { h } = await start();
    await typeCredentials(h, user, password);
    const before = localEntries();
    await h.press(LOGIN);
    await settle(h);
    expect(h.requests("/account-status/")).toHaveLength(1);
    expect(h.dialogs().map((d) => [d.title, d.text])).toEqual([[h.Helper.getText(key + ".title"), h.Helper.getText(key + ".body")]]);
    // A failure never wears the mark of a success.
    expect(dialogState(h.dialogs()[0].id)).toBe(state);
    expect(h.session().hideLoadingOverride).toBe(false);
    expectNothingChanged(h, user, password, before);
  });

  it("a failed account-status check shows the common error dialog, not the time-out one", async () => {
    const { h } = await start();
    h.bridge.http.script("/account-status/", { fail: "network" });
    await typeCredentials(h, "demo", "wrong-password");
    const before = localEntries();
    await h.press(LOGIN);
    await settle(h);
    expect(h.dialogs().map((d) => d.title)).toEqual([h.Helper.getText("error.unexpectedServerError.title")]);
    expectNothingChanged(h, "demo", "wrong-password", before);
  });

  it.each([
    [
      "a server that does not answer",
      (h: Harness) => void h.bridge.http.script("/login", { fail: "timeout" }),
      "common.msg.networkError",
      1,
    ],
    ["no connection", (h: Harness) => void (h.bridge.network.type = "none"), "common.msg.noDataConnection", 0],
  ])("%s: its dialog, the fields kept, nothing stored", async (_name, arrange, key, sent) => {
    const { h } = await start();
    arrange(h);
    await typeCredentials(h, "demo", DEMO_PASSWORD);
    const before = localEntries();
    await h.press(LOGIN);
    await h.advance(h.Config.loginTimeout * 1000);
    await settle(h);
    expect(h.requests("/login")).toHaveLength(sent);
    expect(h.requests("/account-status/")).toHaveLength(0);
    expect(h.dialogs().map((d) => [d.title, d.text])).toEqual([[h.Helper.getText(key + ".title"), h.Helper.getText(key + ".body")]]);
    expect(dialogState(h.dialogs()[0].id)).toBe("Warning");
    expectNothingChanged(h, "demo", DEMO_PASSWORD, before);
  });

  it("a failed user-data request closes the busy indicator, says so, and lets the user try again", async () => {
    const { h } = await start();
    const heal = h.bridge.http.script("/user-data/", { fail: "network", times: 1 });
    await typeCredentials(h, "demo", DEMO_PASSWORD);
    await h.press(LOGIN);
    await settle(h);
    expect(h.session().LOGGEDON).not.toBe(true);
    expect(h.session().hideLoadingOverride).toBe(false);
    expect(h.shownPage()).toBe("Login");
    expect(h.dialogs().map((d) => d.title)).toEqual([h.Helper.getText("error.unexpectedServerError.title")]);
    expect([value(h, USER), value(h, PASSWORD)]).toEqual(["demo", DEMO_PASSWORD]);
    await h.pressDialogButton(h.Helper.getText("OK"));
    heal();
    await signIn(h);
    expect(h.shownPage()).toBe("Home");
  });
});

describe("the push registration after sign-in", () => {
  const FIELDS = [
    "userId",
    "registrationToken",
    "deviceDescription",
    "deviceOS",
    "deviceOSVersion",
    "projectId",
    "appName",
    "deviceModel",
    "deviceManufacturer",
  ];

  it.each([
    ["no token is stored", {}, 1],
    ["the stored token differs", { demoFCMToken: "an-older-token" }, 1],
    ["only a token without user prefix, that differs", { FCMToken: "an-older-token" }, 1],
    ["the stored token is the device's", { demoFCMToken: "test-push-token" }, 0],
    ["the device's token is stored without user prefix", { FCMToken: "test-push-token" }, 0],
  ])("when %s sends %i registrations", async (_name, stored, count) => {
    const { h } = await start({ local: stored });
    await signIn(h);
    expect(h.requests("/pushNotification/register")).toHaveLength(count);
    expect(h.shownPage()).toBe("Home");
  });

  it.each([
    ["Android", { platform: "Android" as const, version: "14" }, "android"],
    ["an iPhone", { platform: "iOS" as const, version: "17.2" }, "ios"],
  ])("on %s sends all nine fields in order and stores the token once registered", async (_name, device, os) => {
    const { h } = await start({ device: { ...device, name: "Dana's phone", model: "Model X", manufacturer: "Maker" } });
    await signIn(h);
    const [sent] = h.requests("/pushNotification/register");
    const body = JSON.parse(sent.body!);
    expect(Object.keys(body)).toEqual(FIELDS);
    expect(body).toEqual({
      userId: "100234",
      registrationToken: "test-push-token",
      deviceDescription: "Dana's phone",
      deviceOS: os,
      deviceOSVersion: device.version,
      projectId: "talvo-quorvex-talvomobile",
      appName: "Talvo Mobile",
      deviceModel: "Model X",
      deviceManufacturer: "Maker",
    });
    expect(local("demoFCMToken")).toBe("test-push-token");
  });

  it("a failed registration is logged, stores no token and does not stop the sign-in", async () => {
    const { h } = await start();
    h.bridge.http.script("/pushNotification/register", { fail: "network" });
    await signIn(h);
    expect(h.logLines()).toContain("Login handler failed to register for push notifications");
    expect(local("demoFCMToken")).toBeNull();
    expect(h.shownPage()).toBe("Home");
  });

  it("without a push token nothing is registered and the sign-in goes on", async () => {
    const { h } = await start();
    h.bridge.push.failToken();
    await signIn(h);
    expect(h.requests("/pushNotification/register")).toHaveLength(0);
    expect(h.shownPage()).toBe("Home");
  });
});

describe("the move after sign-in", () => {
  it.each([
    ["CashBid", "CashBid"],
    ["ContractDetail", "ContractDetail"],
    ["Login", "Home"],
    ["PasswordReset", "Home"],
    ["", "Home"],
  ])("a waiting page %j leads to %s, without data, and is taken", async (waiting, target) => {
    const { h, rec } = await start();
    h.StoreManager.navToPage = waiting;
    await signIn(h);
    expect(h.shownPage()).toBe(target);
    expect(rec.shows.at(-1)).toEqual({ id: target, how: "before", payload: { id: target } });
    expect(h.StoreManager.navToPage).toBeNull();
  });

  it("a page waiting for the sign-in leaves a pending push pending", async () => {
    const { h } = await start();
    const push = { wasTapped: true, pageId: "News", newsid: "71" };
    h.bridge.push.deliver(push);
    h.StoreManager.navToPage = "CashBid";
    await signIn(h);
    await h.advance(5000);
    expect(h.shownPage()).toBe("CashBid");
    expect(h.Globals.pushNotification).toEqual({ id: "News", data: push });
  });

  it.each([
    [
      "tapped before the sign-in",
      async (h: Harness, p: Record<string, unknown>) => {
        h.bridge.push.deliver(p);
        await h.advance(h.Config.navToDelay);
      },
    ],
    ["that started the app", async (h: Harness, p: Record<string, unknown>) => void (h.bridge.push.initialPayload = p)],
  ])("a notification %s opens its page with the whole payload 1000 ms after Home, once", async (_name, arrange) => {
    const { h, rec } = await start();
    const push = { wasTapped: true, pageId: "News", newsid: "71", newstype: "DTN" };
    await arrange(h, push);
    await typeCredentials(h, "demo", DEMO_PASSWORD);
    await h.press(LOGIN);
    await settle(h);
    await h.pressDialogButton("NO");
    await h.advance(h.Config.pushNotificationNavToDelay - 1);
    expect(h.shownPage()).toBe("Home");
    expect(rec.shows.map((s) => s.id)).toEqual(["Home"]);
    await h.advance(1);
    await settle(h);
    await h.advance(h.Config.navToDelay);
    expect(h.shownPage()).toBe("News");
    expect(rec.shows.at(-1)).toEqual({ id: "News", how: "before", payload: { id: "News", data: push } });
    expect(h.Globals.pushNotification).toBeNull();

    // The next sign-in of the run moves to Home only.
    h.session().LOGGEDON = false;
    await h.back("Login");
    await signIn(h);
    await h.advance(5000);
    expect(h.shownPage()).toBe("Home");
    expect(rec.shows.filter((s) => s.id === "News")).toHaveLength(1);
  });

  it("the location alerts wait while a push is pending", async () => {
    const { h } = await start();
    h.bridge.push.deliver({ wasTapped: true, pageId: "News", newsid: "71" });
    await h.advance(h.Config.navToDelay);
    await signIn(h);
    expect(h.shownPage()).toBe("Home");
    expect(h.session().showAlerts).toBe(true);
  });
});

describe("the first paint", () => {
  it("draws no SVG picture: each would be a document of its own to build on the main thread", async () => {
    const { h } = await start();
    const page = h.element("Login");
    const pictures = [
      ...[...page.querySelectorAll("img")].map((img) => img.getAttribute("src") ?? ""),
      ...[...page.querySelectorAll<HTMLElement>("[style]")].map((e) => e.style.getPropertyValue("--ui-icon")).filter(Boolean),
    ];
    // The logo and the menu icon.
    expect(pictures.length).toBeGreaterThanOrEqual(2);
    expect(pictures.filter((p) => /\.svg\b/i.test(p))).toEqual([]);
  });
});

describe("the buttons and the menu", () => {
  it.each([
    ["  grower7  ", "grower7"],
    ["   ", null],
    ["", null],
  ])("forgot password with the user id %j hands %j to the reset page", async (typed, handed) => {
    const { h } = await start();
    await h.type(USER, typed);
    await h.press("Login--forgotPassword");
    await h.advance(h.Config.navToDelay);
    expect(h.shownPage()).toBe("PasswordReset");
    expect(h.session().userName).toBe(handed);
  });

  it("register opens the registration by mobile number", async () => {
    const { h } = await start();
    await h.press("Login--registerMe");
    await h.advance(h.Config.navToDelay);
    expect(h.shownPage()).toBe("RegisterMe");
    expect(h.dialogs()).toEqual([]);
  });

  it("a back move shows the name of the last attempt and keeps the password", async () => {
    const { h } = await start();
    await typeCredentials(h, "locked", DEMO_PASSWORD);
    await h.press(LOGIN);
    await settle(h);
    await h.pressDialogButton("OK");
    await h.type(USER, "someone-else");
    await h.press("Login--forgotPassword");
    await h.advance(h.Config.navToDelay);
    await h.back("Login");
    expect(value(h, USER)).toBe("locked");
    expect(value(h, PASSWORD)).toBe(DEMO_PASSWORD);
  });

  it("the header menu and the missing-input message are built when first used, once", async () => {
    const { h } = await start();
    const built = (id: string) => h!.ui.allControls().filter((c) => c.getId() === id && !c.isDestroyed()).length;
    expect([built("Login--menuPopover"), built("Login--errorMsgBox")]).toEqual([0, 0]);
    for (let i = 0; i < 2; i++) {
      await h.press("Login--menuButton");
      expect(h.ui.openPopups().map((p) => p.getId())).toEqual(["Login--menuPopover"]);
      h.ui.openPopups()[0].close();
      await h.advance(1);
      await h.press(LOGIN);
      expect(dialogState("Login--errorMsgBox")).toBe("Error");
      await h.pressDialogButton("OK");
    }
    expect([built("Login--menuPopover"), built("Login--errorMsgBox")]).toEqual([1, 1]);
  });

  it("the menu opens the overview and closes", async () => {
    const { h } = await start();
    await h.press("Login--menuButton");
    expect(h.ui.openPopups().map((p) => p.getId())).toEqual(["Login--menuPopover"]);
    await h.press("Login--menuOverview");
    await h.advance(h.Config.navToDelay);
    expect(h.shownPage()).toBe("Intro");
    expect(h.ui.openPopups()).toEqual([]);
  });

  it("the legal entry opens the legal and privacy address in the system browser", async () => {
    const { h } = await start();
    await h.press("Login--menuButton");
    await h.press("Login--menuLegalAndPrivacy");
    expect(h.bridge.systemBrowser.opened).toEqual([h.Config.LegalAndPrivacy]);
    expect(h.shownPage()).toBe("Login");
  });

  it.each([
    ["PROD", "V1.11.0"],
    ["QA", "V1.11.0-QA"],
  ])("in %s the version entry reads %s: a tap does nothing, a 3-second hold opens the environment switch", async (env, text) => {
    const { h } = await start({ serverEnv: env });
    await h.press("Login--menuButton");
    const version = h.element("Login--menuVersion");
    expect(version.textContent).toBe(text);
    await h.press("Login--menuVersion");
    expect(h.dialogs()).toEqual([]);
    version.dispatchEvent(new MouseEvent("pointerdown", { bubbles: true, button: 0 }));
    await h.advance(2999);
    expect(h.dialogs()).toEqual([]);
    await h.advance(1);
    expect(h.dialogs().map((d) => d.id)).toEqual(["Login--selectServerMode"]);
    expect(h.dialogs()[0].text).toContain("DEV");
  });
});

describe("a sign-in under way", () => {
  it("is not started again by Enter while the busy dialog is up", async () => {
    const { h } = await start();
    h.bridge.http.script("/login", { delayMs: 2000, times: 1 });
    await typeCredentials(h, "demo", DEMO_PASSWORD);
    await h.press(LOGIN);
    await h.key(13);
    await h.key(13);
    expect(h.requests("/login")).toHaveLength(1);
    await h.advance(2100);
    await settle(h);
    if (h.dialogs().some((d) => d.buttons.includes("NO"))) await h.pressDialogButton("NO");
    await h.advance(h.Config.navToDelay);
    expect(h.shownPage()).toBe("Home");
    expect(h.requests("/login")).toHaveLength(1);
  });
});
