/*
 * Adds session, mode and platform details to a UI event and passes it on to the parent class. The
 * session id and the time of the last event live on the instance, and each event may renew the
 * first and updates the second.
 */
import type { ServiceMap, ServiceKey } from "@UiCore";
import { UiEventReporter } from "@UiCore";
import { DomHelper } from "./DomHelper";

type ModeManagerLike = Pick<ServiceMap["modeManager"], "getCurrentMode">;

type Clock = Pick<ServiceMap["timestampHelper"], "getNativeNowInSeconds">;

/** Seconds without events after which a new client session starts. */
export const SESSION_TIME_LIMIT = 1800;

/**
 * The application's UI event reporter: every event also carries the client
 * session, the open mode and, for the default platform, a fixed platform name.
 */
export class JixUiEventReporter extends UiEventReporter {
  static override dependencies: readonly ServiceKey[] = ["modeManager", "timestampHelper"];

  /**
   * With declare, no field initialisers are emitted, so values assigned while a base constructor
   * runs are not reset.
   */
  declare __modeManager?: ModeManagerLike;
  declare __timestampHelper?: Clock;
  declare __sessionGUID: string;
  declare __lastRecordedTimestamp: number | undefined;

  override initialize(options: Record<string, unknown> = {}): void {
    super.initialize(options);
    // The registry is asked only if no clock has been set by now; without either, recordEvent uses
    // Date.now.
    if (!this.__timestampHelper) {
      const registry = options.serviceProvider as
        Pick<ServiceMap["serviceProvider"], "get"> | undefined;
      this.__timestampHelper = registry?.get("timestampHelper");
    }
    this.__sessionGUID = DomHelper.createGUID();
    this.__lastRecordedTimestamp = undefined;
  }

  override recordEvent(
    application: string,
    platform: string,
    context: string,
    type: string,
    attributes: Record<string, unknown> = {},
  ): void {
    const now = this.__timestampHelper
      ? this.__timestampHelper.getNativeNowInSeconds()
      : Math.floor(Date.now() / 1000);
    // The gap runs from the previous event, not from the session's start, so steady activity keeps
    // one session going. A gap of 1800 keeps it and 1801 replaces it.
    if (
      this.__lastRecordedTimestamp !== undefined &&
      now - this.__lastRecordedTimestamp > SESSION_TIME_LIMIT
    ) {
      this.__sessionGUID = DomHelper.createGUID();
    }
    this.__lastRecordedTimestamp = now;
    // This writes into the caller's own attributes object.
    attributes.client_session_id = this.__sessionGUID;
    const mode = this.__modeManager?.getCurrentMode?.();
    if (mode) attributes.current_mode = mode.id;
    // Matches the word anywhere and in either case, so "Default" becomes "next_default".
    const sentPlatform = /default/i.test(platform) ? "next_default" : platform;
    super.recordEvent(application, sentPlatform, context, type, attributes);
  }

  _setSessionGUID(id: string): void {
    this.__sessionGUID = id;
  }

  _setLastRecordedTimestamp(seconds: number): void {
    this.__lastRecordedTimestamp = seconds;
  }
}
