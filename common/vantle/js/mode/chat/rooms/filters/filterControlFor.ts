import type { UiContext } from "@UiCore";
import { LanguageInput } from "./LanguageInput";
import { OccupancyInput } from "./OccupancyInput";
import { SegmentedFitlerInput } from "./SegmentedFitlerInput";

/** The control that edits a filter in the popup and in the all-filters panel. */
export function filterControlFor(filterId: string): typeof UiContext {
  if (filterId === "language") return LanguageInput;
  if (filterId === "scene_occupancy" || filterId === "total_occupancy") return OccupancyInput;
  return SegmentedFitlerInput;
}
