import type { GraphNode } from "../store/GraphStore.js";

/** Whether the invitee lacks the pass the room asks for: AP, or AP+ (which needs both). */
export function missesRoomPass(room: GraphNode, invitee: GraphNode): boolean {
  const apPlus = room.data.is_ap_plus === true || room.data.content_rating === "APPlus";
  const ap = apPlus || room.data.is_ap === true || room.data.content_rating === "AP";
  return (apPlus && invitee.data.is_ap_plus !== true) || (ap && invitee.data.is_ap !== true);
}
