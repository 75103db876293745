import { BaseClass } from "@UiCore";

export interface HashtagCollection {
  readonly length: number;
  populated(): Promise<unknown>;
}

interface RoomWithHashtags {
  populated(): Promise<unknown>;
  getEdgeCollection(name: string): HashtagCollection;
}

/**
 * Stand-in of `HashTagManager` (the `hashTagManager` service) until the hashtags service is built:
 * it reads a room's hashtags in common with the viewer, and nothing more yet.
 */
export class HashTagManagerStandIn extends BaseClass {
  /** The room's `common_hashtags` collection, once the room and the collection are read. */
  async getRoomCommonHashTags(room: RoomWithHashtags): Promise<HashtagCollection> {
    await room.populated();
    const collection = room.getEdgeCollection("common_hashtags");
    await collection.populated();
    return collection;
  }

  delete(): void {}
}
