import { ROOM_FILTER_DEFAULTS } from "./RoomFilterModel";

interface LanguageChoice {
  get(name: "value" | "checked"): unknown;
}

/**
 * The query of a room search: every filter that is not null, in the filter
 * model's order, with the checked languages' codes joined by "," last.
 */
export function roomSearchQuery(attributes: Record<string, unknown>): Record<string, string> {
  const query: Record<string, string> = {};
  for (const key of Object.keys(ROOM_FILTER_DEFAULTS)) {
    const value = attributes[key];
    if (value !== null && value !== undefined) query[key] = String(value);
  }
  const languages = (attributes.language as { models?: LanguageChoice[] } | undefined)?.models;
  const codes = (languages ?? [])
    .filter((choice) => choice.get("checked") === true)
    .map((choice) => String(choice.get("value")));
  if (codes.length > 0) query.language = codes.join(",");
  return query;
}
