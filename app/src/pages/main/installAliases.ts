/** Installs the alias table: a text as it is, a list by its development or production element. */
export function installAliases(
  setAlias: (name: string, target: string) => void,
  table: Record<string, unknown>,
  developmentMode: boolean,
): void {
  for (const [name, value] of Object.entries(table)) {
    if (typeof value === "string") setAlias(name, value);
    else if (Array.isArray(value)) setAlias(name, String(developmentMode ? value[0] : value[1]));
  }
}
