// The shapes the furniture tiles and lists read of the room page and the scene.

/** The decoration state the tiles read and the lists write. */
export interface DecorateLocalState {
  get(name: string): unknown;
  set(fields: Record<string, unknown>): unknown;
  on(event: string, callback: (...args: unknown[]) => void, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
}

/** The scene node as the furniture tiles and lists read it. */
export interface FurnitureSceneNode {
  relations: Record<string, string>;
  getEdgeCollection(name: string): FurnitureEdges;
  getSingleEdge(name: string): { relations: Record<string, string>; populated(): Promise<unknown> };
}

/** The room's furniture edges: one per placed piece, its node naming product and instance. */
export interface FurnitureEdges {
  models: { node?: FurnitureNode | null }[];
  populated(): Promise<unknown>;
  isPopulated?(): boolean;
  hasNextPage?(): boolean;
  getNextPage?(): Promise<unknown>;
  on(event: string, callback: (...args: unknown[]) => void, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
}

export interface FurnitureNode {
  relations: Record<string, string>;
  get(name: string): unknown;
  populated(): Promise<unknown>;
}
