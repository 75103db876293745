/** Counts events per key within a sliding window and says when a key has had too many. */
export class AttemptLimiter {
  readonly __events = new Map<string, number[]>();
  readonly __limit: number;
  readonly __windowMs: number;
  readonly __now: () => number;

  constructor(limit: number, windowMs: number, now: () => number = Date.now) {
    this.__limit = limit;
    this.__windowMs = windowMs;
    this.__now = now;
  }

  isBlocked(key: string): boolean {
    return this.__recent(key).length >= this.__limit;
  }

  record(key: string): void {
    // The filtered list is stored again below, so recording also discards the key's expired
    // events, while isBlocked stores nothing.
    const recent = this.__recent(key);
    recent.push(this.__now());
    this.__events.set(key, recent);
  }

  reset(key?: string): void {
    if (key === undefined) this.__events.clear();
    else this.__events.delete(key);
  }

  __recent(key: string): number[] {
    const since = this.__now() - this.__windowMs;
    // An event exactly windowMs old no longer counts. The filter builds a new array, so a caller
    // that changes it must store it back.
    return (this.__events.get(key) ?? []).filter((at) => at > since);
  }
}
