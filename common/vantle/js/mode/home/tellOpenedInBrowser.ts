import type { ServiceProvider } from "@UiCore";

type Registry = Pick<ServiceProvider, "has" | "get">;

/**
 * In the desktop client an outside page opens in the system browser, behind
 * the client's window: a small notice in the window says where it went.
 */
export function tellOpenedInBrowser(registry: Registry | undefined): void {
  const access = registry?.has("featureAccessManager")
    ? registry.get("featureAccessManager")
    : undefined;
  if (!registry || access?.isDesktopClient?.() !== true) return;
  const bars = registry.has("snackBarLayer") ? registry.get("snackBarLayer") : undefined;
  const strings = registry.get("globalStringManager");
  bars?.queueSnackBar({
    icon: "uikit_tooltips_info_outline",
    contentText: strings.get("opened_in_browser"),
    buttonText: `<span class="primary-gold">${strings.get("OKAY")}</span>`,
  });
}
