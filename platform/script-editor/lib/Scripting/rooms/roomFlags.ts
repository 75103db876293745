import type { RestgraphModel } from "../restgraphToStore";

const FLAGS: ReadonlyArray<[string, string]> = [
  ["is_ap", "AP"],
  ["is_vip", "VIP Only"],
  ["is_age_verified", "Age Verified Only"],
  ["is_friends_only", "Friends Only"],
  ["is_non_guest_only", "Non-Guest Only"],
  ["has_audio", "Audio"],
];

/** The flag texts of the conditions a room meets, in their fixed order. */
export function getFlags(room: RestgraphModel): string {
  const attributes = room.attributes ?? {};
  const texts = room.relations?.hangout_experience ? ["Live Room"] : [];
  for (const [attribute, text] of FLAGS) if (attributes[attribute] === true) texts.push(text);
  return texts.join(", ");
}

/** Hands out numbers so that only the answer to the latest read is shown. */
export function latestOnly(): () => () => boolean {
  let latest = 0;
  return () => {
    const mine = ++latest;
    return () => mine === latest;
  };
}
