/** The session's check value as the service hands it out with a login; anything else is none. */
export function sauceOf(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}
