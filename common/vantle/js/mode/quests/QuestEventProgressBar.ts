/*
 * Draws a quest's progress as a count, a filled bar with milestone markers, and a claim area whose
 * look follows the completion status. The options are copied into fields first; render then builds
 * the markup and one marker per milestone, and later updates change only the count, the fill, the
 * marker classes and the claim area. Fill width and marker positions are worked out by the
 * questProgress helpers. A click on a claimable reward is only announced as an event: whoever
 * listens does the claiming and reports back through the busy flag, the claimed mark or an update.
 */
import $ from "jquery";
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import type { QuestNodeLike } from "./questNode";
import { EnumConstants } from "./questNode";
import { completionPercent, markerPositions, rewardAmount, taskShares } from "./questProgress";

/**
 * Statuses 2 and 3 both count as claimed. Number lets "2" match as well, and an undefined status
 * becomes NaN, which matches neither.
 */
const claimed = (reward: QuestNodeLike) => [2, 3].includes(Number(reward.get("claim_status")));

/** The quest's progress: the ratio, the bar with its milestone markers, and the claim area. */
export class QuestEventProgressBar extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["globalStringManager"];

  static {
    defineMembers(this, {
      uiContextName: "quest_event_progress_bar",
      className: "quest-event-progress-bar bg-elevation-90",
    });
  }

  declare __globalStringManager: Pick<StringManager, "get">;
  declare taskTotal: number;
  declare tasksCompleted: number;
  declare milestoneRewards: QuestNodeLike[];
  declare mainReward: QuestNodeLike | null;
  declare claimIconURL: string;
  declare completionStatus: number;
  /**
   * Worked out once in initialize; update does not compute it again, even when it brings a new
   * list of milestones.
   */
  declare shares: number[];
  declare claimText: string;
  /**
   * Holds the marker of milestone k at index k; update relies on this order.
   */
  declare __markers: JQuery[];
  declare __busy: boolean;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.taskTotal = Number(options.taskTotal);
    this.tasksCompleted = Number(options.tasksCompleted);
    this.milestoneRewards = (options.milestoneRewards as QuestNodeLike[]) ?? [];
    this.mainReward = (options.mainReward as QuestNodeLike | null) ?? null;
    this.claimIconURL = String(options.claimIconURL ?? "");
    this.completionStatus = Number(options.completionStatus);
    const slotted = (options.slottedRewardNodes as (QuestNodeLike | null)[]) ?? [];
    this.shares = taskShares(slotted, this.mainReward, this.milestoneRewards.length);
    this.__markers = [];
    this.__busy = false;
    // Comes last because render reads the fields set above.
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".claim-reward",
        name: "claim_reward_button",
        handler: "__onClaim",
      },
    ];
  }

  override render(): this {
    this.$el.html(
      '<div class="progress-ratio"><span class="ratio"></span> <span class="ratio-label"></span></div>' +
        '<div class="progress-row"><div class="progress-bar"><div class="progress-bar-completed"></div></div>' +
        '<div class="claim-reward inactive"><img class="claim-icon" alt=""><span class="claim-text"></span></div></div>',
    );
    this.$(".ratio-label").text(this.__globalStringManager.get("completed"));
    this.$(".claim-icon").attr("src", this.claimIconURL);
    const positions = markerPositions(this.milestoneRewards.length);
    this.milestoneRewards.forEach((reward, k) => {
      const $marker = $('<div class="milestone-reward"><img class="milestone-icon" alt=""></div>');
      $marker.css("left", positions[k]!);
      $marker.find("img").attr("src", String(reward.get("reward_metadata.reward_icon_url") ?? ""));
      // Type 0 prints its value beside the icon, other types show the icon alone. A null type also
      // becomes 0, an undefined one becomes NaN and does not match.
      if (Number(reward.get("reward_type")) === 0) {
        $('<span class="milestone-value"></span>')
          .text(String(reward.get("reward_value") ?? ""))
          .appendTo($marker);
      }
      if (!claimed(reward)) $marker.addClass("inactive");
      this.$(".progress-bar").append($marker);
      this.__markers.push($marker);
    });
    // Both calls write into elements made above, so they have to follow the markup.
    this.__showCount();
    this.__applyStatus();
    return this;
  }

  /** How full the bar is now, in percent. */
  percent(): number {
    return completionPercent(
      this.shares,
      this.tasksCompleted,
      this.taskTotal,
      this.milestoneRewards.length,
    );
  }

  update({
    tasksCompleted,
    completionStatus,
    milestoneRewards,
  }: {
    tasksCompleted: number;
    completionStatus: number;
    milestoneRewards?: QuestNodeLike[];
  }): void {
    // Set before the count is shown, because both the ratio text and the fill width read this
    // field.
    this.tasksCompleted = tasksCompleted;
    this.__showCount();
    // Without milestones at render there are no markers, so a new list is ignored. Otherwise
    // rewards are matched to markers by index, and a marker only ever goes from inactive to
    // claimed here; a reward beyond the last marker is skipped.
    if (this.milestoneRewards.length && milestoneRewards) {
      this.milestoneRewards = milestoneRewards;
      milestoneRewards.forEach((reward, k) => {
        if (claimed(reward)) this.__markers[k]?.removeClass("inactive");
      });
    }
    this.completionStatus = completionStatus;
    this.__applyStatus();
  }

  /**
   * Moves the claim area to its completed look without waiting for an update. The status is set
   * first, since the claim text is chosen from it; the count and the bar stay as they are.
   */
  markRewardClaimed(): void {
    this.completionStatus = EnumConstants.COMPLETED;
    this.__showClaimText();
    this.$(".claim-reward").removeClass("active");
    this.$(".claim-icon").removeClass("pulse");
  }

  /** While a claim is under way the claim area takes no clicks. */
  setBusy(busy: boolean): void {
    // This flag is what stops __onClaim; the class and the aria attribute only show the state.
    this.__busy = busy;
    this.$(".claim-reward").toggleClass("busy", busy).attr("aria-busy", String(busy));
  }

  private __showCount(): void {
    this.$(".ratio").text(`${this.tasksCompleted}/${this.taskTotal}`);
    this.$(".progress-bar-completed").css("width", `${this.percent()}%`);
  }

  /**
   * Below REWARD_AVAILABLE the area is inactive, at it active with a pulsing icon, above it
   * neither. A status that is NaN fails both comparisons and so lands in the last case.
   */
  private __applyStatus(): void {
    const $claim = this.$(".claim-reward");
    const status = this.completionStatus;
    if (status < EnumConstants.REWARD_AVAILABLE) {
      $claim.addClass("inactive").removeClass("active");
    } else if (status === EnumConstants.REWARD_AVAILABLE) {
      $claim.removeClass("inactive").addClass("active");
      this.$(".claim-icon").addClass("pulse");
    } else {
      $claim.removeClass("inactive active");
      this.$(".claim-icon").removeClass("pulse");
    }
    this.__showClaimText();
  }

  /**
   * Until COMPLETED the text is the claim label; from then on it is the reward's amount. Only a
   * null amount leaves it blank: 50 shows "50", and 0 would show "0".
   */
  private __showClaimText(): void {
    const amount = rewardAmount(this.mainReward);
    this.claimText =
      this.completionStatus < EnumConstants.COMPLETED
        ? this.__globalStringManager.get("claim")
        : amount === null
          ? ""
          : String(amount);
    this.$(".claim-text").text(this.claimText);
  }

  __onClaim(): void {
    // The click is tracked whatever the status, so the two conditions for claiming are checked
    // here: the reward is available and no claim is under way.
    if (this.completionStatus === EnumConstants.REWARD_AVAILABLE && !this.__busy) {
      this.trigger("quest_claim_reward");
    }
  }
}
