/*
 * Holds what the filter views need to know about room filters: which choices a user gets, which
 * dictionary key names each filter, and what the last search applied. createConfig derives a
 * user's table from the shared JSON, and the views build their controls from it.
 * saveAppliedFilters stores a snapshot, from which isFilterSelected and getSelectedFilterLabel
 * answer without looking at the model's current values. That snapshot is one object for the whole
 * module and stays null until it is first saved, so edits in progress do not alter the pills.
 */
import { NamedCollection, NamedModel, type ServiceMap } from "@UiCore";
import RoomFiltersMap from "./RoomFiltersMap.json";

/** One choice of a segmented filter: its key (shown upper-cased through the dictionary) to its value. */
export type FilterChoice = Readonly<Record<string, string | null>>;

/** The slider range of an occupancy filter. */
export interface OccupancyRange {
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

/** The filter table as one user may use it. */
export interface FilterConfig {
  /**
   * Absent when the user may not filter by rating, so callers test for it before building that
   * control.
   */
  readonly rating?: readonly FilterChoice[];
  readonly room_type: readonly FilterChoice[];
  readonly voice: readonly FilterChoice[];
  readonly scene_occupancy: OccupancyRange;
  readonly total_occupancy: OccupancyRange;
}

export type ChoiceFilterId = "rating" | "room_type" | "voice";
export type OccupancyFilterId = "scene_occupancy" | "total_occupancy";
export type ToggleFilterId = "orvo_plus" | "vip_only" | "age_verified_only";
export type FilterId = ChoiceFilterId | OccupancyFilterId | ToggleFilterId | "language";

/**
 * Any object of this shape will do, so the functions here need no import of the filter model.
 */
interface Attributes {
  get(name: string): unknown;
  readonly attributes: Record<string, unknown>;
  readonly defaults: Readonly<Record<string, unknown>>;
}

interface UserLike {
  get(name: string): unknown;
}

type Strings = Pick<ServiceMap["globalStringManager"], "get">;

/** What a search applied: the filter model's values, with copies of the languages that were checked. */
export type AppliedFilters = Record<string, unknown> & { language: NamedCollection };

/**
 * The values are dictionary keys, not display text. Typing the record by FilterId makes the
 * compiler demand an entry when a new id is added.
 */
const LABELS: Readonly<Record<FilterId, string>> = {
  rating: "new_room_rating_label",
  room_type: "new_room_room_type_label",
  voice: "new_room_voice_label",
  language: "new_room_language_label",
  scene_occupancy: "new_room_scene_occupancy_label",
  total_occupancy: "new_room_total_occupancy_label",
  orvo_plus: "new_room_orvo_plus_label",
  vip_only: "new_room_vip_only_label",
  age_verified_only: "new_room_av_only",
};

/**
 * Frozen because the same object is put into the config of each user who gets it.
 */
const AP_PLUS: FilterChoice = Object.freeze({ "ap+": "applus" });

const TABLE = RoomFiltersMap as unknown as FilterConfig & { rating: readonly FilterChoice[] };

/**
 * These two ids have no model value under their own name, only a _min and a _max, so they need
 * separate handling wherever a value is read.
 */
const isOccupancy = (id: string): id is OccupancyFilterId =>
  id === "scene_occupancy" || id === "total_occupancy";

/** The key of a choice: what the dictionary shows, upper-cased. */
export const choiceKey = (choice: FilterChoice): string => Object.keys(choice)[0] ?? "";

/**
 * A missing collection gives an empty list. Only a flag that is exactly true counts as checked.
 */
function checkedLanguages(language: unknown): NamedModel[] {
  const models = (language as { models?: NamedModel[] } | undefined)?.models ?? [];
  return models.filter((choice) => choice.get("checked") === true);
}

/**
 * The room filters' labels, choices and initial values, and the snapshot of
 * the filters the last search applied, shared by every grid of the page.
 */
export const FilterControlUtil = {
  appliedFilters: null as AppliedFilters | null,
  hashtagUsedInLastSearch: "",
  initialValues: Object.freeze({
    rating: "all",
    room_type: "all",
    scene_occupancy: Object.freeze({ min: 0, max: 10 }),
    total_occupancy: Object.freeze({ min: 0, max: 250 }),
    voice: null,
  }) as Readonly<Record<string, unknown>>,

  getLabel(filterId: string, strings: Strings): string {
    // Testing own keys keeps inherited names such as "toString" from passing as filters.
    if (!Object.hasOwn(LABELS, filterId)) throw new Error("no label for filter");
    return strings.get(LABELS[filterId as FilterId]);
  },

  /**
   * The filter table for one user: no rating without AP, and "ap+" for a user
   * with AP plus. The rating list is the config's own copy, so one user's
   * choices never reach another's.
   */
  createConfig(user: UserLike | null | undefined): FilterConfig {
    // A copy of the top level, so the delete and the assignment below leave TABLE as it is.
    const config: Record<string, unknown> = { ...TABLE };
    // Comes first, so AP plus without AP still gives no rating. A null user ends up here too.
    if (user?.get("is_ap") !== true) {
      delete config.rating;
    } else if (user.get("is_ap_plus") === true) {
      const rating = [...TABLE.rating];
      // Guards against listing the choice twice should the table come to contain it.
      if (!rating.some((choice) => choiceKey(choice) === "ap+")) rating.push(AP_PLUS);
      config.rating = Object.freeze(rating);
    }
    // The freeze covers the config's own keys only; room_type and voice are still the arrays TABLE
    // holds, so they must be treated as read-only.
    return Object.freeze(config) as unknown as FilterConfig;
  },

  // Looks a choice up backwards, from value to key: for rating, "applus" gives "ap+". AP_PLUS is
  // added to the search because TABLE lacks it. Occupancy entries are ranges and not lists, so
  // they give an empty text, as does an unknown value.
  getValueLabel(filterId: string, value: unknown): string {
    const choices = (TABLE as unknown as Record<string, unknown>)[filterId];
    if (!Array.isArray(choices)) return "";
    const list = filterId === "rating" ? [...(choices as FilterChoice[]), AP_PLUS] : choices;
    const found = (list as FilterChoice[]).find((choice) => choice[choiceKey(choice)] === value);
    return found ? choiceKey(found) : "";
  },

  saveAppliedFilters(model: Attributes): void {
    // New models are made because the originals stay in use by the controls, and unticking one
    // there would otherwise change the snapshot.
    const copies = checkedLanguages(model.get("language")).map(
      (choice) => new NamedModel({ ...choice.attributes }),
    );
    // The language entry must follow the spread, or the model's live collection would replace the
    // copies.
    FilterControlUtil.appliedFilters = {
      ...model.attributes,
      language: new NamedCollection(copies),
    };
  },

  isFilterSelected(model: Attributes, filterId: string): boolean {
    const applied = FilterControlUtil.appliedFilters;
    if (!applied) return false;
    const defaults = model.defaults;
    if (isOccupancy(filterId)) {
      // Moving either end is enough: with defaults 0 and 10, an applied 2 to 10 counts as
      // selected.
      return (
        applied[`${filterId}_min`] !== defaults[`${filterId}_min`] ||
        applied[`${filterId}_max`] !== defaults[`${filterId}_max`]
      );
    }
    if (filterId === "language") return applied.language.length > 0;
    return (applied[filterId] ?? null) !== (defaults[filterId] ?? null);
  },

  // Meant for a filter that isFilterSelected has accepted. With no snapshot, an occupancy text
  // would read "undefined-undefined".
  getSelectedFilterLabel(_model: Attributes, filterId: string, strings: Strings): string {
    const applied = FilterControlUtil.appliedFilters ?? ({} as Partial<AppliedFilters>);
    const label = FilterControlUtil.getLabel(filterId, strings);
    if (isOccupancy(filterId)) {
      return `${label}: ${String(applied[`${filterId}_min`])}-${String(applied[`${filterId}_max`])}`;
    }
    const value = applied[filterId];
    switch (filterId) {
      case "language": {
        const languages = applied.language?.models ?? [];
        // Counts the languages beyond the one named, so three give "+2" and a single one adds
        // nothing.
        const more = languages.length > 1 ? ` +${languages.length - 1}` : "";
        return `${label}: ${String(languages[0]?.get("label") ?? "")}${more}`;
      }
      case "room_type":
        return `${String(value)} Rooms`;
      case "rating":
        return FilterControlUtil.getValueLabel(filterId, value).toUpperCase();
      case "voice":
        return `${label} ${FilterControlUtil.getValueLabel(filterId, value)}`;
      default:
        return label;
    }
  },

  __getTaxonomyLocation(filterId: string): string {
    // The popup passes this name to its show-results handler as the location; ids without a
    // special name go through unchanged.
    if (filterId === "orvo_plus") return "orvo+ products";
    if (filterId === "age_verified_only") return "av_only";
    return filterId;
  },
};
