import { NamedModel } from "@UiCore";

/** The filters of a room search, in the order the search query lists them. */
export const ROOM_FILTER_DEFAULTS: Readonly<Record<string, unknown>> = Object.freeze({
  keywords: "",
  orvo_plus: null,
  vip_only: null,
  rating: "all",
  room_type: "all",
  scene_occupancy_max: 10,
  scene_occupancy_min: 0,
  total_occupancy_max: 250,
  total_occupancy_min: 0,
  voice: null,
  age_verified_only: null,
  hashtags: "",
});

/** The chat mode's one filter model, shared by the landing page and every lane grid. */
export class RoomFilterModel extends NamedModel {
  static {
    // A class-level table: code that resets filters reads it as `defaults`.
    Object.assign(this.prototype, { defaults: ROOM_FILTER_DEFAULTS });
  }

  declare defaults: Readonly<Record<string, unknown>>;
}
