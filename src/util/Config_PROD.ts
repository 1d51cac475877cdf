// Production: the members that differ per environment.

import type { ConfigVariant } from "./Config";
import { configuredServers } from "./servers";

const env = import.meta.env as Record<string, string | undefined>;

/**
 * Also the fallback: any mode other than exactly "DEV" or "QA" picks this variant, and Config
 * starts out filled from it.
 */
export const Config_PROD: ConfigVariant = Object.freeze({
  server: configuredServers(env).PROD,
  versionNo: "V1.11.0",
  secureStorageServiceName: "TalvoServices-PROD",
  nativeStorageKeyPrefix: "TalvoServices-Native-PROD-",
});
