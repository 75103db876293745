import { isPlainObject } from "../isPlainObject.js";

/** Fields of a chat line that only the service's moderation may set. */
export const SERVICE_ONLY_FIELDS: readonly string[] = [
  "censor_reason",
  "censor_text",
  "handler_token",
];

/**
 * A client's line with the service-only fields taken out, so that no client
 * can make another's line look censored or carry moderation instructions.
 * Anything that is not a JSON object, or holds none of them, goes unchanged.
 */
export function stripServiceFields(text: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  if (!isPlainObject(parsed)) return text;
  const present = SERVICE_ONLY_FIELDS.filter((field) => Object.hasOwn(parsed, field));
  if (present.length === 0) return text;
  const kept = { ...parsed };
  for (const field of present) delete kept[field];
  return JSON.stringify(kept);
}
