/*
 * Shows one quest as a list item with background, banner, title, progress and a status tag. On
 * creation it notes how far the quest's own date is from the timer; render then fills the markup,
 * adds the progress for active quests and makes the tag from the label questStatus gives. The tile
 * runs no timer itself: its owner calls the countdown handler, which rewrites the tag's text and
 * may change its type. Task counts arrive later than the rest, once the quest's tasks have been
 * read.
 */
import $ from "jquery";
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import { InlineItem } from "../../uikit/InlineItem";
import { QuestEventProgressCircle } from "./QuestEventProgressCircle";
import { completionStatus, isDaily, sized, webMetadata, type QuestNodeLike } from "./questNode";
import {
  countdownTarget,
  countsDown,
  tileLabel,
  type StatusLabel,
  type TileType,
} from "./questStatus";
import { QuestStatusTag } from "./QuestStatusTag";
import { countdownMarkup, countdownParts, dateMarkup, HOUR_MS, timeOf, within } from "./questTime";
import { FormatNumber } from "../../../../jix/js/util/FormatNumber";

/**
 * When total_count is absent, the number of loaded models takes its place.
 */
interface TaskEdge {
  total_count?: number;
  models: Array<{ node?: QuestNodeLike | null }>;
  populated(): PromiseLike<unknown>;
}

export interface QuestModel extends QuestNodeLike {
  getEdgeCollection?(name: string): TaskEdge;
}

/** The markup of a label: a countdown (at 00:00:00 until it ticks) or a text with its date. */
export function labelMarkup(label: StatusLabel, strings: Pick<StringManager, "get">): string {
  const text = strings.get(label.key);
  return label.counting ? countdownMarkup(text) : dateMarkup(text, label.date);
}

/** One quest event of the list: its pictures, title, progress and status. */
export class QuestEventTile extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["globalStringManager", "timer", "window"];

  static {
    defineMembers(this, {
      uiContextName: "quest_event_tile",
      className: "quest-event-tile",
      tagName: "li",
    });
  }

  declare __globalStringManager: Pick<StringManager, "get">;
  declare __timer: ServiceMap["timer"];
  declare __window: Window & typeof globalThis;
  declare questModel: QuestModel;
  declare questType: TileType;
  /**
   * Null when the quest has no label. The countdown reads it to choose its text and may later
   * change it to "countdown".
   */
  declare statusType: string | null;
  declare statusText: string;
  declare statusTag: QuestStatusTag | null;
  declare clockOffset: number;
  declare isDaily: boolean;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.questModel = options.questModel as QuestModel;
    this.questType = (options.questType as TileType | undefined) ?? "active";
    this.isDaily = isDaily(this.questModel);
    const current = timeOf(this.questModel.get("current_date"));
    // The quest's date less the timer's time: a quest date 5000 ahead of the timer gives 5000.
    // Without a readable date the offset is 0, so the timer's time is taken as it is.
    this.clockOffset = current === undefined ? 0 : current - this.__timer.getTime();
    this.statusTag = null;
    this.statusType = null;
    this.statusText = "";
    this.addToDOM();
  }

  override render(): this {
    const node = this.questModel;
    const web = webMetadata(node) ?? {};
    this.$el.attr("data-id", String(node.get("quest_events_id") ?? ""));
    this.$el.toggleClass("disabled", this.questType !== "active");
    // The address stands inside url("..."), where a raw double quote would end it early, so quotes
    // are percent-encoded.
    this.el.style.backgroundImage = `url("${sized(web.background_url, 600).replace(/"/g, "%22")}")`;
    const $content = $(
      '<div class="quest-event-overlay"></div>' +
        '<div class="quest-event-content"><h3 class="quest-event-title"></h3>' +
        '<div class="quest-event-details"><div class="quest-event-progress"></div>' +
        '<div class="quest-event-status"></div></div></div>',
    );
    this.$el.empty().append($content);
    const banner = node.get("metadata.banner_url");
    // The text "NULL" means no banner, just like an empty value.
    if (banner !== "NULL" && banner) {
      $('<img class="quest-event-banner" alt="">')
        .attr("src", sized(banner, 300))
        .insertAfter(this.$(".quest-event-overlay"));
    }
    // Set as text, so a name such as "<b>Welcome</b> Week" appears literally.
    this.$(".quest-event-title").text(String(node.get("name") ?? ""));
    if (this.questType === "active") this.__renderProgress();
    const label = tileLabel(node, this.questType, this.__timer.getTime());
    if (label) {
      this.statusType = label.type;
      this.statusText = labelMarkup(label, this.__globalStringManager);
      this.statusTag = this.createChildContext(QuestStatusTag, {
        $parentElement: this.$(".quest-event-status"),
        type: this.statusType,
        statusText: this.statusText,
      });
    }
    return this;
  }

  /**
   * Below status 2 the area shows how many have enrolled, or nothing when that is 0. From 2 on it
   * shows the user's own share of done tasks.
   */
  private __renderProgress(): void {
    const node = this.questModel;
    const status = completionStatus(node);
    const $area = this.$(".quest-event-progress");
    const count = Number(node.get("enrollment_count") ?? 0);
    if (status < 2 && count) {
      this.createChildContext(InlineItem, {
        $parentElement: $area,
        style: "body",
        size: "l",
        prefixIcon: "uikit_user_view",
        text: FormatNumber.formatCredits(count),
      });
      return;
    }
    if (status < 2 || !node.getEdgeCollection) return;
    const tasks = node.getEdgeCollection("quests");
    tasks.populated().then(
      () => {
        // The list may have deleted this tile while its tasks were being read; it must not get new
        // children then.
        if (this.isDeleted()) return;
        const total = Number(tasks.total_count ?? tasks.models.length);
        // Only an exact true counts as done, so an entry without a node adds to the total but not
        // to this.
        const done = tasks.models.filter((m) => m.node?.get("completed") === true).length;
        $area.addClass("shift-left");
        // With 3 of 5 tasks done the ring gets 60 and the text reads "3/5". A total of 0 gives 0
        // instead of a division by zero.
        this.createChildContext(QuestEventProgressCircle, {
          $parentElement: $area,
          width: 37,
          progress: total > 0 ? (done / total) * 100 : 0,
          iconURL: String(node.get("metadata.reward_icon_url") ?? ""),
        });
        this.createChildContext(InlineItem, {
          $parentElement: $area,
          style: "body",
          size: "l",
          optionalClass: "align-center",
          text: `${done}/${total}`,
        });
      },
      (error: unknown) => this.__window.console.error(error),
    );
  }

  /** One tick of the countdown. */
  handleCountdown(): void {
    const node = this.questModel;
    // The assertions below lean on countsDown: past this line the target and the quest's date are
    // taken to exist.
    if (this.questType !== "active" || completionStatus(node) >= 4 || !countsDown(node)) return;
    const target = countdownTarget(node)!;
    const key = this.statusType === "claim-reward" ? "quests_claim_reward" : "quests_ends_in";
    const parts = countdownParts(target, this.__timer.getTime(), this.clockOffset);
    this.statusText = countdownMarkup(this.__globalStringManager.get(key), parts);
    this.statusTag?.updateStatusText(this.statusText);
    if (this.statusType === "claim-reward") this.$el.addClass("claim-reward-urgent");
    // The last hour is measured from the quest's own date as it was read, not from the timer.
    const current = timeOf(node.get("current_date"))!;
    // Once the type is "countdown" this no longer holds, so the switch happens once.
    if (this.isDaily && this.statusType !== "countdown" && within(target, current, HOUR_MS)) {
      this.statusType = "countdown";
      this.statusTag?.updateStatusType("countdown");
    }
  }
}
