import { getService } from "./getService";
import { recordEvent } from "./recordEvent";
import type { TrackedEventContext } from "./TrackedEventContext";
import { validateName } from "./validateName";

export interface TrackedEventParams {
  type: string;
  name: string;
  handler?: (event: Event) => void;
  extraAttributes?: Record<string, unknown>;
}

/**
 * A DOM action recording a user interaction the way widget contexts record
 * theirs: "<type>_handled" on the event bus, then the reporter, then the
 * handler. The parameters are read once, when the action is attached.
 */
export function trackedEventAction(
  trackedEventContext: TrackedEventContext,
  node: EventTarget,
  params: TrackedEventParams | undefined,
): { destroy(): void } | undefined {
  if (!params) {
    console.error("Missed required parameter: params.");
    return undefined;
  }
  validateName(params.name);
  const { type, handler } = params;
  const attributes = { name: params.name, selector: "", ...params.extraAttributes };
  const listener = (event: Event) => {
    getService("eventBus").trigger(`${type}_handled`);
    recordEvent(trackedEventContext, type, attributes);
    handler?.(event);
  };
  node.addEventListener(type, listener);
  return { destroy: () => node.removeEventListener(type, listener) };
}
