/** The dictionary key of the text for a refused look name, by the service's code. */
export function lookNameErrorKey(failure: unknown): string {
  const error = (failure as { error?: unknown } | null | undefined)?.error;
  const code = (error as { error?: unknown } | null | undefined)?.error ?? error;
  if (code === "OUTFIT-002") return "error_look_name_is_wrong_length";
  if (code === "OUTFIT-003") return "error_name_violates_community_guidelines";
  return "oops_generic_error";
}
