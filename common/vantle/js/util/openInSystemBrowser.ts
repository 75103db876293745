interface Registry {
  has(key: string): boolean;
  get<T>(key: string): T;
}

/**
 * Hands an outside page to the registry's external opener (the system browser
 * in the desktop client), so that the page can go on at once: a navigation of
 * the page itself would be replaced by the next one before the host saw it.
 */
export function openInSystemBrowser(
  registry: Registry | undefined,
  win: Window,
  url: string,
): void {
  const external = registry?.has("externalWindow")
    ? registry.get<{ open?(url: string, name?: string): unknown } | undefined>("externalWindow")
    : undefined;
  if (typeof external?.open === "function") external.open(url, "_blank");
  else win.location.assign(url);
}
