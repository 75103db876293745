import type { Component } from "svelte";
import { asClassComponent } from "svelte/legacy";
import CurrencyWidget from "./components/CurrencyWidget.svelte";
import DefaultAvatar from "./components/DefaultAvatar.svelte";
import Image from "./components/Image.svelte";
import IncludeInPageOnlyOnce from "./components/IncludeInPageOnlyOnce.svelte";
import ProfileIcon from "./components/ProfileIcon.svelte";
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
import Challenge from "./components/challenges/Challenge.svelte";
import ChallengeAdminParent from "./components/challenges/ChallengeAdminParent.svelte";
import ChallengeStage from "./components/challenges/ChallengeStage.svelte";
import ChallengeStagesList from "./components/challenges/ChallengeStagesList.svelte";
import ChallengeTable from "./components/challenges/ChallengeTable.svelte";
import ChallengeTableRow from "./components/challenges/ChallengeTableRow.svelte";
import ChallengeRequirement from "./components/challenges/ChallengeRequirement.svelte";
import ChallengeRequirementList from "./components/challenges/ChallengeRequirementList.svelte";
import ChallengeReward from "./components/challenges/ChallengeReward.svelte";
import ChallengeRewardList from "./components/challenges/ChallengeRewardList.svelte";
import ChallengeTemplate from "./components/challenges/ChallengeTemplate.svelte";
import ChallengeTemplatePanel from "./components/challenges/ChallengeTemplatePanel.svelte";
import ChallengeTemplateTable from "./components/challenges/ChallengeTemplateTable.svelte";
import ChallengeTemplateTableRow from "./components/challenges/ChallengeTemplateTableRow.svelte";
import ConfigLogsPanel from "./components/challenges/ConfigLogsPanel.svelte";
import OldChallengePanel from "./components/challenges/OldChallengePanel.svelte";
import OldChallengePanelList from "./components/challenges/OldChallengePanelList.svelte";
import SortableHeaderCell from "./components/challenges/SortableHeaderCell.svelte";
import ChallengeLeader from "./components/challenges/ChallengeLeader.svelte";
import ChallengeLeaderboard from "./components/challenges/ChallengeLeaderboard.svelte";
import ChallengeLeaderboardAdmin from "./components/challenges/ChallengeLeaderboardAdmin.svelte";
import ChallengeLeaderboardAdminList from "./components/challenges/ChallengeLeaderboardAdminList.svelte";
import ChallengeLeaderboardRanking from "./components/challenges/ChallengeLeaderboardRanking.svelte";
import ChallengeLeaderboardRankingList from "./components/challenges/ChallengeLeaderboardRankingList.svelte";
import ChallengeLeaderboardScopeSelector from "./components/challenges/ChallengeLeaderboardScopeSelector.svelte";
import ChallengeLeaderboardState from "./components/challenges/ChallengeLeaderboardState.svelte";
import ChallengeLeaderboardType from "./components/challenges/ChallengeLeaderboardType.svelte";
import ChallengeLeaderboardTypeRow from "./components/challenges/ChallengeLeaderboardTypeRow.svelte";
import ChallengeLeaderboardTypeSelector from "./components/challenges/ChallengeLeaderboardTypeSelector.svelte";
import ChallengeLeaderboardTypeTable from "./components/challenges/ChallengeLeaderboardTypeTable.svelte";
import ChallengePanel from "./components/challenges/ChallengePanel.svelte";
import ChallengeRewardAudit from "./components/challenges/ChallengeRewardAudit.svelte";
import ChallengeRewardAuditTable from "./components/challenges/ChallengeRewardAuditTable.svelte";

// Each export is a class made with {target, props, context}: `$set` updates it,
// `$destroy` removes it, and its effects have run when `new` returns.
const asClass = (component: Component<never>) => asClassComponent(component as Component);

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
  BatchAccountCreationParent: asClass(BatchAccountCreationParent),
  ChallengeAdminParent: asClass(ChallengeAdminParent),
  ConfigLogsPanel: asClass(ConfigLogsPanel),
  OldChallengePanel: asClass(OldChallengePanel),
  OldChallengePanelList: asClass(OldChallengePanelList),
  SortableHeaderCell: asClass(SortableHeaderCell),
  Challenge: asClass(Challenge),
  ChallengeStage: asClass(ChallengeStage),
  ChallengeStagesList: asClass(ChallengeStagesList),
  ChallengeTable: asClass(ChallengeTable),
  ChallengeTableRow: asClass(ChallengeTableRow),
  ChallengeTemplatePanel: asClass(ChallengeTemplatePanel),
  ChallengeTemplate: asClass(ChallengeTemplate),
  ChallengeTemplateTable: asClass(ChallengeTemplateTable),
  ChallengeTemplateTableRow: asClass(ChallengeTemplateTableRow),
  ChallengeRequirement: asClass(ChallengeRequirement),
  ChallengeRequirementList: asClass(ChallengeRequirementList),
  ChallengeReward: asClass(ChallengeReward),
  ChallengeRewardList: asClass(ChallengeRewardList),
  ChallengeLeader: asClass(ChallengeLeader),
  ChallengeLeaderboard: asClass(ChallengeLeaderboard),
  ChallengeLeaderboardAdmin: asClass(ChallengeLeaderboardAdmin),
  ChallengeLeaderboardAdminList: asClass(ChallengeLeaderboardAdminList),
  ChallengeLeaderboardRanking: asClass(ChallengeLeaderboardRanking),
  ChallengeLeaderboardRankingList: asClass(ChallengeLeaderboardRankingList),
  ChallengeLeaderboardScopeSelector: asClass(ChallengeLeaderboardScopeSelector),
  ChallengeLeaderboardState: asClass(ChallengeLeaderboardState),
  ChallengeLeaderboardType: asClass(ChallengeLeaderboardType),
  ChallengeLeaderboardTypeRow: asClass(ChallengeLeaderboardTypeRow),
  ChallengeLeaderboardTypeSelector: asClass(ChallengeLeaderboardTypeSelector),
  ChallengeLeaderboardTypeTable: asClass(ChallengeLeaderboardTypeTable),
  ChallengePanel: asClass(ChallengePanel),
  ChallengeRewardAudit: asClass(ChallengeRewardAudit),
  ChallengeRewardAuditTable: asClass(ChallengeRewardAuditTable),
});
