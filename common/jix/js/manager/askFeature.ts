/**
 * Asks the feature access service a question by name; a question it does not
 * answer (or no service at all) is no.
 */
export function askFeature(access: unknown, question: string): boolean {
  const predicate = (access as Record<string, unknown> | null | undefined)?.[question];
  return typeof predicate === "function" ? Boolean(predicate.call(access)) : false;
}
