/** The occupancy line of a room card: "<people> / <capacity> · <language>", or the language alone. */
export function roomOccupancyText(options: {
  language: string;
  occupancy?: unknown;
  capacity?: unknown;
  privateRoom?: boolean;
}): string {
  if (options.privateRoom) return options.language;
  const occupancy = Number(options.occupancy ?? 0) || 0;
  return `${occupancy} / ${String(options.capacity ?? 0)} \u00b7 ${options.language}`;
}

/** A room's language as shown: its dictionary text, or "Any". */
export function roomLanguageName(
  strings: { getWithDefault(key: string, fallback: string): string },
  language: unknown,
): string {
  if (typeof language !== "string" || !language) return strings.getWithDefault("Any", "Any");
  return strings.getWithDefault(language, strings.getWithDefault("Any", "Any"));
}
