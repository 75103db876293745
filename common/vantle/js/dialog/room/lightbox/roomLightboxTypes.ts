/** The room node as the card's sections read it. */
export interface SectionRoom {
  id: string;
  relations: Record<string, string | undefined>;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  getSingleEdge(name: string): SectionRoom;
  getEdgeCollection(name: string): SectionCollection;
  on(event: string, callback: (...args: unknown[]) => void, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
}

export interface SectionCollection {
  populated(): PromiseLike<unknown>;
  invalidate?(): void;
  create?(attributes: Record<string, unknown>): PromiseLike<unknown>;
  models?: Array<{ node?: SectionRoom } & Partial<SectionRoom>>;
  length?: number;
}

/** The card's join: the click event and, for the owner's decorate, the room mode. */
export type JoinRoom = (event: unknown, options?: { roomMode?: string }) => unknown;
export type LoginOverride = () => unknown;
