// Test environment: the members that differ per environment.

import type { ConfigVariant } from "./Config";

const env = import.meta.env as Record<string, string | undefined>;

export const Config_QA: ConfigVariant = Object.freeze({
  server: env.TALVO_SERVER_QA || "https://qa.portal.talvo.example",
  versionNo: "V1.11.0-QA",
  secureStorageServiceName: "TalvoServices-QA",
  nativeStorageKeyPrefix: "TalvoServices-Native-QA-",
});
