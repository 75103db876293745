/**
 * The start packs as the build lists them: each pack's address with the
 * modules it defines (the loader's `bundles` setting), and the packs to ask
 * for at once.
 */
export interface BundlePacks {
  bundles: Record<string, string[]>;
  preload?: string[];
  /** Asked for early too when the start is likely signed in. */
  preloadWhenSignedIn?: string[];
}

const isList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((u) => typeof u === "string");

function isPacks(value: unknown): value is BundlePacks {
  if (!value || typeof value !== "object") return false;
  const { bundles, preload, preloadWhenSignedIn } = value as Record<string, unknown>;
  return (
    !!bundles &&
    typeof bundles === "object" &&
    Object.values(bundles).every(isList) &&
    (preload === undefined || isList(preload)) &&
    (preloadWhenSignedIn === undefined || isList(preloadWhenSignedIn))
  );
}

/**
 * Sends the loader's requests for packed modules to their packs, and starts
 * fetching the packs to preload: the page asks for the pack its two starts
 * share while its login probe is still out (and for the signed-in start's,
 * after it, where the browser holds a login cookie), and the loader later
 * takes them from there. A table of another form is left unused: each module
 * then comes from its own file.
 */
export function usePacks(
  packs: unknown,
  config: (configuration: Record<string, unknown>) => void,
  doc: Document,
  /** The address the loader will fetch a script from, as its load step rewrites it. */
  address: (url: string) => string = (url) => url,
  /** Whether the browser holds a login cookie: its packs are then asked for early too, after the others. */
  signedIn?: PromiseLike<unknown>,
): boolean {
  if (!isPacks(packs)) return false;
  config({ bundles: packs.bundles });
  const preload = (urls: string[]) => {
    for (const url of urls) {
      const href = address(url);
      // Asked for by the loader already: a preload now would fetch it a second time.
      if ([...doc.scripts].some((script) => script.getAttribute("src") === href)) continue;
      const link = doc.createElement("link");
      link.rel = "preload";
      link.as = "script";
      // The loader fetches its scripts in anonymous cross-origin mode: the preload must match.
      link.crossOrigin = "anonymous";
      link.href = href;
      (doc.head ?? doc.documentElement).append(link);
    }
  };
  preload(packs.preload ?? []);
  const whenSignedIn = packs.preloadWhenSignedIn ?? [];
  if (signedIn && whenSignedIn.length) {
    Promise.resolve(signedIn).then(
      (yes) => yes === true && preload(whenSignedIn),
      () => undefined,
    );
  }
  return true;
}
