// The default server of each environment; a build-time setting replaces it.

export const DEFAULT_SERVERS = {
  PROD: "https://portal.talvo.example",
  QA: "https://qa.portal.talvo.example",
  DEV: "http://localhost:8080",
} as const;

export type ServerMode = keyof typeof DEFAULT_SERVERS;

/** The server of each environment from the build settings (TALVO_SERVER_PROD ...), else its default. */
export function configuredServers(env: Readonly<Record<string, string | undefined>>): Record<ServerMode, string> {
  return {
    PROD: env.TALVO_SERVER_PROD || DEFAULT_SERVERS.PROD,
    QA: env.TALVO_SERVER_QA || DEFAULT_SERVERS.QA,
    DEV: env.TALVO_SERVER_DEV || DEFAULT_SERVERS.DEV,
  };
}
