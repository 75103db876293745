const DESKTOP_PLATFORMS = new Set(["darwin_app", "win64_app"]);

export interface ApplicationHeaderInput {
  applicationName?: unknown;
  suppressPlatform?: unknown;
  platform?: unknown;
  appVersion?: unknown;
}

/**
 * The REST application header: the application's name, "_" and the platform
 * unless the platform is suppressed, "/" and the version (the app version
 * in the desktop shells, "1" elsewhere).
 */
export function applicationHeader(input: ApplicationHeaderInput): string {
  const name = input.applicationName ? String(input.applicationName) : "next";
  const platform = String(input.platform ?? "");
  const suffix = input.suppressPlatform ? "" : `_${platform}`;
  const version = DESKTOP_PLATFORMS.has(platform) ? String(input.appVersion ?? "") : "1";
  return `${name}${suffix}/${version}`;
}
