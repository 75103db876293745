/*
 * Shows the user's quests in sections and opens one on a click. Each showing searches the active,
 * past and upcoming timeframes anew, sorts the answers into lists, replaces all tiles and starts
 * one shared interval that ticks the unfinished active and daily ones. A running number tells a
 * load whether a later showing has overtaken it, in which case its answers or its error are
 * dropped. The lists last built are kept, since a click finds its quest there by the tile's id.
 * Hiding or deleting the page stops the interval.
 */
import { keyGroup } from "../../uikit/focus/keyGroup";
import type { RovingFocus } from "../../uikit/focus/RovingFocus";
import {
  defineMembers,
  NamedModel,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import { Submode } from "../../../../jix/js/mode/Submode";
import { OmbrelAlertDialog } from "../../dialog/OmbrelAlertDialog";
import { buildQuestLists, type QuestLists } from "./questLists";
import { completionStatus, EnumConstants } from "./questNode";
import { eventCheck } from "./questStatus";
import { QuestEventsTemplate } from "./QuestEventsTemplate";
import { QuestEventTile, type QuestModel } from "./QuestEventTile";

/**
 * The values go out as the search's timeframe. The order of the keys matters too: __load takes its
 * answers apart as active, past, upcoming, so reordering them here would swap the sections.
 */
const TIMEFRAMES = { active: 1, past: 0, upcoming: 2 } as const;
type Frame = keyof typeof TIMEFRAMES;

interface QuestCollection {
  models: QuestModel[];
  populated(): PromiseLike<unknown>;
  invalidate(): void;
}

type Dialogs = Pick<ServiceMap["dialogManager"], "showDialog">;

type Modes = Pick<ServiceMap["modeManager"], "openMode"> &
  Partial<Pick<ServiceMap["modeManager"], "getModesVisited" | "metadata">>;

type Taxonomy = Partial<Pick<ServiceMap["taxonomyHelpers"], "recordQuestEventLandingPageViews">>;

/** Where a page was opened from, for the analytics. */
export function questLocation(modes: Modes): string {
  const referrer = (modes.metadata as { referrer?: unknown } | undefined)?.referrer;
  // An empty or non-string referrer falls through to the count of visited modes.
  if (typeof referrer === "string" && referrer) return referrer;
  // Exactly one visited mode means the user came from outside; any other count, or no way to ask,
  // gives "internal".
  return modes.getModesVisited?.() === 1 ? "external" : "internal";
}

/** The alert of a quest that failed or is closed; not closed by a click beside it. */
export function questAlert(dialogs: Dialogs, strings: Pick<StringManager, "get">, key: string) {
  return dialogs.showDialog(OmbrelAlertDialog, {
    title: strings.get("oops"),
    text: strings.get(key),
    canCloseWithOverlayClick: false,
  });
}

/** The list of the user's quest events: daily, active, upcoming and past. */
export class QuestEventsSubmode extends Submode {
  /**
   * This list replaces the parent's, so the parent's services have to be spread in.
   */
  static override dependencies: readonly ServiceKey[] = [
    ...Submode.dependencies,
    "dialogManager",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "restModelFactory",
    "taxonomyHelpers",
    "staticFilesRoot",
    "timer",
  ];

  declare __tileKeys?: RovingFocus;

  static {
    defineMembers(this, {
      uiContextName: "quest_events_submode",
      className: "submode quest-events-submode",
    });
  }

  declare __dialogManager: Dialogs;
  declare __featureAccessManager?: Partial<
    Pick<ServiceMap["featureAccessManager"], "canSeeDailyQuests">
  >;
  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __globalStringManager: Pick<StringManager, "get" | "getWithDefault">;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "searchCollection">;
  declare __taxonomyHelpers?: Taxonomy;
  declare __timer: Submode["__timer"];
  declare __modeManager: Submode["__modeManager"] & Modes;
  declare __questsUrl: string;
  declare __navModel: NamedModel;
  /**
   * The last collection of each timeframe, kept so the next load can invalidate it.
   */
  declare __collections: Partial<Record<Frame, QuestCollection>>;
  declare __tiles: QuestEventTile[];
  /**
   * The part of __tiles that ticks; both are emptied together in __build.
   */
  declare __counting: QuestEventTile[];
  declare __countdown: number | undefined;
  /**
   * Null until the first load succeeds. A click looks its quest up here, so it must match the
   * tiles on the page.
   */
  declare __lists: QuestLists<QuestModel> | null;
  declare __staticFilesRoot?: string;
  /**
   * Goes up by one with each load and never down. A load whose own number differs from it has been
   * overtaken.
   */
  declare __showing: number;
  /**
   * Belongs to the latest showing. It also resolves when the reads fail, because __load handles
   * that error itself.
   */
  declare loaded: Promise<void>;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__questsUrl = String(this.__globalStartupModel?.get("eligibleQuestsUrl") ?? "");
    this.__navModel = this.__serviceProvider!.create(NamedModel, {
      text: this.__globalStringManager.getWithDefault("Quests", "Quests"),
    });
    this.__collections = {};
    this.__tiles = [];
    this.__counting = [];
    this.__lists = null;
    this.__showing = 0;
    this.loaded = Promise.resolve();
    // On mobile there is no override, so it answers undefined there.
    this.overrideMainNav = () => (this.__platform === "mobile" ? undefined : this.__navModel);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".quest-event-tile",
        name: "quest_event_click",
        handler: "__onTileClick",
      },
    ];
  }

  private __canSeeDaily(): boolean {
    // A missing service or method counts as no.
    return this.__featureAccessManager?.canSeeDailyQuests?.() === true;
  }

  override render(): this {
    const s = this.__globalStringManager;
    // Each name becomes the class "<name>-quests" in the template, and __build finds the sections
    // and their lists by that class, so a name has to change in both places.
    const sections = [
      ...(this.__canSeeDaily() ? [{ name: "daily", title: s.get("quests_daily_quests") }] : []),
      { name: "active", title: s.get("quests_active_quests") },
      { name: "upcoming", title: s.get("quests_upcoming_quests") },
      { name: "past", title: s.get("quests_past_quests") },
    ];
    this.renderContent(this.$el, QuestEventsTemplate, {
      t: { banner: s.get("quests_event_banner_text"), empty: s.get("quests_empty_treatment_text") },
      emptyIcon: `${this.__staticFilesRoot ?? "/common/vantle/img"}/orvofiles/no_quests_icon.png`,
      sections,
    });
    // The quests are one group: the arrows move over them by rows, Enter opens one.
    this.__tileKeys?.delete();
    this.__tileKeys = keyGroup(this.el, {
      items: ".quest-event-tile",
      role: "button",
      orientation: "grid",
    });
    return this;
  }

  override show(options: Record<string, unknown> = {}): void {
    super.show(options);
    // Every showing reads again, even when the tiles of the last one are still there.
    this.loaded = this.__load();
  }

  override hide(): void {
    this.__stopCountdown();
    super.hide();
  }

  private async __load(): Promise<void> {
    // If the page is shown twice in a row, the first load holds 1 while the field is already 2, so
    // the first one gives up after its reads.
    const showing = ++this.__showing;
    const frames = Object.keys(TIMEFRAMES) as Frame[];
    const collections = frames.map((frame) => {
      // The earlier showing's collection is invalidated before the same search is made again; on
      // the first showing there is none.
      this.__collections[frame]?.invalidate();
      const collection = this.__restModelFactory.searchCollection(this.__questsUrl, {
        timeframe: TIMEFRAMES[frame],
      }) as unknown as QuestCollection;
      this.__collections[frame] = collection;
      return collection;
    });
    try {
      // One failed read fails the whole load: the page never shows some timeframes without the
      // others.
      await Promise.all(collections.map((c) => c.populated()));
    } catch (error) {
      // An overtaken load or a deleted page raises no alert and sends nobody home.
      if (showing !== this.__showing || this.isDeleted()) return;
      this.__window.console.error(error);
      const alert = questAlert(
        this.__dialogManager,
        this.__globalStringManager,
        "quests_generic_error",
      );
      const home = () => void this.__modeManager.openMode({ mode: { id: "home" } });
      // Given for both outcomes, so the user goes home even if the alert's promise rejects.
      alert.finished.then(home, home);
      return;
    }
    // A later showing has started its own reads: this one's answers are stale.
    if (showing !== this.__showing || this.isDeleted()) return;
    // Follows the key order of TIMEFRAMES. The arrays are copied, so sorting or removing entries
    // in the lists leaves the collections' own arrays alone.
    const [active, past, upcoming] = collections.map((c) => [...c.models]);
    this.__build(
      buildQuestLists({ active: active!, past: past!, upcoming: upcoming! }, this.__canSeeDaily()),
    );
  }

  private __build(lists: QuestLists<QuestModel>): void {
    // The tiles are made afresh with each showing's reads: a tile the user has reached
    // meanwhile hands the focus on to its new self, so the next key still finds it.
    const focused = this.__window.document.activeElement?.closest<HTMLElement>(".quest-event-tile");
    // Read before the tiles are deleted, since the focus is lost along with its element. Null
    // means the focus was not on a tile of this page.
    const keep = focused && this.el.contains(focused) ? focused.getAttribute("data-id") : null;
    for (const tile of this.__tiles) tile.delete();
    this.__tiles = [];
    this.__counting = [];
    this.__lists = lists;
    // Adds tiles in call order, which is the order in each section. The section's name picks the
    // list, while questType decides whether the tile takes clicks and shows progress.
    const add = (
      section: string,
      node: QuestModel,
      questType: "active" | "upcoming" | "expired",
      counts: boolean,
    ) => {
      const tile = this.createChildContext(QuestEventTile, {
        $parentElement: this.$(`.${section}-quests .quest-events-list`),
        questModel: node,
        questType,
      });
      this.__tiles.push(tile);
      if (counts) this.__counting.push(tile);
    };
    // A completed quest has nothing left to count down, so its tile gets no ticks.
    const unfinished = (node: QuestModel) => completionStatus(node) < EnumConstants.COMPLETED;
    if (lists.daily) {
      add("daily", lists.daily, "active", unfinished(lists.daily));
    }
    for (const node of lists.active) add("active", node, "active", unfinished(node));
    for (const node of lists.upcoming) add("upcoming", node, "upcoming", false);
    for (const node of lists.past) add("past", node, "expired", false);
    // Each showing decides every section afresh.
    const empty = lists.active.length + lists.upcoming.length + lists.past.length === 0;
    this.$(".quest-events-empty").toggleClass("hidden", !empty);
    this.$(".daily-quests").toggleClass("hidden", !lists.daily);
    this.$(".active-quests").toggleClass("hidden", lists.active.length === 0);
    this.$(".upcoming-quests").toggleClass("hidden", lists.upcoming.length === 0);
    this.$(".past-quests").toggleClass("hidden", lists.past.length === 0);
    if (keep !== null) {
      const again = this.$(".quest-event-tile")
        .toArray()
        .find((tile) => tile.getAttribute("data-id") === keep);
      // The group makes the new tile its stop first: a tile not yet in the group takes no focus.
      if (again) this.__tileKeys?.focus(again);
    }
    this.__startCountdown();
    // Only the active list is reported, without the daily quest: quests 320 and 324 give
    // "320,324", an empty list gives "0".
    const ids = lists.active.map((node) => String(node.get("quest_events_id")));
    this.__taxonomyHelpers?.recordQuestEventLandingPageViews?.(this, {
      clientIp: this.__globalStartupModel?.get("clientIPAddress"),
      location: questLocation(this.__modeManager),
      stringTwo: ids.length ? ids.join(",") : "0",
    });
  }

  private __startCountdown(): void {
    // Clearing first keeps at most one interval running, however often the lists are built.
    this.__stopCountdown();
    if (this.__counting.length === 0) return;
    // The callback reads __counting at each tick, so one interval serves all the tiles.
    this.__countdown = this.__timer!.setInterval(() => {
      for (const tile of this.__counting) tile.handleCountdown();
    }, 1000);
  }

  private __stopCountdown(): void {
    if (this.__countdown !== undefined) this.__timer!.clearInterval(this.__countdown);
    // Back to undefined, so stopping twice clears nothing the second time.
    this.__countdown = undefined;
  }

  /** Upcoming and past tiles take no clicks; an active one opens when its quest is open. */
  __onTileClick(event: JQuery.TriggeredEvent): void {
    const tile = event.currentTarget as HTMLElement;
    // The tile sets this class on itself for every type but "active", the daily quest's tile being
    // active too.
    if (tile.classList.contains("disabled")) return;
    const id = Number.parseInt(tile.getAttribute("data-id") ?? "", 10);
    // An id not found among the active quests is taken for the daily one, which is kept outside
    // that list. The attribute is text, so both sides are compared as numbers.
    const quest =
      this.__lists?.active.find((node) => Number(node.get("quest_events_id")) === id) ??
      this.__lists?.daily ??
      null;
    if (!quest) return;
    // A refusal is the key of the text to show; without one the quest may open.
    const refusal = eventCheck(quest, this.__timer!.getTime());
    if (refusal) {
      questAlert(this.__dialogManager, this.__globalStringManager, refusal);
      return;
    }
    void this.__modeManager.openMode({
      mode: { id: "quests" },
      submode: { id: String(id) },
      metadata: { referrer: "event_list_page" },
    });
  }

  /**
   * The interval is stopped before the parent tears the page down, so no tick reaches a deleted
   * tile.
   */
  override delete(): void {
    this.__tileKeys?.delete();
    this.__stopCountdown();
    super.delete();
  }
}
