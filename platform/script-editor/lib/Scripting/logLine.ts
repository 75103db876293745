/** A log's time in the user's locale and time zone, in the locale's default form. */
export function localDateTime(timestamp: unknown): string {
  return new Date(String(timestamp)).toLocaleString();
}

/** A log as it is copied: "[<local date-time>] <message>". */
export function logCopyLine(log: { get(key: string): unknown }): string {
  return `[${localDateTime(log.get("timestamp"))}] ${String(log.get("message") ?? "")}`;
}
