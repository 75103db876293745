import { EdgeCollection } from "../../../../platform/model/EdgeCollection";
import type { EdgeDerefModel } from "../../../../platform/model/EdgeDerefModel";
import { NodeModel } from "../../../../platform/model/NodeModel";
import type { ResourceEntry } from "../../../../platform/model/WireForm";

/** A feed post, which the user can like and unlike. */
export class FeedNode extends NodeModel {
  /** Everyone who likes the post; only the current user's entry matters here. */
  getLikedBy(): EdgeCollection {
    return this.searchEdgeCollection<typeof EdgeCollection>(
      "liked_by_profile",
      { limit: 0 },
      EdgeCollection,
    );
  }

  /** The post's comments counted only: the summary whose total the counts show. */
  getCommentSummary(): EdgeCollection {
    return this.searchEdgeCollection<typeof EdgeCollection>(
      "comments",
      { limit: 0 },
      EdgeCollection,
    );
  }

  /**
   * Fills the likes and comment summary not read yet from the answers to
   * their reads that a feed page brought along for this post.
   */
  takeCountsBroughtAlong(denormalized: Record<string, ResourceEntry>): void {
    for (const [relation, counted] of [
      ["liked_by_profile", () => this.getLikedBy()],
      ["comments", () => this.getCommentSummary()],
    ] as const) {
      const entry = denormalized[this.relations?.[relation] ?? ""];
      if (entry && typeof entry === "object") counted().takeBroughtAlong(entry, denormalized);
    }
  }

  waitForLikedBy(refresh = false): Promise<EdgeCollection> {
    return this.populated().then(() => {
      const likedBy = this.getLikedBy();
      if (refresh) likedBy.invalidate();
      return likedBy.populated();
    });
  }

  whenHasLikedByEdge(refresh = false): Promise<EdgeDerefModel | null> {
    return this.waitForLikedBy(refresh).then((likedBy) => likedBy.getMyEdge());
  }

  like(): Promise<void> {
    return this.waitForLikedBy(true).then(async (likedBy) => {
      if (likedBy.getMyEdge() === null && !likedBy.relations?.my_edge) await likedBy.create({});
    });
  }

  unlike(): Promise<void> {
    return this.waitForLikedBy(true).then(async (likedBy) => {
      const mine = likedBy.getMyEdge();
      if (mine) {
        await mine.populated();
        await mine.destroy();
        return;
      }
      // A count-only reading names the viewer's like without holding it.
      const address = likedBy.relations?.my_edge;
      if (address && this.__rest) await this.__rest.delete(address);
    });
  }
}
