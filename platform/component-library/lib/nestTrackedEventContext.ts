import type { TrackedEventContext } from "./TrackedEventContext";

/**
 * The context a `TrackedEvent` sets inside itself, or none (with the logged
 * reason) when its settings are missing or would override the outer ones.
 */
export function nestTrackedEventContext(
  outer: TrackedEventContext | undefined,
  own: { application?: string; platform?: string; context?: string },
): TrackedEventContext | undefined {
  const application = own.application ?? "";
  const platform = own.platform ?? "";
  if (outer) {
    if (application || platform) {
      console.error(
        'TrackedEvent context has already been set for "application" or "platform". It cannot be set again',
      );
      return undefined;
    }
    return {
      application: outer.application,
      platform: outer.platform,
      context: `${outer.context}.${own.context ?? ""}`,
    };
  }
  if (!application || !platform || !own.context) {
    console.error('TrackedEvent must be provided "application", "platform", and "context"');
    return undefined;
  }
  return { application, platform, context: own.context };
}
