import type { UiContext } from "@UiCore";
import type { RoomFilterModel } from "../RoomFilterModel";
import { FilterControlUtil, type FilterConfig } from "./FilterControlUtil";
import { LanguageInput } from "./LanguageInput";
import { OccupancyInput } from "./OccupancyInput";
import { SegmentedFitlerInput } from "./SegmentedFitlerInput";

/**
 * The control that edits one filter, in a popup or in the all-filters panel:
 * check boxes for languages, a range slider for occupancy, else a segmented choice.
 */
export function createFilterControl(
  owner: UiContext,
  $parentElement: JQuery<HTMLElement> | HTMLElement,
  filterId: string,
  filterModel: RoomFilterModel,
  filterConfig: FilterConfig,
): UiContext {
  const Control =
    filterId === "language"
      ? LanguageInput
      : filterId === "scene_occupancy" || filterId === "total_occupancy"
        ? OccupancyInput
        : SegmentedFitlerInput;
  const initial = FilterControlUtil.initialValues[filterId];
  return owner.createChildContext(Control, {
    $parentElement,
    filterId,
    filterModel,
    filterConfig: (filterConfig as unknown as Record<string, unknown>)[filterId],
    initialValue: initial === undefined ? null : initial,
  });
}
