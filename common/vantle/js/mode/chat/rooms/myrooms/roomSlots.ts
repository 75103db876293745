/** A slot figure as the service sends it: missing, empty or not a number counts as 0. */
export function slotCount(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export type AddPublicRoomStep = "noRoomShells" | "noRoomShellsAndNoSlots" | "selectRoom" | "upsell";

/** Where the public-room tile leads: by free slots (used above total counts as full) and private rooms. */
export function addPublicRoomStep(
  used: unknown,
  total: unknown,
  privateRooms: number,
): AddPublicRoomStep {
  const full = slotCount(used) >= slotCount(total);
  if (privateRooms === 0) return full ? "noRoomShellsAndNoSlots" : "noRoomShells";
  return full ? "upsell" : "selectRoom";
}

/** The rooms beyond the user's slots: the first `used - total` of the closed rooms, then the non-live public ones. */
export function lockedRoomIds(used: unknown, total: unknown, ordered: readonly string[]): string[] {
  const excess = slotCount(used) - slotCount(total);
  return excess > 0 ? ordered.slice(0, excess) : [];
}

export interface RoomTypeBoxes {
  live?: unknown;
  public?: unknown;
  private?: unknown;
  shared?: unknown;
}

/** Which sections start open: all when no box is ticked, otherwise those whose kind is ticked. */
export function openSections(boxes: RoomTypeBoxes): {
  public: boolean;
  private: boolean;
  shared: boolean;
} {
  const none = !boxes.live && !boxes.public && !boxes.private && !boxes.shared;
  return {
    public: none || Boolean(boxes.public) || Boolean(boxes.live),
    private: none || Boolean(boxes.private),
    shared: none || Boolean(boxes.shared),
  };
}

/** The list the public section shows: live alone, public without live alone, or public and closed. */
export function publicListKind(
  boxes: RoomTypeBoxes,
): "live" | "public_without_live" | "public_and_closed" {
  if (boxes.live && !boxes.public) return "live";
  if (boxes.public && !boxes.live) return "public_without_live";
  return "public_and_closed";
}
