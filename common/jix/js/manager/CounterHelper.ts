import {
  type ServiceMap,
  BaseClass,
  optionalProperty,
  type PageTimer,
  type TimerHandle,
} from "@UiCore";
import { counterNameOf } from "./counterNameOf";
import type { ServiceKey } from "@UiCore";

type CounterRest = Pick<ServiceMap["rest"], "post">;

type CounterStartup = Pick<ServiceMap["globalStartupModel"], "get" | "populated" | "url" | "id">;

type CounterAccess = Pick<
  ServiceMap["featureAccessManager"],
  "getMarketingPlatform" | "canSeeCounterHelper"
>;

interface CounterFailure {
  error?: { error?: unknown; status?: unknown };
  xhr?: { status?: unknown } | null;
}

export interface CounterEvent {
  name: string;
  count: number;
}

/** The event name that uncaught page errors are counted under, as the counter endpoint knows it. */
export const PAGE_ERROR_EVENT = "page_script_error";

const FLUSH_DELAY_MS = 1000;

/**
 * Counts named monitoring events and sends the counts in one batch a second
 * after the last increment. Sending is fire-and-forget: a failed batch is
 * dropped, and only its error code and status are logged.
 */
export class CounterHelper extends BaseClass {
  static override dependencies: readonly ServiceKey[] = [
    "featureAccessManager",
    "globalStartupModel",
    "rest",
    "timer",
    "window",
  ];

  declare __featureAccessManager?: CounterAccess;
  declare __globalStartupModel?: CounterStartup;
  declare __rest: CounterRest;
  declare __timer: PageTimer;
  declare __window?: Pick<ServiceMap["window"], "console">;
  declare __marketingPlatform?: string;
  declare __counterURL?: string;
  declare __enabled: boolean;
  declare __pageErrorEvent: string;
  declare pending: Map<string, number>;
  declare pendingTimer?: TimerHandle;

  override initialize(options: Record<string, unknown> = {}): void {
    this.__enabled = false;
    this.__pageErrorEvent = optionalProperty(options, "pageErrorEvent", PAGE_ERROR_EVENT);
    this.pending = new Map();
    this.pendingTimer = undefined;
    const platform = this.__featureAccessManager?.getMarketingPlatform();
    this.__marketingPlatform =
      typeof platform === "string" ? platform.replace("-", "_") : undefined;
    const startup = this.__globalStartupModel;
    if (!startup) return;
    Promise.resolve(startup.populated()).then(
      () => {
        this.__counterURL = this.__resolve(startup.get("nextCounterURL"), startup);
        this.__enabled = this.__featureAccessManager?.canSeeCounterHelper() === true;
      },
      () => undefined,
    );
  }

  /** Counts one event; false for a name the service does not count. */
  increment(eventName: string): boolean {
    if (!this.__enabled) return true;
    const name = counterNameOf(eventName, this.__marketingPlatform, this.__pageErrorEvent);
    if (name === null) {
      this.__console().error("CounterHelper::increment - Invalid eventName specified:", eventName);
      return false;
    }
    this.pending.set(name, (this.pending.get(name) ?? 0) + 1);
    this.__timer.clearTimeout(this.pendingTimer);
    this.pendingTimer = this.__timer.setTimeout(() => this.dispatch(), FLUSH_DELAY_MS);
    return true;
  }

  /** Sends what is pending and starts counting afresh. */
  dispatch(): void {
    this.__timer.clearTimeout(this.pendingTimer);
    this.pendingTimer = undefined;
    const event_list: CounterEvent[] = [...this.pending].map(([name, count]) => ({ name, count }));
    this.pending = new Map();
    const url = this.__counterURL;
    if (!url) return;
    this.__rest.post(url, { event_list }).catch((failure: CounterFailure) => {
      // Code and status only: the batch itself is nobody's business in a log.
      this.__console().warn("CounterHelper::dispatch - Failed to send counters", {
        code: failure?.error?.error,
        status: failure?.xhr?.status ?? failure?.error?.status,
      });
    });
  }

  delete(): void {
    this.dispatch();
  }

  private __console(): Console {
    return this.__window?.console ?? console;
  }

  /** The service writes its addresses relative to itself; they resolve against the document's own. */
  private __resolve(address: unknown, startup: CounterStartup): string | undefined {
    if (typeof address !== "string" || address === "") return undefined;
    const base = typeof startup.url === "function" ? startup.url() : startup.id;
    if (!address.startsWith("/") || address.startsWith("//") || !base) return address;
    try {
      return new URL(address, base).href;
    } catch {
      return address;
    }
  }
}
