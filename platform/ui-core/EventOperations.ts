/** The event operations of the models-and-events library, as its objects carry them. */
export type EventCallback = (...args: never[]) => unknown;

/**
 * Methods return `this`, so calls can be chained.
 */
export interface EventOperations {
  on(
    events: string | Record<string, EventCallback>,
    callback?: EventCallback,
    context?: unknown,
  ): this;
  /**
   * Null or a left-out argument matches anything: `off(null, callback)` drops that callback from
   * whatever events it was bound to.
   */
  off(events?: string | null, callback?: EventCallback | null, context?: unknown): this;
  once(events: string, callback: EventCallback, context?: unknown): this;
  trigger(events: string, ...args: unknown[]): this;
  listenTo(other: object, events: string, callback: EventCallback): this;
  listenToOnce(other: object, events: string, callback: EventCallback): this;
  /**
   * Without arguments, ends everything begun through `listenTo`.
   */
  stopListening(other?: object, events?: string, callback?: EventCallback): this;
}
