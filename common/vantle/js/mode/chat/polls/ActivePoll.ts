import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type PageTimer,
  type TimerHandle,
  type TrackedEvent,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";
import type { StringSource } from "../session/chatServices";
import { ActivePollTemplate } from "./ActivePollTemplates";
import type { PollEdgeDeref } from "./PollEdgeDeref";
import type { PollNode } from "./PollNode";

export type PollStage = "loading" | "future" | "ongoing" | "complete";

/** What a card needs of an edge collection (a poll's answers or tallies). */
export interface PollEntries {
  models: Array<{
    get(name: string): unknown;
    node: { id: string; get(name: string): unknown } | null;
  }>;
  populated(): Promise<unknown>;
}

/** How often an answers or tallies read is tried again before the card gives up. */
export const POLL_RETRIES = 5;
export const retryDelayMs = (attempt: number): number => 1000 + 500 * attempt;

/**
 * One poll over the room: its question, a countdown bar and one button per
 * answer while it runs; at its end it hands its tallies to the list and goes.
 * A vote hides the card once the service took it; the card keeps running, so
 * the results still come.
 */
export class ActivePoll extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "modelCache",
    "timer",
    "loginManager",
    "restModelFactory",
    "globalStringManager",
    "errorToasterManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "active_poll",
      tagName: "li",
      className: "active-poll",
    });
  }

  declare model: PollEdgeDeref;
  declare stage: PollStage;
  declare startTime: number;
  declare endTime: number;
  declare items: PollEntries | null;
  declare tallies: PollEntries | null;
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __restModelFactory?: Pick<ServiceMap["restModelFactory"], "createModel">;
  declare __globalStringManager?: StringSource;
  declare __errorToasterManager?: Pick<ServiceMap["errorToasterManager"], "add">;
  declare __wait: TimerHandle | undefined;
  declare __voting: boolean;

  override initialize(options: UiContextOptions = {}): void {
    this.model = requireProperty<PollEdgeDeref>(options, "model");
    this.stage = "loading";
    this.items = null;
    this.tallies = null;
    this.__wait = undefined;
    this.__voting = false;
    super.initialize(options);
    this.addToDOM();
    void this.__load();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".active-poll-item",
        name: "active_poll_item_clicked",
        handler: (event) => this.__vote(event.currentTarget as HTMLElement),
      },
      {
        type: "click",
        selector: ".active-poll-close",
        name: "active_poll_closed",
        handler: () => this.__close(),
      },
    ];
  }

  get __clock(): PageTimer {
    if (!this.__timer) throw new Error("ActivePoll needs the registry's timer");
    return this.__timer;
  }

  get poll(): PollNode | null {
    return this.model.node;
  }

  override render(): this {
    if (this.isDeleted()) return this;
    if (this.stage === "complete" && this.tallies) {
      this.delete();
      return this;
    }
    if (this.stage !== "ongoing" || !this.items) return this;
    const now = this.__clock.getTime();
    const whole = Math.max(1, this.endTime - this.startTime);
    const remaining = Math.max(0, this.endTime - now);
    this.renderContent(this.$el, ActivePollTemplate, {
      question: String(this.poll?.get("content") ?? ""),
      closeLabel: this.__globalStringManager?.get("active_poll_close"),
      // A poll shown before its start would begin wider than the card: it never starts above full.
      framePercent: Math.min(100, (remaining / whole) * 100),
      remainingMs: remaining,
      items: this.items.models.map((entry) => ({
        url: entry.node?.id ?? "",
        content: String(entry.node?.get("content") ?? ""),
      })),
    });
    return this;
  }

  async __load(): Promise<void> {
    const poll = this.poll ?? (await this.model.populated().then(() => this.poll));
    try {
      if (!poll) throw new Error("the entry leads to no poll");
      await poll.fetchCorrected();
    } catch (err) {
      console.error("Load error on a poll. It's possible the poll already ended", err);
      this.delete();
      return;
    }
    if (this.isDeleted()) return;
    this.startTime = Date.parse(String(poll.get("start_time")));
    this.endTime = Date.parse(String(poll.get("end_time")));
    const now = this.__clock.getTime();
    if (this.startTime < now && this.endTime < now) {
      this.stage = "complete";
      return;
    }
    if (this.startTime >= now) {
      // Shown at its corrected start, on the one timer a card holds.
      this.stage = "future";
      this.__wait = this.__clock.setTimeout(() => void this.__start(), this.startTime - now);
      return;
    }
    await this.__start();
  }

  async __start(): Promise<void> {
    this.__wait = undefined;
    if (this.isDeleted()) return;
    this.stage = "ongoing";
    this.items = await this.__stubbornRetrieval("items");
    if (!this.items || this.isDeleted()) return;
    this.render();
    const left = Math.max(0, this.endTime - this.__clock.getTime());
    this.__wait = this.__clock.setTimeout(() => void this.__end(), left);
  }

  async __end(): Promise<void> {
    this.__wait = undefined;
    if (this.isDeleted()) return;
    this.$(".active-poll-items").remove();
    this.stage = "complete";
    this.tallies = await this.__stubbornRetrieval("tallies");
    if (!this.tallies || this.isDeleted()) return;
    this.model.trigger("pollEnded", {
      content: this.poll?.get("content"),
      talliesCollection: this.tallies,
    });
    this.render();
  }

  /** Reads a poll's collection, trying again with growing waits; null when the card gave up. */
  async __stubbornRetrieval(name: "items" | "tallies"): Promise<PollEntries | null> {
    for (let attempt = 0; ; attempt++) {
      const collection = this.poll?.getEdgeCollection(name) as unknown as PollEntries;
      try {
        await collection.populated();
        return collection;
      } catch {
        await new Promise<void>((resolve) => {
          this.__wait = this.__clock.setTimeout(resolve, retryDelayMs(attempt));
        });
        this.__wait = undefined;
        if (this.isDeleted()) return null;
        if (attempt >= POLL_RETRIES) {
          console.error(`Could not retrieve ${name} after multiple retries. Closing poll.`);
          this.delete();
          return null;
        }
        // Read afresh next time, not the failed answer again.
        (this.__modelCache as { release?(model: unknown): void } | undefined)?.release?.(
          collection,
        );
      }
    }
  }

  /** One vote: the answers wait for the service; a refusal gives them back with a word why. */
  __vote(button: HTMLElement): void {
    if (this.__voting || this.stage !== "ongoing") return;
    const poll = this.poll;
    const user = this.__loginManager?.getCurrentUser();
    const votes = poll?.relations.votes ?? `${poll?.id}/votes`;
    if (!poll || !user || !this.__restModelFactory) return;
    this.__voting = true;
    const $answers = this.$(".active-poll-item");
    $answers.prop("disabled", true).addClass("deactivated");
    this.__restModelFactory
      .createModel(votes, undefined, {
        relations: { voter: user.id, poll_item: button.dataset.item },
      })
      .then(
        () => {
          if (this.isDeleted()) return;
          button.classList.add("voted");
          this.$el.prop("hidden", true);
        },
        (err: unknown) => {
          console.error(`Unexpected exception when submitting vote to ${votes}`, err);
          if (this.isDeleted()) return;
          this.__voting = false;
          $answers.prop("disabled", false).removeClass("deactivated");
          this.__errorToasterManager?.add(
            this.__globalStringManager?.get("active_poll_vote_failed") ?? "",
          );
        },
      );
  }

  /** A finished card goes; a running one only hides and still brings its results. */
  __close(): void {
    if (this.stage === "complete") this.delete();
    else this.$el.prop("hidden", true);
  }

  override delete(): void {
    if (this.isDeleted()) return;
    this.__timer?.clearTimeout(this.__wait);
    this.__wait = undefined;
    super.delete();
  }
}
