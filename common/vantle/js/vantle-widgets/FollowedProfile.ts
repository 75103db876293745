/** The profile a button follows: its relation `viewer_subscription` is the viewer's follow edge. */
export interface FollowedProfile {
  id: string;
  relations: Record<string, string | undefined>;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  invalidate(): void;
  getSingleEdge(name: string): unknown;
  on(event: string, handler: () => void, context?: unknown): unknown;
  off?(event: string, handler?: () => void, context?: unknown): unknown;
}
