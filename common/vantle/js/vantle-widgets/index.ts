// The second widget kit bundle: filter panels and the lists that go with them.
export { AdsListPresenter } from "./AdsListPresenter";
export { Filter } from "./Filter";
export { SocialShare } from "./SocialShare";
export { FILTER_WIDGET_GROUPS } from "./filterWidgetGroups";
export type { FilterControl, FilterWidgetGroup } from "./filterWidgetGroups";
export { ProfileIconGrid } from "./ProfileIconGrid";
export type { GridUsers } from "./ProfileIconGrid";
export { SimpleFilter } from "./SimpleFilter";
export type { SimpleFilterSpec } from "./SimpleFilter";
export { FollowButton } from "./FollowButton";
export type { FollowedProfile } from "./FollowedProfile";
export { AvailableBalance } from "./AvailableBalance";
export { CustomAmountInputField } from "./CustomAmountInputField";
export type { EnteredAmount } from "./CustomAmountInputField";
