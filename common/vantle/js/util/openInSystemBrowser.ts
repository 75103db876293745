import type { ServiceProvider } from "@UiCore";

type Registry = Pick<ServiceProvider, "has" | "get">;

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
  const external = registry?.has("externalWindow") ? registry.get("externalWindow") : undefined;
  if (typeof external?.open === "function") external.open(url, "_blank");
  else win.location.assign(url);
}
