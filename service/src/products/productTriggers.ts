/** The avatar actions some products bring, by product id. */
export const PRODUCT_TRIGGERS: Readonly<Record<number, readonly string[]>> = {
  20101: ["Wave", "Twirl"],
  20501: ["Hair Flip"],
  50301: ["Slow Dance"],
};

/**
 * The look asset's objects with the products' actions, keyed as the scene
 * engine keys them ("…orvo-pid-<product>-<n>…"), each a trigger whose
 * description lists its names.
 */
export function lookTriggerObjects(productIds: readonly number[]): Record<string, unknown> {
  const actions: Record<string, { type: string; description: string }> = {};
  for (const id of productIds) {
    const names = PRODUCT_TRIGGERS[id];
    if (names) actions[`act_orvo-pid-${id}-1`] = { type: "trigger", description: names.join(", ") };
  }
  return { look: { actions } };
}
