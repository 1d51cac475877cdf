// The sign-in page: logo, user id and password, the sign-in button, the links to
// password reset and registration, and the header menu with the environment switch.

import "./Login.css";
import {
  Button,
  Dialog,
  Form,
  HBox,
  Image,
  Input,
  Label,
  Page,
  Popover,
  Text,
  VBox,
  View,
  type ControlEvent,
  type SelectDialog,
} from "../platform/ui";
import { Config } from "../util/Config";
import { Helper } from "../util/Helper/startup";
import { LoginController } from "../controller/Login";
import { i18n } from "./bindings";

const LOGO = new URL("../images/logo.png", import.meta.url).href;

export class LoginView extends View<LoginController> {
  declare oUserName: Input;
  declare oPassword: Input;
  private serverModeDialogBuilt?: Promise<SelectDialog>;
  declare oMenuButton: Button;
  // Set while the base class builds the content, so no initializers here.
  declare private controllerOfPage?: LoginController;
  declare private menuPopover?: Popover;
  declare private errorMsgBox?: Dialog;

  /** The header menu, built when first asked for: the first paint does not wait for it. */
  get oMenuPopover(): Popover {
    if (!this.menuPopover) {
      this.menuPopover = this.createMenu(this.controllerOfPage!);
      this.addDependent(this.menuPopover);
    }
    return this.menuPopover;
  }

  /** The message for a missing user id or password, built when first asked for. */
  get oErrorMsgBoxForLogin(): Dialog {
    if (!this.errorMsgBox) {
      this.errorMsgBox = this.createErrorMsgBox(this.controllerOfPage!);
      this.addDependent(this.errorMsgBox);
    }
    return this.errorMsgBox;
  }

  /** The hidden environment switch, built on first use: the first page does not load it. */
  serverModeDialog(): Promise<SelectDialog> {
    this.serverModeDialogBuilt ??= import("../fragment/selectServerMode").then(({ selectServerMode }) => {
      const dialog = selectServerMode(this.getId());
      this.addDependent(dialog);
      return dialog;
    });
    return this.serverModeDialogBuilt;
  }

  override createContent(controller: LoginController): Page {
    this.oMenuButton = new Button(this.createId("menuButton"), {
      icon: "icon://kit/menu",
      ariaLabel: i18n("view.login.button.menu"),
      type: "Transparent",
      press: () => controller.openMenu(),
    });
    this.controllerOfPage = controller;

    const userNameId = this.createId("userName");
    const passwordId = this.createId("password");
    this.oUserName = new Input(userNameId, {
      type: "Text",
      name: "username",
      autocomplete: "username",
      verbatim: true,
      placeholder: i18n("talvoServicesUserID"),
      styleClass: "loginInput",
    });
    this.oPassword = new Input(passwordId, {
      type: "Password",
      name: "password",
      autocomplete: "current-password",
      placeholder: i18n("PASSWORD"),
      styleClass: "loginInput",
    });

    // A real form, for the keyboard's Enter and for password managers; the shell's Enter signs in.
    const form = new Form(this.createId("form"), {
      styleClass: "loginForm",
      items: [
        new Image(this.createId("logo"), { src: LOGO, alt: Config.appName, styleClass: "loginLogo" }),
        new Label(this.createId("userNameLabel"), { text: i18n("talvoServicesUserID"), labelFor: userNameId }),
        this.oUserName,
        new Label(this.createId("passwordLabel"), { text: i18n("PASSWORD"), labelFor: passwordId }),
        this.oPassword,
        new Button(this.createId("loginButton"), {
          text: i18n("LOGIN"),
          type: "Emphasized",
          width: "100%",
          styleClass: "loginButton",
          press: () => controller.login(),
        }),
        new HBox(this.createId("links"), {
          justifyContent: "Center",
          alignItems: "Center",
          styleClass: "loginLinks",
          items: [
            new Button(this.createId("forgotPassword"), {
              text: i18n("view.login.forgotPassword.button.text"),
              type: "Transparent",
              press: (e: ControlEvent) => controller.forgotPassword(e),
            }),
            new Text(this.createId("linkSeparator"), { text: "|", styleClass: "loginLinkSeparator" }),
            new Button(this.createId("registerMe"), {
              text: i18n("view.login.registerMe.button.text"),
              type: "Transparent",
              press: (e: ControlEvent) => controller.registerMe(e),
            }),
          ],
        }),
      ],
    });

    // The form scrolls when it is taller than the screen (a small phone with its keyboard up).
    return new Page("loginPage", {
      showNavButton: false,
      enableScrolling: true,
      headerContent: [this.oMenuButton],
      content: [form],
      styleClass: "loginPage",
    });
  }

  private createMenu(controller: LoginController): Popover {
    return new Popover(this.createId("menuPopover"), {
      ariaLabel: i18n("view.login.button.menu"),
      styleClass: "loginMenu",
      content: [
        new VBox(this.createId("menuItems"), {
          items: [
            new Button(this.createId("menuOverview"), {
              text: i18n("view.login.label.menuPopover.overview"),
              type: "Transparent",
              press: (e: ControlEvent) => controller.showOverview(e),
            }),
            new Button(this.createId("menuLegalAndPrivacy"), {
              text: i18n("LegalAndPrivacy"),
              type: "Transparent",
              press: [Config.LegalAndPrivacy, Helper.openUrlInBrowser],
            }),
            // A tap does nothing; holding it opens the environment switch.
            new Button(this.createId("menuVersion"), {
              text: Config.versionNo,
              type: "Transparent",
              hold: (e: ControlEvent) => controller.serverModeOpen(e),
            }),
          ],
        }),
      ],
    });
  }

  private createErrorMsgBox(controller: LoginController): Dialog {
    const dialog = new Dialog(this.createId("errorMsgBox"), {
      type: "Message",
      state: "Error",
      icon: "icon://kit/alert",
      // Its own texts: the sign-in failure's would tell a grower who typed nothing that the password is wrong.
      title: i18n("view.login.error.msg.missingInput.title"),
      styleClass: "talvoDialog1Btn",
      content: [new Text(this.createId("errorMsgText"), { text: i18n("view.login.error.msg.missingInput.body"), styleClass: "dialogText" })],
    });
    dialog.addButton(new Button(this.createId("errorMsgOk"), { text: i18n("OK"), press: (e: ControlEvent) => controller.closeErrorMsgBox(e) }));
    return dialog;
  }
}

export function createPage(id: string): { view: LoginView; controller: LoginController } {
  const controller = new LoginController();
  const view = new LoginView(id, controller);
  return { view, controller };
}
