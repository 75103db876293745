const REFUSED_GROUPS = ["C0002:0", "C0004:0", "SPD_BG:0"];

/**
 * Whether the consent manager's settings text says that all three consent
 * groups that marketing needs were refused.
 */
export function extractSettingFromOneTrustFlags(flags: string): boolean {
  let refused = 0;
  for (const piece of String(flags).split("&")) {
    if (!piece.includes("groups=")) continue;
    let groups: string;
    try {
      groups = decodeURIComponent(piece.substring(7));
    } catch {
      groups = piece.substring(7);
    }
    for (const group of REFUSED_GROUPS) if (groups.includes(group)) refused++;
  }
  return refused === 3;
}
