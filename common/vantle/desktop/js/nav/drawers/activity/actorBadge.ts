const MANY = 999;

/** The count badge over a picture of several actors. */
export function actorBadge(count: number): string {
  return count > MANY ? "1K+" : String(count);
}
