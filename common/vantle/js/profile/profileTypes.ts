import type { EdgeCollection, FeedCollection, NodeCollection } from "@Model";

/** The collection classes the profile reads its edges as. */
type CollectionClass = typeof EdgeCollection | typeof NodeCollection | typeof FeedCollection;

/** An edge collection as the profile reads it. */
export interface ProfileCollection {
  models: Array<{ id?: string; node?: { id?: string } | null; get(key: string): unknown }>;
  total_count?: number;
  length?: number;
  populated(): Promise<unknown>;
  enumerated?(): Promise<unknown>;
  invalidate?(): void;
  hasNextPage?(): boolean;
  getNextPage?(): Promise<unknown>;
  create(record: Record<string, unknown>): Promise<unknown>;
  on(event: string, cb: (...a: unknown[]) => void, ctx?: unknown): unknown;
  off(event?: string, cb?: (...a: unknown[]) => void, ctx?: unknown): unknown;
}

/** A REST node as the profile reads it: a user, a profile, creator details or a room. */
export interface ProfileNode {
  id: string;
  relations: Record<string, string | undefined>;
  get(key: string): unknown;
  populated(): Promise<unknown>;
  isPopulated?(): boolean;
  invalidate?(): void;
  destroy?(): Promise<unknown>;
  getSingleEdge(name: string): ProfileNode;
  getEdgeCollection(name: string, Class?: CollectionClass): ProfileCollection;
  searchEdgeCollection(
    name: string,
    query: Record<string, unknown>,
    Class?: CollectionClass,
  ): ProfileCollection;
  on(event: string, cb: (...a: unknown[]) => void, ctx?: unknown): unknown;
  off(event?: string, cb?: (...a: unknown[]) => void, ctx?: unknown): unknown;
}

export type ProfileUser = ProfileNode;
