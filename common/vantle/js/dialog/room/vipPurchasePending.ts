const KEY = "is_vip";

/**
 * The VIP a purchase just granted, while the service may not know it yet: the
 * stored `{value, expiry}` until `expiry`. An expired or damaged entry is
 * removed and counts as none.
 */
export function vipPurchasePending(storage: Storage | undefined, now: number): unknown {
  const text = storage?.getItem(KEY);
  if (text == null) return undefined;
  try {
    const entry = JSON.parse(text) as { value?: unknown; expiry?: unknown };
    if (typeof entry.expiry === "number" && now <= entry.expiry) return entry.value;
  } catch {
    // A damaged entry is dropped like an expired one.
  }
  storage?.removeItem(KEY);
  return undefined;
}
