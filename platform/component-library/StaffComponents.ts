import { asClass } from "./asClass";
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

/** The staff tools' components (challenges, batch accounts), by name; only the staff pages load them. */
export const StaffComponents = Object.freeze({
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
