interface Flagged {
  get(name: string): unknown;
}

/** Whether the user may play the solo action: AP decides alone when the action needs it. */
export function soloGateAllows(action: Flagged | null | undefined, user: Flagged | null): boolean {
  if (!action) return false;
  if (action.get("requires_ap")) return user?.get("is_ap") === true;
  if (action.get("requires_vip")) return user?.get("is_vip") === true;
  return true;
}
