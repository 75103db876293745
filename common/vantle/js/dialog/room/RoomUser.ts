/** A user node as the room dialogs read it: the current user, a friend or a moderator. */
export interface RoomUser {
  id: string;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  invalidate?(): void;
  getSingleEdge(name: string): RoomUser;
  getEdgeCollection?(name: string): unknown;
}
