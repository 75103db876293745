/** One trigger a product offers: its product number and the trigger's name. */
export interface ParsedTrigger {
  productNumber: string;
  triggerName: string;
}

const PRODUCT_KEY = /orvo-pid-(\d+)(?:-\d+)*/;

/**
 * The triggers named by a look's asset description, in its order: for every
 * action of type "trigger" whose key carries "orvo-pid-<number>", each name of
 * its comma-separated description. Blanks around commas are dropped; a name
 * equal to the product number is not a trigger. Anything else is skipped.
 */
export function parseTriggers(description: unknown): ParsedTrigger[] {
  const found: ParsedTrigger[] = [];
  const objects = (description as { objects?: unknown } | null)?.objects;
  if (!objects || typeof objects !== "object") return found;
  for (const object of Object.values(objects as Record<string, unknown>)) {
    const actions = (object as { actions?: unknown } | null)?.actions;
    if (!actions || typeof actions !== "object") continue;
    for (const [key, action] of Object.entries(actions as Record<string, unknown>)) {
      const a = action as { type?: unknown; description?: unknown } | null;
      if (a?.type !== "trigger") continue;
      const productNumber = PRODUCT_KEY.exec(key)?.[1];
      if (!productNumber) continue;
      const names = String(a.description ?? "").split(/\s*,\s*/);
      for (const triggerName of names) {
        if (triggerName === productNumber) continue;
        found.push({ productNumber, triggerName });
      }
    }
  }
  return found;
}
