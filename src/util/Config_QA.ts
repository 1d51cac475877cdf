// Test environment: the members that differ per environment.

import type { ConfigVariant } from "./Config";
import { configuredServers } from "./servers";

const env = import.meta.env as Record<string, string | undefined>;

/**
 * Picked only by the exact mode "QA"; "qa" gives production. Frozen, since each load copies from
 * this same object.
 */
export const Config_QA: ConfigVariant = Object.freeze({
  server: configuredServers(env).QA,
  versionNo: "V1.11.0-QA",
  secureStorageServiceName: "TalvoServices-QA",
  nativeStorageKeyPrefix: "TalvoServices-Native-QA-",
});
