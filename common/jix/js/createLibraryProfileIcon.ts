import type { UiContext } from "@UiCore";
import { ComponentLibraryWrapper } from "./ComponentLibraryWrapper";

/**
 * Shows a user through the component library's "ProfileIcon", under the
 * context name its clicks are recorded with.
 */
export function createLibraryProfileIcon(
  parent: UiContext,
  place: { $parentElement: JQuery } | { $replaceElement: JQuery },
  componentProps: Record<string, unknown>,
): ComponentLibraryWrapper {
  return parent.createChildContext(ComponentLibraryWrapper, {
    ...place,
    component: "ProfileIcon",
    uiContextName: "profile_icon",
    componentProps,
  });
}
