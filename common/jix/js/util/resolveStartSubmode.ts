const ID_PAGES = [/\/product-\d+/, /\/user-\d+/, /\/nft-\d+/, /\/limited_edition-\d+/];

/**
 * The start submode as the launch registers it: URI-decoded, and in the
 * shop a path-like submode that names no item page becomes the default view.
 */
export function resolveStartSubmode(
  startMode: string | undefined,
  startSubmode: string | undefined,
): string | undefined {
  if (typeof startSubmode !== "string") return startSubmode;
  let submode = startSubmode;
  try {
    submode = decodeURIComponent(startSubmode);
  } catch {
    // A malformed escape stays as it was given.
  }
  if (startMode === "shop" && submode.includes("/") && !ID_PAGES.some((p) => p.test(submode))) {
    return "__default__";
  }
  return submode;
}
