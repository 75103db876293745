/** The alias table the main window's set-up reads: the development one under --dev. */
export function aliasTableFile(dev: boolean): string {
  return dev ? "aliases.json" : "build/production-aliases.json";
}

/** Each page bundle's scripts by the bundle's path, written by the build: the loader asks for them with the bundle. */
export const BUNDLE_DEPENDENCIES_FILE = "build/bundle-deps.json";

/** The start packs, written by the build: the loader's `bundles` setting and the pack to ask for first. */
export const BUNDLE_PACKS_FILE = "build/bundle-packs.json";
