/*
 * Builds one list entry from plain options: initialize copies them into fields with safe defaults,
 * and render turns those fields into markup. Whether the task counts as done is worked out from
 * the two counts, and that one answer decides the checkmark, the progress part and the disabled
 * state. The lock and the availability come from the caller and are not checked against each other
 * here.
 */
import $ from "jquery";
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";

/** One task of a quest: its icon (or the lock), its title and how far it has got. */
export class QuestTaskItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["iconManager"];

  static {
    defineMembers(this, {
      uiContextName: "quest_task_item",
      className: "quest-task-item",
      tagName: "li",
    });
  }

  declare __iconManager?: Pick<ServiceMap["iconManager"], "iconHtml">;
  declare title: string;
  declare iconUrl: string;
  declare totalCount: number;
  declare totalTimesCompleted: number;
  declare destination: string;
  declare isTaskAvailable: boolean;
  declare isTaskLocked: boolean;

  /**
   * The fields are filled before addToDOM, so a render started from there finds them all set.
   */
  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.title = String(options.title ?? "");
    this.iconUrl = String(options.iconUrl ?? "");
    // A task given without counts is 0 of 1, so it shows as unfinished.
    this.totalCount = Number(options.totalCount ?? 1);
    this.totalTimesCompleted = Number(options.totalTimesCompleted ?? 0);
    this.destination = String(options.destination ?? "");
    // Only a real true counts; a missing flag leaves the task unavailable and unlocked.
    this.isTaskAvailable = options.isTaskAvailable === true;
    this.isTaskLocked = options.isTaskLocked === true;
    this.addToDOM();
  }

  private __icon(name: string): string {
    // The icon library is the application's own asset.
    return this.__iconManager?.iconHtml(name) ?? "";
  }

  override render(): this {
    // Reaching or passing the total is done: 3 of 3 or 4 of 3, and also 0 of 0.
    const done = this.totalTimesCompleted >= this.totalCount;
    const $icon = $('<div class="task-icon"></div>');
    if (this.isTaskLocked) {
      $('<span class="task-lock icon"></span>')
        .html(this.__icon("icon-uikit_common_lock"))
        .appendTo($icon);
    } else {
      // The picture stays in the markup when done and is merely hidden, leaving its place to the
      // checkmark.
      $('<img class="task-picture" alt="">')
        .attr("src", this.iconUrl)
        .toggleClass("hidden", done)
        .appendTo($icon);
    }
    $('<span class="task-completed icon"></span>')
      .html(this.__icon("icon-green_checkmark"))
      .toggleClass("hidden", !done)
      .appendTo($icon);
    // Set as text, so markup in a title is shown literally and not run.
    const $title = $('<div class="task-title"></div>').text(this.title);
    // Emptying first lets render run again without doubling the content.
    this.$el.empty().append($icon, $title);
    if (!done) {
      const $progress = $('<div class="task-progress"></div>');
      // A single-step task gets just the caret; with 1 of 3 done the text is "1/3".
      if (this.totalCount > 1) {
        $('<span class="task-counts"></span>')
          .text(`${this.totalTimesCompleted}/${this.totalCount}`)
          .appendTo($progress);
      }
      $('<span class="task-caret icon"></span>')
        .html(this.__icon("icon-uikit_right_caret"))
        .appendTo($progress);
      this.$el.append($progress);
    }
    this.$el.attr("data-destination", this.destination);
    this.$el
      .toggleClass("disabled", !this.isTaskAvailable || done)
      .attr("aria-disabled", String(!this.isTaskAvailable || done));
    return this;
  }
}
