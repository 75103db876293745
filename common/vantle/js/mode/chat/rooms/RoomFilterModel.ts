import { NamedModel } from "@UiCore";
import { FilterControlUtil } from "./filters/FilterControlUtil";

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

interface LanguageChoices {
  models: NamedModel[];
}

/** The chat mode's one filter model, shared by the landing page and every lane grid. */
export class RoomFilterModel extends NamedModel {
  static {
    // A class-level table: code that resets filters reads it as `defaults`.
    Object.assign(this.prototype, { defaults: ROOM_FILTER_DEFAULTS });
  }

  declare defaults: Readonly<Record<string, unknown>>;

  /** Puts the model back to the filters of the last search, leaving `keys` as they are. */
  syncToAppliedFilters(keys: readonly string[] = []): void {
    const applied = FilterControlUtil.appliedFilters;
    if (!applied) return;
    const values: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(applied)) {
      if (key === "id" || key === "language" || keys.includes(key)) continue;
      values[key] = value;
    }
    this.set(values);
    for (const copy of applied.language.models) {
      for (const choice of this.languages()) {
        if (choice.get("label") === copy.get("label")) choice.set("checked", copy.get("checked"));
      }
    }
  }

  languages(): NamedModel[] {
    return (this.get("language") as LanguageChoices | undefined)?.models ?? [];
  }

  /** Every default, then the given values; no language checked. */
  resetFilters(values: Record<string, unknown> = {}): void {
    this.set({ ...this.defaults, ...values });
    this.uncheckLanguages();
  }

  uncheckLanguages(): void {
    for (const choice of this.languages()) choice.set("checked", false);
  }

  /** One filter back to its default: an attribute, an occupancy pair, or the languages. */
  clearFilter(filterId: string): void {
    if (filterId === "language") this.uncheckLanguages();
    else if (Object.hasOwn(this.defaults, filterId)) this.set(filterId, this.defaults[filterId]);
    else if (filterId === "total_occupancy" || filterId === "scene_occupancy") {
      this.set({
        [`${filterId}_min`]: this.defaults[`${filterId}_min`],
        [`${filterId}_max`]: this.defaults[`${filterId}_max`],
      });
    }
  }
}
