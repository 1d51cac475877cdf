// Development: the members that differ per environment (plain http with a port).

import type { ConfigVariant } from "./Config";
import { configuredServers } from "./servers";

const env = import.meta.env as Record<string, string | undefined>;

export const Config_DEV: ConfigVariant = Object.freeze({
  server: configuredServers(env).DEV,
  versionNo: "V1.11.0-DEV",
  secureStorageServiceName: "TalvoServices-DEV",
  nativeStorageKeyPrefix: "TalvoServices-Native-DEV-",
});
