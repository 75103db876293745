/** A shop-together room as the creation dialog and its manager read it. */
export interface ShopRoom {
  id?: string;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  invalidate?(): void;
  getSingleEdge(name: string): {
    populated(): PromiseLike<unknown>;
    getEdgeCollection(name: string): Participants;
  };
}

export interface Participants {
  total_count?: number;
  populated(): PromiseLike<unknown>;
}
