import { asClassComponent } from "svelte/legacy";
import IncludeInPageOnlyOnce from "./IncludeInPageOnlyOnce.svelte";
import StandInNotice from "./StandInNotice.svelte";

/**
 * The component library's map, component name to class. Each class is made
 * with {target, props, context} and removes what it rendered on `$destroy()`.
 */
export const ComponentLibrary = Object.freeze({
  IncludeInPageOnlyOnce: asClassComponent(IncludeInPageOnlyOnce),
  StandInNotice: asClassComponent(StandInNotice),
});
