/** How many may shop together with a user of that VIP tier. */
export function shopTogetherLimit(vipTier: unknown): number {
  return Number(vipTier) >= 2 ? 3 : 2;
}

/** The width the names may take beside that many icons and badges; none means untruncated. */
export function nameWidth(shown: number): number | undefined {
  return shown >= 1 ? 250 - 30 * shown : undefined;
}

export interface FriendFlags {
  ap: boolean;
  apPlus: boolean;
  vip: boolean;
  vipTier: number;
}

/** The badges a friend row shows: AP plus or else AP, and the VIP tier above 0. */
export function badgesOf(flags: FriendFlags): { ap: boolean; apPlus: boolean; vipIcon: string } {
  return {
    apPlus: flags.apPlus,
    ap: flags.ap && !flags.apPlus,
    vipIcon: flags.vip && flags.vipTier > 0 ? `icon-vip_badge_level_${flags.vipTier}` : "",
  };
}
