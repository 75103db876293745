// The ids the service gave new records, brought into the local copy after a save.
type Row = Record<string, unknown>;

const ID_KEYS = {
  requirements: "challenges_requirements_id",
  rewards: "challenges_rewards_id",
} as const;

function mergeList(local: unknown, stored: unknown, key: string): void {
  // The service keeps the order it was sent; a list changed meanwhile is left alone.
  if (!Array.isArray(local) || !Array.isArray(stored) || local.length !== stored.length) return;
  local.forEach((record: unknown, i) => {
    const saved = stored[i] as Row | undefined;
    if (!record || typeof record !== "object" || !saved) return;
    const row = record as Row;
    if ((row[key] === undefined || row[key] === null) && saved[key] !== undefined)
      row[key] = saved[key];
    if (row.children !== undefined) mergeList(row.children, saved.children, key);
  });
}

/** Gives records without an id the id the stored record at their place holds. */
export function mergeStoredIds(local: Row, stored: Row): void {
  for (const [list, key] of Object.entries(ID_KEYS)) mergeList(local[list], stored[list], key);
}
