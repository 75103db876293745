// The second widget kit bundle: filter panels and the lists that go with them.
export { AdsListPresenter } from "./AdsListPresenter";
export { FilterWidget } from "./FilterWidget";
export type { FilterFormRenderer, FilterWidgetModel } from "./FilterWidget";
export { SocialShare } from "./SocialShare";
export { ProfileIconGrid } from "./ProfileIconGrid";
export type { GridUsers } from "./ProfileIconGrid";
export { SimpleFilter } from "./SimpleFilter";
export type { SimpleFilterSpec } from "./SimpleFilter";
export { FollowButton } from "./FollowButton";
export type { FollowedProfile } from "./FollowedProfile";
export { AvailableBalance } from "./AvailableBalance";
export { CustomAmountInputField } from "./CustomAmountInputField";
export type { EnteredAmount } from "./CustomAmountInputField";
export { GiftingOptionsGrid } from "./GiftingOptionsGrid";
