// Settings of the main page. The service's hosts come from the host (the
// API host it forwards to the service); the rest are the service's
// addresses as the client ships them.

export interface PageSettings {
  /** The service's API base, without a trailing "/". */
  api: string;
  /** The public web client's root, for modes that exist only on the web. */
  externalNextRoot: string;
  /** The marketing go-link host: its links are left to the host's link capture. */
  goLinkHost: string;
  /** The ad server's network id and domain. */
  adServer: { networkid: number; domain: string };
  /** The consent manager's scripts; loaded only when the global start-up document asks for them. */
  consentManager: { bundleScript: string; wrapperScript: string; tcfCoreLibrary: string };
  /** The service's troubleshooting page, linked from the error screen. */
  troubleshootingUrl: string;
  /** How long the start-up waits for its bundles before it shows the error screen. */
  bootTimeoutMs: number;
}

const DEFAULT_API_HOST = "api.orvonext.localhost";
const CONSENT_ACCOUNT_ID = "c5f1e2b0-orvo";

export function pageSettings(hostData: { apiHost?: unknown } | undefined): PageSettings {
  const apiHost =
    typeof hostData?.apiHost === "string" && hostData.apiHost ? hostData.apiHost : DEFAULT_API_HOST;
  return {
    api: `https://${apiHost}`,
    externalNextRoot: "https://www.orvo.com/next/",
    goLinkHost: "go.orvo.com",
    adServer: { networkid: 3904, domain: "https://ads.orvonext.localhost" },
    consentManager: {
      bundleScript: "https://consent.orvonext.localhost/ats-modules/launch.js",
      wrapperScript: `https://consent.orvonext.localhost/wrapper/${CONSENT_ACCOUNT_ID}/ats.js`,
      tcfCoreLibrary: "build/iabtcf-core-1.5.5.js",
    },
    troubleshootingUrl: "https://www.orvo.com/help/desktop-troubleshooting",
    bootTimeoutMs: 30_000,
  };
}
