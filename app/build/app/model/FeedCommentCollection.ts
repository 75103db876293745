import { EdgeCollection } from "../../../../platform/model/EdgeCollection";
import { newestFirst } from "./newestFirst";

/** Comments of a post, newest first by the node's `time`; entries not yet read come first. */
export class FeedCommentCollection extends EdgeCollection {
  override initialize(models?: unknown, options?: Record<string, unknown>): void {
    super.initialize(models, options);
    this.comparator = newestFirst("time", "first") as never;
  }
}
