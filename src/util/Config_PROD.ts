// Production: the members that differ per environment.

import type { ConfigVariant } from "./Config";

const env = import.meta.env as Record<string, string | undefined>;

export const Config_PROD: ConfigVariant = Object.freeze({
  server: env.TALVO_SERVER_PROD || "https://portal.talvo.example",
  versionNo: "V1.11.0",
  secureStorageServiceName: "TalvoServices-PROD",
  nativeStorageKeyPrefix: "TalvoServices-Native-PROD-",
});
