import type { ServiceMap, ServiceKey } from "@UiCore";
import { EdgeCollection } from "../../../../platform/model/EdgeCollection";
import type { EdgeDerefModel } from "../../../../platform/model/EdgeDerefModel";
import type { ResourceEntry } from "../../../../platform/model/WireForm";
import { FeedEdgeDeref } from "./FeedEdgeDeref";
import type { FeedNode } from "./FeedNode";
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

  /** A page brings its posts' authors along: the list shows them with no read of its own. */
  protected override __parseItems(
    itemUrls: string[],
    denormalized: Record<string, ResourceEntry>,
  ): FeedEdgeDeref[] {
    const items = super.__parseItems(itemUrls, denormalized);
    const related = items.flatMap((item) => {
      const relations = item.node?.relations ?? {};
      return [relations.actor, relations.actor_profile];
    });
    this.__restModelFactory?.takeBroughtAlong(
      related.filter((url): url is string => typeof url === "string"),
      denormalized,
    );
    // Its posts' like and comment counts too: the rows read none as they scroll in.
    for (const item of items) {
      const node = item.node as Partial<FeedNode> | null;
      node?.takeCountsBroughtAlong?.(denormalized);
    }
    return items;
  }
}

FeedCollection.prototype.model = FeedEdgeDeref as typeof EdgeDerefModel;
