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
  /** What a click on the signed-in start's drawn top bar opens: asked for as the click is taken. */
  onDrawnBarClick?: string[];
}

const isList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((u) => typeof u === "string");

function isPacks(value: unknown): value is BundlePacks {
  if (!value || typeof value !== "object") return false;
  const { bundles, ...lists } = value as Record<string, unknown>;
  return (
    !!bundles &&
    typeof bundles === "object" &&
    Object.values(bundles).every(isList) &&
    [lists.preload, lists.preloadWhenSignedIn, lists.onDrawnBarClick].every(
      (list) => list === undefined || isList(list),
    )
  );
}

/**
 * Asks for scripts the loader will fetch later, as it will fetch them (its address,
 * anonymous cross-origin mode), so that its fetch finds them in the browser's hands.
 * A script the page asks for already is not asked for twice.
 */
export function preloadScripts(
  doc: Document,
  urls: readonly string[],
  address: (url: string) => string = (url) => url,
  priority?: "high",
): void {
  for (const url of urls) {
    const href = address(url);
    const asked = [...doc.scripts, ...doc.querySelectorAll('link[rel="preload"]')].some(
      (element) => (element.getAttribute("src") ?? element.getAttribute("href")) === href,
    );
    if (asked) continue;
    const link = doc.createElement("link");
    link.rel = "preload";
    link.as = "script";
    // The loader fetches its scripts in anonymous cross-origin mode: the preload must match.
    link.crossOrigin = "anonymous";
    if (priority) link.setAttribute("fetchpriority", priority);
    link.href = href;
    (doc.head ?? doc.documentElement).append(link);
  }
}

/**
 * The files of what a click on the drawn top bar opens, asked for at once and
 * ahead of the rest of the start: the live bar acts on the click once it is
 * in, and finds their code there. Nothing when the page has no such list.
 */
export function preloadDrawnBarCode(
  packs: unknown,
  doc: Document,
  address: (url: string) => string,
): void {
  if (!isPacks(packs)) return;
  preloadScripts(doc, packs.onDrawnBarClick ?? [], address, "high");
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
  const preload = (urls: string[]) => preloadScripts(doc, urls, address);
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
