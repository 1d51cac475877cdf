// What the route handlers share: users, sessions and the stand-in's settings.

import type { DemoUser } from "../data/users";
import type { Router, RouteContext } from "./router";
import type { BasicCredentials } from "./wire";
import type { SessionStore } from "./sessions";

export interface StandInState {
  readonly users: readonly DemoUser[];
  readonly sessions: SessionStore;
  /** Guest account the account-status check must send; unchecked when absent. */
  readonly guest?: BasicCredentials;
  /** Access token the account-status check must send; unchecked when absent. */
  readonly accessToken?: string;
}

export type StandInRouter = Router<StandInState>;
export type StandInContext = RouteContext<StandInState>;

/** Finds a user by sign-in name (any case) or by server id. */
export function findUser(state: StandInState, nameOrId: string): DemoUser | undefined {
  const wanted = nameOrId.toLowerCase();
  return state.users.find((u) => u.userName.toLowerCase() === wanted || u.profile.userId === nameOrId);
}
