// The stand-in route table: every area's routes over one shared state.

import type { WireHandler } from "../../src/platform/native/http-types";
import { DEMO_USERS, type DemoUser } from "../data/users";
import { Router } from "../lib/router";
import { SessionStore } from "../lib/sessions";
import type { StandInRouter, StandInState } from "../lib/state";
import type { BasicCredentials } from "../lib/wire";
import { accountRoutes } from "./account";
import { contractsRoutes } from "./contracts";
import { marketRoutes } from "./market";
import { offersRoutes } from "./offers";
import { pushRoutes } from "./push";
import { registrationRoutes } from "./registration";
import { sessionRoutes } from "./session";
import { userRoutes } from "./user";

/** One function per area; each adds its routes. */
const AREAS: ReadonlyArray<(r: StandInRouter) => void> = [
  sessionRoutes,
  userRoutes,
  marketRoutes,
  accountRoutes,
  offersRoutes,
  contractsRoutes,
  registrationRoutes,
  pushRoutes,
];

export interface StandInOptions {
  users?: readonly DemoUser[];
  /** When given, the account-status check must send this guest account. */
  guest?: BasicCredentials;
  /** When given, the account-status check must send this access token. */
  accessToken?: string;
  /** Idle time after which a session ends; 0 keeps sessions. Default 30 minutes. */
  sessionIdleMs?: number;
  /** Clock in epoch milliseconds, for tests. */
  now?: () => number;
}

export interface StandIn {
  handle: WireHandler;
  state: StandInState;
}

export function createStandIn(options: StandInOptions = {}): StandIn {
  const state: StandInState = {
    users: options.users ?? DEMO_USERS,
    sessions: new SessionStore(options.sessionIdleMs ?? 30 * 60_000, options.now ?? Date.now),
    guest: options.guest?.user || options.guest?.password ? options.guest : undefined,
    accessToken: options.accessToken || undefined,
  };
  const router = new Router(state);
  for (const addRoutes of AREAS) addRoutes(router);
  return { handle: router.dispatch, state };
}

export type { StandInState } from "../lib/state";
