import type { Component } from "svelte";
import { asClassComponent } from "svelte/legacy";
import CurrencyWidget from "./components/CurrencyWidget.svelte";
import DefaultAvatar from "./components/DefaultAvatar.svelte";
import Image from "./components/Image.svelte";
import IncludeInPageOnlyOnce from "./components/IncludeInPageOnlyOnce.svelte";
import ProfileIcon from "./components/ProfileIcon.svelte";
import StaffToolStandIn from "./components/StaffToolStandIn.svelte";
import Sticker from "./components/Sticker.svelte";
import TrackedEvent from "./components/TrackedEvent.svelte";
import BlockItem from "./components/UiKit/BlockItem.svelte";
import Icon from "./components/UiKit/Icon.svelte";
import InlineItem from "./components/UiKit/InlineItem.svelte";
import UiMode from "./components/UiMode/UiMode.svelte";
import UiModeColorsPanel from "./components/UiMode/UiModeColorsPanel.svelte";
import UiModeGlobalStyles from "./components/UiMode/UiModeGlobalStyles.svelte";
import UiModeHeader from "./components/UiMode/UiModeHeader.svelte";
import UiModeIconsPanel from "./components/UiMode/UiModeIconsPanel.svelte";
import UiModeInlineBlockPanel from "./components/UiMode/UiModeInlineBlockPanel.svelte";
import UiModeTypographyPanel from "./components/UiMode/UiModeTypographyPanel.svelte";
import BatchAccountCreationParent from "./components/batch_account_creation/BatchAccountCreationParent.svelte";
import ChallengeAdminParent from "./components/challenges/ChallengeAdminParent.svelte";
import ConfigLogsPanel from "./components/challenges/ConfigLogsPanel.svelte";
import OldChallengePanel from "./components/challenges/OldChallengePanel.svelte";
import OldChallengePanelList from "./components/challenges/OldChallengePanelList.svelte";
import SortableHeaderCell from "./components/challenges/SortableHeaderCell.svelte";

/** The staff tools still to be built: they share one stand-in until their own screens exist. */
export const STAFF_TOOL_NAMES = [
  "Challenge",
  "ChallengeLeader",
  "ChallengeLeaderboard",
  "ChallengeLeaderboardAdmin",
  "ChallengeLeaderboardAdminList",
  "ChallengeLeaderboardRanking",
  "ChallengeLeaderboardRankingList",
  "ChallengeLeaderboardScopeSelector",
  "ChallengeLeaderboardState",
  "ChallengeLeaderboardType",
  "ChallengeLeaderboardTypeRow",
  "ChallengeLeaderboardTypeSelector",
  "ChallengeLeaderboardTypeTable",
  "ChallengePanel",
  "ChallengeRequirement",
  "ChallengeRequirementList",
  "ChallengeReward",
  "ChallengeRewardAudit",
  "ChallengeRewardAuditTable",
  "ChallengeRewardList",
  "ChallengeStage",
  "ChallengeStagesList",
  "ChallengeTable",
  "ChallengeTableRow",
  "ChallengeTemplate",
  "ChallengeTemplatePanel",
  "ChallengeTemplateTable",
  "ChallengeTemplateTableRow",
] as const;

// Each export is a class made with {target, props, context}: `$set` updates it,
// `$destroy` removes it, and its effects have run when `new` returns.
const asClass = (component: Component<never>) => asClassComponent(component as Component);

const StaffTool = asClass(StaffToolStandIn);

/** The component library's export table: component name to class. */
export const ComponentLibrary = Object.freeze({
  TrackedEvent: asClass(TrackedEvent),
  ProfileIcon: asClass(ProfileIcon),
  IncludeInPageOnlyOnce: asClass(IncludeInPageOnlyOnce),
  DefaultAvatar: asClass(DefaultAvatar),
  Sticker: asClass(Sticker),
  Image: asClass(Image),
  CurrencyWidget: asClass(CurrencyWidget),
  Icon: asClass(Icon),
  BlockItem: asClass(BlockItem),
  InlineItem: asClass(InlineItem),
  UiMode: asClass(UiMode),
  UiModeHeader: asClass(UiModeHeader),
  UiModeColorsPanel: asClass(UiModeColorsPanel),
  UiModeTypographyPanel: asClass(UiModeTypographyPanel),
  UiModeIconsPanel: asClass(UiModeIconsPanel),
  UiModeInlineBlockPanel: asClass(UiModeInlineBlockPanel),
  UiModeGlobalStyles: asClass(UiModeGlobalStyles),
  ...Object.fromEntries(STAFF_TOOL_NAMES.map((name) => [name, StaffTool])),
  BatchAccountCreationParent: asClass(BatchAccountCreationParent),
  ChallengeAdminParent: asClass(ChallengeAdminParent),
  ConfigLogsPanel: asClass(ConfigLogsPanel),
  OldChallengePanel: asClass(OldChallengePanel),
  OldChallengePanelList: asClass(OldChallengePanelList),
  SortableHeaderCell: asClass(SortableHeaderCell),
});
