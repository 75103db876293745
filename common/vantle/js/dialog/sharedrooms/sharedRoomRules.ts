/** The sharing states of a shared or marriage room (its node's `status`). */
export const PURCHASED = 0;
export const PENDING = 1;
export const ACCEPTED = 2;
export const DECLINED = 3;
export const TERMINATED = 4;

/** The requests a row sends to the room node, by `shared_room_action`. */
export const ACTIONS = { invite: 1, accept: 2, decline: 3, retract: 4, terminate: 5, restore: 6 };

/** What the rules read of a room node. */
export type RoomFields = Record<string, unknown>;

/** Whether the viewer may offer the room again: purchased, declined or terminated. */
export const isFree = (status: unknown): boolean =>
  status === PURCHASED || status === DECLINED || status === TERMINATED;

/** A room is the viewer's when its owner's id is the viewer's id (names can be changed, ids cannot). */
export function isOwnRoom(room: RoomFields, viewerCid: unknown): boolean {
  return (
    viewerCid !== undefined && viewerCid !== null && Number(room.customers_id) === Number(viewerCid)
  );
}

/** An entry of a room search: its `node` is the room. */
export interface RoomEntry {
  node?: { get(key: string): unknown } | null;
}

const fieldsOf = (entry: RoomEntry): RoomFields => ({
  status: entry.node?.get("status"),
  customers_id: entry.node?.get("customers_id"),
});

/**
 * The shared-room search's entries in the manager's order: my rooms that are
 * shared, rooms shared with me, my pending invitations, my free rooms; others'
 * free rooms are dropped, and anything else is an incoming invitation.
 */
export function groupSharedRooms<E extends RoomEntry>(
  entries: readonly E[],
  viewerCid: unknown,
): { shared: E[]; incoming: E[] } {
  const groups: E[][] = [[], [], [], []];
  const incoming: E[] = [];
  for (const entry of entries) {
    const room = fieldsOf(entry);
    const mine = isOwnRoom(room, viewerCid);
    if (mine && room.status === ACCEPTED) groups[0].push(entry);
    else if (room.status === ACCEPTED) groups[1].push(entry);
    else if (mine && room.status === PENDING) groups[2].push(entry);
    else if (!mine && isFree(room.status)) continue;
    else if (isFree(room.status)) groups[3].push(entry);
    else incoming.push(entry);
  }
  return { shared: groups.flat(), incoming };
}

/** The status line of a row; its text is a dictionary key, except for the last two cases. */
export function statusKey(room: RoomFields): { key?: string; literal?: string } {
  if (isFree(room.status)) return { key: "manage_shared_room_modal_status_purchased" };
  if (room.status === PENDING) return { key: "manage_shared_room_modal_status_invited" };
  if (room.status === ACCEPTED) return { key: "manage_shared_room_modal_status_accepted" };
  if (room.type === "marriage") return { key: "Married" };
  return { literal: `Invalid status: ${String(room.status)}` };
}

/** The room's access is lost for a QA viewer who is its owner or partner but no longer AP+. */
export function isAccessLost(
  room: RoomFields,
  viewer: { isQa: boolean; cid: unknown; isApPlus: unknown },
): boolean {
  const theirs =
    Number(viewer.cid) === Number(room.shared_room_sharee) ||
    Number(viewer.cid) === Number(room.customers_id);
  const apPlus = room.is_ap_plus === true || room.content_rating === "APPlus";
  return viewer.isQa && theirs && apPlus && viewer.isApPlus !== true;
}

export type RowButton = "divorce" | "cancel" | "invite" | "stop_sharing" | "restore" | "join";

/** The buttons a row of the shared list uncovers. */
export function rowButtons(room: RoomFields, accessLost: boolean): RowButton[] {
  const enter: RowButton = accessLost ? "restore" : "join";
  if (room.type === "marriage") return ["divorce", enter];
  if (isFree(room.status)) return ["invite"];
  if (room.status === PENDING) return ["cancel"];
  if (room.status === ACCEPTED) return accessLost ? ["restore"] : ["stop_sharing", "join"];
  return [];
}
