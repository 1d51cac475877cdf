// Runs before each browser test file: the stand-in starts from its first data, so no
// journey sees what another one changed (alerts dismissed, offers withdrawn, contracts signed).
import { beforeAll, inject } from "vitest";
import { STAND_IN_RESET_PATH } from "./app-server";

beforeAll(async () => {
  const reply = await fetch(new URL(STAND_IN_RESET_PATH, inject("baseURL") + "/"), { method: "POST" });
  if (reply.status !== 204) throw new Error(`The stand-in could not be reset: ${reply.status}`);
});
