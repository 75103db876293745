// How a challenge's leaderboard entries and their states read.

export interface StateRecord {
  status?: unknown;
  progress?: unknown;
  leaderboard_count?: unknown;
  completed_sources?: unknown;
}

const hasId = (id: unknown) => id !== undefined && id !== null && id !== 0 && id !== "";

/** Whether the service has made the entry's leaderboard yet. */
export function hasLeaderboardId(id: unknown): boolean {
  return hasId(id);
}

/** "L" and the leaderboard's id, or "L-new-" and a fresh UUID before it has one. */
export function displayIdOf(
  id: unknown,
  makeUuid: () => string = () => crypto.randomUUID(),
): string {
  return id === undefined || id === null ? `L-new-${makeUuid()}` : `L${String(id)}`;
}

/** Only the exact word counts: any other status, or none, is closed. */
export function isOpen(state: StateRecord | null | undefined): boolean {
  return state?.status === "Open";
}

/** "Open (40)"; "Unknown" without a status; the progress only when it is truthy. */
export function statusText(state: StateRecord): string {
  const status =
    state.status === undefined || state.status === null ? "Unknown" : String(state.status);
  return state.progress ? `${status} (${String(state.progress)})` : status;
}

export function countText(state: StateRecord): string {
  const count = state.leaderboard_count;
  return count === undefined || count === null ? "" : String(count);
}

/** The completed sources' challenge ids, joined by ",": records without one are skipped. */
export function formatCompletedSources(sources: unknown): string {
  if (!Array.isArray(sources)) return "";
  return sources
    .map((s) => (s as { challenge_id?: unknown } | null)?.challenge_id)
    .filter(Boolean)
    .map(String)
    .join(",");
}

/** A link that opens in a new window: http(s) addresses only. */
export function newWindowHref(address: unknown): string | null {
  if (typeof address !== "string") return null;
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/** A text field's value: absent and null read as empty. */
export function fieldText(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}
