/** The alias table the main window's set-up reads: the development one under --dev. */
export function aliasTableFile(dev: boolean): string {
  return dev ? "aliases.json" : "build/production-aliases.json";
}
