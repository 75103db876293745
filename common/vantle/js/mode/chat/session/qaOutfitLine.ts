import { PUT_ON_OUTFIT } from "./LegacyPresence";
import type { ChatNode, ParticipantEntry } from "./chatServices";

/**
 * The QA outfit command ("… N"): the user's N-th outfit becomes the look of
 * their participant record; resolves the line that puts it on in the room,
 * or null when there is no such outfit or no record.
 */
export async function qaOutfitLine(
  text: string,
  myself: ChatNode,
  ownEntry: () => ParticipantEntry | null,
): Promise<string | null> {
  const match = / (\d+)/.exec(text);
  if (!match) return null;
  const outfits = myself.getEdgeCollection("outfits");
  await outfits.populated();
  const outfit = outfits.models[Number(match[1])];
  const own = ownEntry();
  if (!outfit || !own) return null;
  const look = outfit.node ?? (outfit as unknown as ChatNode);
  await look.populated?.();
  await own.edge.save?.({
    look_image: look.get("full_image"),
    look_url: look.get("look_url"),
    rendered_image: look.get("look_image"),
  });
  const pids = look.get("pids");
  const list = Array.isArray(pids) ? pids.join(" ") : String(pids ?? "");
  return `${PUT_ON_OUTFIT} ${list}`;
}
