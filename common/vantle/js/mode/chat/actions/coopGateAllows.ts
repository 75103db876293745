interface Flagged {
  get(name: string): unknown;
}

/** Whether a coop action may play: AP is needed by both avatars, VIP by the pitcher only. */
export function coopGateAllows(
  action: Flagged | null | undefined,
  pitcher: Flagged | null,
  catcher: Flagged | null,
): boolean {
  if (!action) return false;
  const bothAp = pitcher?.get("is_ap") === true && catcher?.get("is_ap") === true;
  if (action.get("requires_ap") && !bothAp) return false;
  if (action.get("requires_vip") && pitcher?.get("is_vip") !== true) return false;
  return true;
}
