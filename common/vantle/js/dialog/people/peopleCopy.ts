/** "@" names drop a leading "Guest_" (that case only). */
export const atName = (username: unknown): string => String(username ?? "").replace(/^Guest_/, "");

/** A tab's text: the count, a non-breaking space and the word (markup, the word escaped). */
export function tabText(count: number, word: string): string {
  const escaped = word.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return `${count}&nbsp;${escaped}`;
}

const TIERS: Record<number, string> = { 1: "gold", 2: "platinum", 3: "diamond", 4: "emerald" };

/** The badge a friends row shows: creator first, then legacy VIP, then the VIP tier. */
export function badgeIdOf(user: { get(key: string): unknown }, isPro: boolean): string | null {
  if (user.get("is_creator")) return isPro ? "uikit_badges_pro_creator" : "uikit_badges_creator";
  if (!user.get("is_vip")) return null;
  if (user.get("has_legacy_vip")) return "uikit_badges_vip_legacy";
  const tier = TIERS[Number(user.get("vip_tier"))];
  return tier ? `uikit_badges_vip_${tier}` : null;
}

/** The unfollow question; the avatar name loses a leading "guest_" in any case. */
export function unfollowQuestion(title: unknown, avatarName: unknown): string {
  return `Unfollow ${String(title ?? "")} (@${String(avatarName ?? "").replace(/^guest_/i, "")})?`;
}
