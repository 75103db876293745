/*
 * Turns the values the start-up has gathered into the single object that the chosen bundle's entry
 * is called with. Some inputs are passed on as they are, some are combined into a title or an
 * address, and the rest of the keys are constants of the desktop page. Nothing is checked or
 * fetched here, so the caller must have settled the mode, version and callbacks first.
 */
import { availableModes } from "./availableModes";
import type { ExternalWindow } from "./ExternalWindow";
import { LOCALES } from "./locales";
import type { QueryParams } from "./parseQueryParams";
import type { PlatformValues } from "./platformValues";
import type { SystemMetrics } from "./collectSystemMetrics";

/**
 * Serves as both siteRoot and nextRoot; the external root is a separate input.
 */
export const SITE_ROOT = "orvonext://client/";

export interface ApplicationArgumentsInput extends PlatformValues {
  api: string;
  appVersion: string;
  appPath: string;
  /**
   * Null when the page has no host remote to collect from.
   */
  systemMetrics: SystemMetrics | null;
  params: QueryParams;
  startMode: string;
  startSubmode: string;
  externalNextRoot: string;
  /**
   * Null when no language has been stored; it is passed on without a fallback.
   */
  currentLocale: string | null;
  licenses: unknown[] | undefined;
  externalWindow: ExternalWindow;
  appReadyCallback(serviceProvider: unknown): void;
  loggedOutCallback(serviceProvider?: unknown): void;
  ftuxNextPageCallback(): void;
}

/** The one arguments object of the bundle's entry, its keys in the order the page builds them. */
export function applicationArguments(input: ApplicationArgumentsInput): Record<string, unknown> {
  // Each locale is copied, so a change the application makes to its list does not reach the shared
  // LOCALES; params and licenses are passed by reference.
  return {
    appVersion: input.appVersion,
    systemMetrics: input.systemMetrics,
    appPath: input.appPath,
    appTitle: `Orvo Desktop ${input.appVersion}`,
    globalStartupUrl: `${input.api}/startup/startup-ombrel`,
    showNavCore: true,
    params: input.params,
    denormalizedRest: {},
    startMode: input.startMode,
    startSubmode: input.startSubmode,
    availableModes: availableModes(input.api),
    cookieDomain: "client",
    siteRoot: SITE_ROOT,
    nextRoot: SITE_ROOT,
    externalNextRoot: input.externalNextRoot,
    suppressPlatform: "true",
    platform: input.platform,
    applicationName: input.platform,
    storePlatform: input.storePlatform,
    deviceType: "desktop",
    locales: LOCALES.map((locale) => ({ ...locale })),
    current_locale: input.currentLocale,
    geolocation: false,
    campaign: null,
    seen_before: true,
    registrationFlow: input.platform,
    showRecaptcha: true,
    ftuxNextPageCallback: input.ftuxNextPageCallback,
    licenses: input.licenses,
    externalWindow: input.externalWindow,
    appReadyCallback: input.appReadyCallback,
    loggedOutCallback: input.loggedOutCallback,
  };
}
