/**
 * Makes the named globals unchangeable for every later script: the bindings
 * become read-only and cannot be redefined (the values themselves stay open,
 * so plugins of the document query utility can still add to it).
 */
export function fixGlobalNames(win: object, names: readonly string[]): void {
  for (const name of names) {
    const value = (win as Record<string, unknown>)[name];
    Object.defineProperty(win, name, {
      value,
      writable: false,
      configurable: false,
      enumerable: true,
    });
  }
}
