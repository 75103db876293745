/** One call the page made of the marketing SDK. */
export interface MarketingCall {
  queue: string;
  args: unknown[];
}

interface RemoteVariable {
  name: string;
  getValue(): unknown;
}

type Queue = unknown[] & { push(...items: unknown[]): number };

interface StandInWindow {
  clevertap?: Record<string, unknown>;
}

const QUEUES = ["event", "profile", "account", "onUserLogin", "notifications", "privacy"];

/**
 * The marketing-analytics SDK as far as the application uses it, kept on this
 * machine: it takes over the page's `clevertap` queue object, records every
 * queued call and every later one, and answers remote variables with their
 * defaults. Nothing leaves the page.
 */
export class CleverTapStandIn {
  private readonly __window: StandInWindow;
  private readonly __calls: MarketingCall[] = [];
  private readonly __variables = new Map<string, RemoteVariable>();

  constructor(win: StandInWindow) {
    this.__window = win;
  }

  /** Takes over the queue object (making one when the page has none) and drains what waits there. */
  install(): this {
    const sdk = (this.__window.clevertap ??= {});
    for (const name of QUEUES) {
      const waiting = Array.isArray(sdk[name]) ? (sdk[name] as unknown[]) : [];
      if (name === "event") this.__drainEvents(waiting);
      else for (const item of waiting) this.__record(name, [item]);
      const queue = [] as unknown as Queue;
      queue.push = (...items: unknown[]) => {
        this.__record(name, items);
        return 0;
      };
      sdk[name] = queue;
    }
    sdk.defineVariable = (name: string, defaultValue: unknown) =>
      this.defineVariable(name, defaultValue);
    sdk.fetchVariables = (callback?: () => void) => this.fetchVariables(callback);
    sdk.getVariableValue = (name: string) => this.__variables.get(name)?.getValue();
    return this;
  }

  /** Every call so far, oldest first. */
  calls(): MarketingCall[] {
    return this.__calls.slice();
  }

  defineVariable(name: string, defaultValue: unknown): RemoteVariable {
    const variable = { name, getValue: () => defaultValue };
    this.__variables.set(name, variable);
    this.__record("defineVariable", [name, defaultValue]);
    return variable;
  }

  /** Nothing to fetch: every variable keeps its default. */
  fetchVariables(callback?: () => void): void {
    this.__record("fetchVariables", []);
    if (callback) queueMicrotask(callback);
  }

  /** Events wait as name, data, name, data...; a name without data stands alone. */
  private __drainEvents(waiting: unknown[]): void {
    for (let i = 0; i < waiting.length; i++) {
      const next = waiting[i + 1];
      if (typeof waiting[i] === "string" && next !== undefined && typeof next !== "string") {
        this.__record("event", [waiting[i], next]);
        i++;
      } else {
        this.__record("event", [waiting[i]]);
      }
    }
  }

  private __record(queue: string, args: unknown[]): void {
    this.__calls.push({ queue, args });
  }
}
