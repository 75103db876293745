import type { CartRow } from "../../../store/cart/CartRow";

/** How long a new membership or access pass is shown before the service's word arrives. */
export const BADGE_MARKER_MS = 300_000;

type Store = Pick<Storage, "getItem" | "setItem">;

/** The marker an entry writes, if any: "is_vip" for VIP, "is_ap" for the access pass. */
export function badgeMarkerKey(entry: CartRow): "is_vip" | "is_ap" | null {
  const node = entry.node();
  if (node.category === "vip") return "is_vip";
  if (node.category === "upgrade" && node.code_name === "access_pass") return "is_ap";
  return null;
}

/** Writes the markers of the entries; they are display hints only, the service decides. */
export function writeBadgeMarkers(
  storage: Store | null | undefined,
  entries: readonly CartRow[],
  now: number,
): void {
  for (const entry of entries) {
    const key = badgeMarkerKey(entry);
    if (!key || !storage) continue;
    try {
      storage.setItem(key, JSON.stringify({ value: true, expiry: now + BADGE_MARKER_MS }));
    } catch {
      // storage full or refused: the hint is only lost
    }
  }
}

/** A marker counts as set until its expiry has passed; damaged text counts as absent. */
export function readBadgeMarker(
  storage: Store | null | undefined,
  key: "is_vip" | "is_ap",
  now: number,
): boolean {
  let marker: { value?: unknown; expiry?: unknown } | null;
  try {
    marker = JSON.parse(storage?.getItem(key) ?? "null") as typeof marker;
  } catch {
    return false;
  }
  return marker?.value === true && typeof marker.expiry === "number" && now <= marker.expiry;
}
