import type { UiContext, UiContextOptions } from "@UiCore";

/** A widget class another area registers for the landing page. */
export type RoomsWidgetClass = new (options?: UiContextOptions) => UiContext;

// Widgets of the landing page that later areas register; absent until then.
declare module "@UiCore" {
  interface ServiceMap {
    /** The tile that leads to the hangout rooms, in the featured lane. */
    HangoutRoomTile: RoomsWidgetClass | undefined;
    /** The right sidebar widgets of the landing page. */
    NewRoomsRightSidebarWidgets: RoomsWidgetClass | undefined;
  }
}
