import { getService } from "./getService";
import type { TrackedEventContext } from "./TrackedEventContext";

/** The one place where the library hands an event to the application's reporter. */
export function recordEvent(
  trackedEventContext: TrackedEventContext,
  eventType: string,
  attributes: Record<string, unknown>,
  options: { applicationOverride?: string } = {},
): void {
  getService("uiEventReporter").recordEvent(
    options.applicationOverride || trackedEventContext.application,
    trackedEventContext.platform || "default",
    trackedEventContext.context,
    eventType,
    attributes,
  );
}
