/** How many may shop together with a user of that VIP tier. */
export function shopTogetherLimit(vipTier: unknown): number {
  return Number(vipTier) >= 2 ? 3 : 2;
}

/** A chat session as the row counts its people. */
interface Counted {
  getParticipantCount?(): number;
}

/** The page in front, as the row reads it: its room, and the room page's chat session. */
export interface FrontPage {
  model?: { get(key: string): unknown } | null;
  __activeChat?: Counted | null;
}

/**
 * The people in the open shop-together room: the session of the shop-together
 * page in front, else that of the open shop-together chat window, else none.
 */
export function shopTogetherCount(
  page: FrontPage | undefined,
  win: { _getActiveChat?(): Counted | null } | null | undefined,
): number {
  if (page?.model?.get("type") === "shop_together")
    return page.__activeChat?.getParticipantCount?.() ?? 0;
  return win?._getActiveChat?.()?.getParticipantCount?.() ?? 0;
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
