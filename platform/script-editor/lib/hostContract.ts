/** The host fields the editor cannot work without, tested in this order. */
export const parentContract = ["__restModelFactory", "__nodeModel", "__rest"] as const;

export function validateParentContract(orvoParent: unknown): void {
  const host = orvoParent as Record<string, unknown> | null | undefined;
  for (const field of parentContract)
    if (!host?.[field]) throw new Error(`[COMPONENT ScriptEditor]Parent is missing ${field}`);
}
