/*
 * Binds the event operations to the tracking context found above a component. Call trackedEvent
 * while the component is being created, because Svelte's getContext works only then.
 */
import { getContext } from "svelte";
import { recordTaxonomyEvent } from "./recordTaxonomyEvent";
import { trackedEventAction, type TrackedEventParams } from "./trackedEventAction";
import { TRACKED_EVENT_CONTEXT, type TrackedEventContext } from "./TrackedEventContext";

export interface TrackedEventOperations {
  trackedEventAction(
    node: EventTarget,
    params: TrackedEventParams,
  ): { destroy(): void } | undefined;
  recordTaxonomyEvent(customerId: unknown, eventDataCustom?: Record<string, unknown>): string;
}

/** The tracked-event operations of the place a component is being created in. */
export function trackedEvent(): TrackedEventOperations {
  const context = getContext<TrackedEventContext | undefined>(TRACKED_EVENT_CONTEXT);
  if (!context) {
    throw new Error(
      "TrackedEvent component does not exist in the component tree or TrackedEventContext not set. Cannot track event.",
    );
  }
  // Both functions keep the context found at creation, so they can be called later, from an event
  // handler for instance, without another lookup in the tree.
  return {
    trackedEventAction: (node, params) => trackedEventAction(context, node, params),
    recordTaxonomyEvent: (customerId, data) => recordTaxonomyEvent(context, customerId, data),
  };
}
