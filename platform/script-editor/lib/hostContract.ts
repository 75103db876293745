/** The host fields the editor cannot work without, tested in this order. */
export const parentContract = ["__restModelFactory", "__nodeModel", "__rest"] as const;

export function validateParentContract(orvoParent: unknown): void {
  const host = orvoParent as Record<string, unknown> | null | undefined;
  for (const field of parentContract)
    if (!host?.[field]) throw new Error(`[COMPONENT ScriptEditor]Parent is missing ${field}`);
}

/** The documentation opens outside the client, and only on a web address. */
export function webLink(url: unknown): string {
  return typeof url === "string" && /^https?:\/\//i.test(url) ? url : "";
}
