import type { HostSettings } from "./hostSettings.js";

// The service's hosts as the host process knows them. Nothing outside this
// machine is reachable, so every one of them defaults to the local service:
// the web-asset hosts (all under one reserved domain) are fetched from it, and
// error reports go to it.

export interface EndpointSettings {
  /** Web-asset hosts are this domain and the hosts inside it. */
  assetDomain: string;
  /** The web-asset host of the English JSON assets. */
  mainAssetHost: string;
  /** Each language's web-asset host is <code>.<languageAssetDomain>. */
  languageAssetDomain: string;
  /** Where the web-asset hosts are really fetched from. */
  assetOrigin: string;
  /** The service's secure web host, which takes error and crash reports. */
  webOrigin: string;
  /** The API host the page asks for the version check (forwarded by the shell). */
  apiHost: string;
  /** The maker's company name, for the crash reporter. */
  companyName: string;
  /** The application's reverse-domain identifier (the macOS preferences file). */
  appId: string;
}

export const ERROR_REPORT_PATH = "/common/vantle/desktop_error.php";

function origin(value: string, name: string): string {
  try {
    return new URL(value).origin;
  } catch {
    throw new Error(`Bad ${name}: ${value}`);
  }
}

export function readEndpointSettings(
  host: Pick<HostSettings, "serviceUrl" | "serviceOrigin">,
  env: NodeJS.ProcessEnv = process.env,
): EndpointSettings {
  const assetDomain = env.ORVO_ASSET_DOMAIN || "orvonext.localhost";
  return {
    assetDomain,
    mainAssetHost: env.ORVO_MAIN_ASSET_HOST || `www.${assetDomain}`,
    languageAssetDomain: env.ORVO_LANGUAGE_ASSET_DOMAIN || `i18n.${assetDomain}`,
    assetOrigin: origin(env.ORVO_ASSET_ORIGIN || host.serviceUrl, "web-asset origin"),
    webOrigin: origin(env.ORVO_WEB_ORIGIN || host.serviceUrl, "web origin"),
    apiHost: new URL(host.serviceOrigin).host,
    companyName: env.ORVO_COMPANY_NAME || "Orvo Inc.",
    appId: env.ORVO_APP_ID || "com.orvo.desktop",
  };
}

/** The endpoint of error reports (and of crash reports). */
export function errorReportURL(settings: Pick<EndpointSettings, "webOrigin">): string {
  return settings.webOrigin + ERROR_REPORT_PATH;
}
