import type { FeatureAccessManager } from "../../../vantle/js/manager/FeatureAccessManager";
import type { LoggedInFeatureAccessManager } from "./LoggedInFeatureAccessManager";
import type { LoggedOutFeatureAccessManager } from "./LoggedOutFeatureAccessManager";

/**
 * The `featureAccessManager` contract. The signed-out set registers a
 * `LoggedOutFeatureAccessManager`, the signed-in set one of its subclasses,
 * which answer more questions; code that runs in both sets asks those only
 * when present, so they are optional here.
 */
export type FeatureAccess = LoggedOutFeatureAccessManager &
  Partial<
    Pick<
      LoggedInFeatureAccessManager,
      | "canSeeDailyQuests"
      | "canSeeChatDrawer"
      | "canSeeUnshareableProducts"
      | "isCreator"
      | "canSeeTippingInLiveRoom"
      | "justLetMeIn"
      | "canSeeClientUpsell"
    >
  > &
  Partial<
    Pick<
      FeatureAccessManager,
      | "canSeeWindows"
      | "canSeeErrorToaster"
      | "canSeeRecommendedFeedRepostRollout"
      | "failLookModelPost"
      | "canSeeFeaturedOffers"
      | "canSeeQANav"
      | "canResetDailyCountdown"
      | "canSeeExperienceChanges"
    >
  >;

/** A question the `featureAccessManager` answers without arguments, for code that asks by name. */
export type FeatureQuestion = {
  [K in keyof FeatureAccess]-?: NonNullable<FeatureAccess[K]> extends () => unknown ? K : never;
}[keyof FeatureAccess];
