export interface PlatformValues {
  platform: "darwin_app" | "win64_app";
  /** The purchase platform id; none on other systems. */
  storePlatform: 18 | 19 | undefined;
}

export function platformValues(platformOS: string | undefined): PlatformValues {
  return {
    platform: platformOS === "darwin" ? "darwin_app" : "win64_app",
    storePlatform: platformOS === "win32" ? 18 : platformOS === "darwin" ? 19 : undefined,
  };
}
