// Access to the root view and the application container `App` from anywhere in the app.

import type { NavContainer, View } from "../platform/ui";
import type { AppSession } from "./session";

export type AppContainer = NavContainer<AppSession>;

export interface RootViewMembers {
  app: AppContainer;
  alert?: unknown;
  isAlertOpen?: boolean;
}

let root: (View & RootViewMembers) | null = null;

export function setRootView(view: (View & RootViewMembers) | null): void {
  root = view;
}

export function getRootView(): (View & RootViewMembers) | null {
  return root;
}

/** The container, once the root view exists. */
export function getApp(): AppContainer | undefined {
  return root?.app;
}

/** The session fields of `App`; an empty record before it exists. */
export function session(): AppSession {
  return getApp()?.session ?? ({} as AppSession);
}

/** Id of the page the container shows, "" before the first page. */
export function shownPageId(): string {
  return getApp()?.getCurrentPage()?.getId() ?? "";
}
