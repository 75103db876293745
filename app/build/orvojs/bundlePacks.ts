/**
 * The start packs as the build lists them: each pack's address with the
 * modules it defines (the loader's `bundles` setting), and the packs to ask
 * for at once.
 */
export interface BundlePacks {
  bundles: Record<string, string[]>;
  preload?: string[];
}

function isPacks(value: unknown): value is BundlePacks {
  if (!value || typeof value !== "object") return false;
  const { bundles, preload } = value as Record<string, unknown>;
  return (
    !!bundles &&
    typeof bundles === "object" &&
    Object.values(bundles).every(
      (l) => Array.isArray(l) && l.every((m) => typeof m === "string"),
    ) &&
    (preload === undefined ||
      (Array.isArray(preload) && preload.every((u) => typeof u === "string")))
  );
}

/**
 * Sends the loader's requests for packed modules to their packs, and starts
 * fetching the packs to preload: the page asks for the pack its two starts
 * share while its login probe is still out, and the loader later takes it
 * from there. A table of another form is left unused: each module then comes
 * from its own file.
 */
export function usePacks(
  packs: unknown,
  config: (configuration: Record<string, unknown>) => void,
  doc: Document,
  /** The address the loader will fetch a script from, as its load step rewrites it. */
  address: (url: string) => string = (url) => url,
): boolean {
  if (!isPacks(packs)) return false;
  config({ bundles: packs.bundles });
  for (const url of packs.preload ?? []) {
    const link = doc.createElement("link");
    link.rel = "preload";
    link.as = "script";
    // The loader fetches its scripts in anonymous cross-origin mode: the preload must match.
    link.crossOrigin = "anonymous";
    link.href = address(url);
    (doc.head ?? doc.documentElement).append(link);
  }
  return true;
}
