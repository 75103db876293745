import { serviceAddress } from "@UiCore";

/**
 * A member's user address from a live room's state, resolved on the room's
 * service; an address outside that service, or not a user's, is dropped.
 */
export function memberAddress(roomId: string, userUrl: unknown): string | null {
  const address = serviceAddress(roomId, userUrl);
  try {
    const url = new URL(address);
    if (url.origin !== new URL(roomId).origin) return null;
    return /^\/user\/user-\d+$/.test(url.pathname) ? url.href : null;
  } catch {
    return null;
  }
}
