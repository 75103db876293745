/** Where a library component sits: the names its events are recorded under. */
export interface TrackedEventContext {
  application: string;
  platform: string;
  context: string;
}

/** The component-tree context key; hosts outside the library use the same text. */
export const TRACKED_EVENT_CONTEXT = "TrackedEventContext";
