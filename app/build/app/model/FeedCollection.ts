import type { ServiceMap, ServiceKey } from "@UiCore";
import { EdgeCollection } from "../../../../platform/model/EdgeCollection";
import type { EdgeDerefModel } from "../../../../platform/model/EdgeDerefModel";
import { FeedEdgeDeref } from "./FeedEdgeDeref";
import { newestFirst } from "./newestFirst";
import { resortWhenPopulated } from "./resortWhenPopulated";

type FeatureAccess = Pick<ServiceMap["featureAccessManager"], "canSeeRecommendedFeedRepostRollout">;

const byTime = newestFirst("time");

/**
 * Feed posts, newest first by the node's `time`. The recommended feed keeps the
 * service's order unless the repost rollout is on.
 */
export class FeedCollection extends EdgeCollection<FeedEdgeDeref> {
  static override dependencies: readonly ServiceKey[] = [
    "rest",
    "restModelFactory",
    "modelCache",
    "featureAccessManager",
  ];

  declare __featureAccessManager?: FeatureAccess;
  declare feedType: string | undefined;

  override initialize(models?: unknown, options?: Record<string, unknown>): void {
    super.initialize(models, options);
    this.feedType = options?.feedType as string | undefined;
    this.comparator = ((a: FeedEdgeDeref, b: FeedEdgeDeref) => {
      if (
        this.feedType === "recommended_feed" &&
        this.__featureAccessManager?.canSeeRecommendedFeedRepostRollout?.() !== true
      )
        return 0;
      return byTime(a, b);
    }) as never;
    resortWhenPopulated(this);
  }
}

FeedCollection.prototype.model = FeedEdgeDeref as typeof EdgeDerefModel;
