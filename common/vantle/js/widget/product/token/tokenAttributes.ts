/** A token attribute entry. */
export interface TokenAttribute {
  name?: unknown;
  value?: unknown;
}

/** The value of the last attribute of that exact name, if any. */
export function attributeValue(attributes: unknown, name: string): string | undefined {
  if (!Array.isArray(attributes)) return undefined;
  let found: string | undefined;
  for (const entry of attributes as TokenAttribute[]) {
    if (entry?.name === name) found = String(entry.value ?? "");
  }
  return found;
}
