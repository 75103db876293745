import Backbone from "backbone";
import type { EventOperations } from "./EventOperations";

/** A plain object carrying only the event operations. */
export type EventHub = EventOperations;

export function createEventHub(): EventHub {
  return Object.assign({}, Backbone.Events) as unknown as EventHub;
}
