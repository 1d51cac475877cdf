// Runs in the browser: the reference screen for the start-up figure, built with Preact alone.
// Much like the app's first page: a header with a menu button, a sign-in form with two
// labelled inputs, a switch and a button, and two links. It waits the app's start delay
// before it renders, and marks the written page as the app does ([data-page-ready]).

import { h, render } from "preact";
import { useState } from "preact/hooks";

/**
 * The wait is idle, so it pushes the first paint back and lengthens the window that busyTime sums
 * without adding main-thread work of its own.
 */
const START_DELAY_MS = 300;

/**
 * Kept in the script because the page that buildReference writes loads nothing but this module.
 * The class names must match those SignIn sets.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;font:16px/1.4 system-ui,sans-serif;color:#1d2d3e;background:#f5f6f7}
.refHeader{display:flex;align-items:center;justify-content:space-between;height:48px;padding:0 8px 0 16px;background:#fff;box-shadow:0 1px 2px rgba(0,0,0,.15)}
.refHeader h1{font-size:17px;font-weight:600;margin:0}
.refMenu{min-width:44px;min-height:44px;border:0;background:transparent;font-size:20px}
.refForm{display:flex;flex-direction:column;gap:8px;max-width:360px;margin:0 auto;padding:24px 20px 16px}
.refForm label{font-size:15px;font-weight:600;margin-top:6px}
.refForm input[type=text],.refForm input[type=password]{width:100%;min-height:44px;padding:0 12px;font-size:17px;border:1px solid #8396a8;border-radius:8px;background:#fff}
.refSwitch{display:flex;align-items:center;justify-content:space-between;min-height:44px}
.refSwitch input{width:44px;height:24px;appearance:none;border-radius:12px;background:#8396a8;position:relative}
.refSwitch input:checked{background:#0a6ed1}
.refSignIn{margin-top:16px;min-height:48px;font-size:17px;font-weight:600;color:#fff;background:#0a6ed1;border:0;border-radius:8px}
.refLinks{display:flex;justify-content:center;align-items:center;gap:8px}
.refLinks button{border:0;background:transparent;color:#0a6ed1;font-size:15px;min-height:44px}
`;

/**
 * Written with h() calls, so it needs no JSX transform. Each field's value lives in state and is
 * passed back to its input, so a change to any field renders the whole form again.
 */
function SignIn() {
  const [user, setUser] = useState("");
  const [password, setPassword] = useState("");
  const [remember, setRemember] = useState(false);
  // Takes a state setter and returns the event handler for one input: typing "a" in the user field
  // ends in setUser("a"). currentTarget is the element the handler is attached to, hence the cast.
  const onInput = (set: (v: string) => void) => (e: Event) => set((e.currentTarget as HTMLInputElement).value);
  return h(
    "div",
    { class: "refPage" },
    h("header", { class: "refHeader" }, h("h1", null, "Sign In"), h("button", { class: "refMenu", type: "button", "aria-label": "Menu" }, "\u2630")),
    h(
      "form",
      { class: "refForm", onSubmit: (e: Event) => e.preventDefault() },
      h("label", { for: "refUser" }, "User ID"),
      h("input", { id: "refUser", type: "text", name: "username", autocomplete: "username", placeholder: "User ID", value: user, onInput: onInput(setUser) }),
      h("label", { for: "refPassword" }, "Password"),
      h("input", { id: "refPassword", type: "password", name: "password", autocomplete: "current-password", placeholder: "Password", value: password, onInput: onInput(setPassword) }),
      h(
        "label",
        { class: "refSwitch" },
        "Remember me",
        h("input", { type: "checkbox", role: "switch", checked: remember, onChange: () => setRemember(!remember) }),
      ),
      h("button", { class: "refSignIn", type: "submit" }, "Sign In"),
      h("div", { class: "refLinks" }, h("button", { type: "button" }, "Forgot password?"), h("span", null, "|"), h("button", { type: "button" }, "Register")),
    ),
  );
}

/**
 * Added as soon as the module runs, ahead of the timer below, so the rules are already in place
 * when the form is first painted.
 */
const style = document.createElement("style");
style.textContent = STYLE;
document.head.append(style);

setTimeout(() => {
  render(h(SignIn, null), document.body);
  // Preact's first render writes the DOM synchronously, so the form is in the body by the time
  // this sets data-page-ready on the html element. Set before render, it would announce an empty
  // page.
  document.documentElement.dataset.pageReady = "reference";
}, START_DELAY_MS);
