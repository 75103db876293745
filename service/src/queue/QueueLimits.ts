/** The bounds one queue connection is held to. */
export interface QueueLimits {
  /** The largest frame read; a larger one closes the connection (1009) before it is parsed. */
  maxPayloadBytes: number;
  /** How long a new connection has to send `connect` before it is closed. */
  connectDeadlineMs: number;
  /** Bytes waiting to go out to one connection beyond which it is dropped as too slow. */
  maxBufferedBytes: number;
  /** Lines one user may publish on one queue (a room) within the window; more are refused. */
  maxPublishes: number;
  publishWindowMs: number;
}

export const DEFAULT_QUEUE_LIMITS: Readonly<QueueLimits> = {
  maxPayloadBytes: 64 * 1024,
  connectDeadlineMs: 10_000,
  maxBufferedBytes: 1024 * 1024,
  // As private messages: eight in five seconds.
  maxPublishes: 8,
  publishWindowMs: 5_000,
};
