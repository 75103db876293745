/** Monitoring events counted per marketing platform. */
const MONITOR_EVENTS = [
  "eperm_write_error",
  "report_error_failure",
  "worker_thread_launch_failure",
  "preview_timeout_error",
  "new_high_rate_window_error",
];

/** Page loads counted as "loaded". */
const LOADED_EVENTS = [
  "creator_landing",
  "next_dashboard",
  "next_dollar_store",
  "next_web_download",
  "welcome_ftux_account",
  "welcome_ftux_bridge",
  "welcome_login_dialog",
  "permalink_room_logged_in",
  "permalink_room_logged_out",
  "permalink_feed_logged_in",
  "permalink_feed_logged_out",
  "permalink_profile_logged_in",
  "permalink_profile_logged_out",
  "permalink_product_logged_in",
  "permalink_product_logged_out",
];

/** The queue client's own counters go out under their own names. */
const QUEUE_PREFIX = "app_monitor.kmq.";

/**
 * The counter name sent for an event name, or null for a name the service
 * does not count. `pageErrorEvent` is the name uncaught page errors count under.
 */
export function counterNameOf(
  eventName: string,
  marketingPlatform: string | undefined,
  pageErrorEvent: string,
): string | null {
  if (MONITOR_EVENTS.includes(eventName) || eventName === pageErrorEvent) {
    return `app_monitor.${eventName}.${marketingPlatform}`;
  }
  if (LOADED_EVENTS.includes(eventName)) return `app_monitor.${eventName}.loaded`;
  if (typeof eventName === "string" && eventName.startsWith(QUEUE_PREFIX)) return eventName;
  return null;
}
