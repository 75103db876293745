interface Flags {
  get(key: string): unknown;
}

export interface JoinFacts {
  viewer: Flags | null;
  room: Flags;
  chatNow: boolean;
  desktop: boolean;
  inBrowser: boolean;
  mobile: boolean;
}

/** What a join from the room card does first. */
export type JoinStep = "login" | "applaunch" | "ageCheck" | "vipOffer" | "enter";

/**
 * The join's checks in order: signed in; a chat-now room goes straight in
 * where rooms open here; otherwise the age check before VIP, and only then
 * the room itself. Where rooms cannot open here the app is launched.
 */
export function joinRoadStep(f: JoinFacts): JoinStep {
  if (!f.viewer) return "login";
  if (f.chatNow) return !f.desktop && !f.inBrowser && !f.mobile ? "applaunch" : "enter";
  if (!f.inBrowser && !f.desktop) return "applaunch";
  if (f.room.get("is_age_verified") === true && f.viewer.get("is_ageverified") !== true)
    return "ageCheck";
  if (f.room.get("is_vip") === true && f.viewer.get("is_vip") !== true) return "vipOffer";
  return "enter";
}
