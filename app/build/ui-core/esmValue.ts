/** A script module's value for its requirer: the default export when it is the only one, else the whole module. */
export function esmValue(exports: Record<string, unknown>): unknown {
  const names = Object.keys(exports);
  return names.length === 1 && names[0] === "default" ? exports.default : exports;
}
