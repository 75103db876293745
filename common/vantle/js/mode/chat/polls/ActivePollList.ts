import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { StringSource } from "../session/chatServices";
import { ActivePoll, type PollEntries } from "./ActivePoll";
import { ActivePollListTemplate, ActivePollTalliesTemplate } from "./ActivePollTemplates";
import type { PollCollection } from "./PollCollection";
import type { PollEdgeDeref } from "./PollEdgeDeref";
import { tallyText } from "./tallyText";

export interface TallyRecord {
  content: unknown;
  talliesCollection: PollEntries;
}

/**
 * A live room's started polls over the room: one card per poll, and above
 * them the results panel of the latest poll that ended.
 */
export class ActivePollList extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "active_poll_list",
      className: "active-poll-list",
    });
  }

  declare collection: PollCollection;
  declare __globalStringManager?: StringSource;
  declare __cards: Map<string, ActivePoll>;

  override initialize(options: UiContextOptions = {}): void {
    this.collection = requireProperty<PollCollection>(options, "collection");
    this.__cards = new Map();
    super.initialize(options);
    this.addToDOM();
    this.collection.populated().then(
      () => {
        if (this.isDeleted()) return;
        this.removeOldPolls();
        this.render();
        for (const entry of this.collection.models) this.onAdd(entry);
        this.listenTo(this.collection, "add", (entry: PollEdgeDeref) => this.onAdd(entry));
      },
      // A list that never reads has nothing to show.
      () => undefined,
    );
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".active-poll-results-close",
        name: "tally_result_closed",
        handler: () => this.$(".active-poll-results").prop("hidden", true),
      },
    ];
  }

  override render(): this {
    this.renderContent(this.$el, ActivePollListTemplate, {
      closeLabel: this.__globalStringManager?.get("active_poll_close"),
    });
    return this;
  }

  /** Drops the polls that have ended by the time the list is built. */
  removeOldPolls(): void {
    const now = Date.now();
    const old = this.collection.models.filter((entry) => {
      const end = Date.parse(String(entry.node?.get("end_time")));
      return !Number.isNaN(end) && end < now;
    });
    this.collection.remove(old);
  }

  onAdd(entry: PollEdgeDeref): void {
    if (this.__cards.has(entry.id)) return;
    const card = this.createChildContext(ActivePoll, {
      $parentElement: this.$(".active-poll-cards").first(),
      model: entry,
    }) as ActivePoll;
    this.__cards.set(entry.id, card);
    this.listenTo(entry, "pollEnded", (record: TallyRecord) => this.renderLatestTally(record));
  }

  /** Shows the results of the poll that ended last, in place of any before. */
  renderLatestTally(record: TallyRecord): void {
    if (this.isDeleted()) return;
    const $panel = this.$(".active-poll-results");
    // Set as text: questions and answers are the host's words, never markup.
    this.$(".active-poll-results-question").text(String(record.content ?? ""));
    const $area = this.$(".active-poll-results-area").empty();
    const rows = record.talliesCollection.models.map((entry) =>
      tallyText(String(entry.node?.get("content") ?? ""), Number(entry.get("tally") ?? 0)),
    );
    if (rows.length > 0) this.appendContent($area, ActivePollTalliesTemplate, { rows });
    else $area.text(this.__globalStringManager?.get("no_votes_cast") ?? "");
    $panel.prop("hidden", false);
  }
}
