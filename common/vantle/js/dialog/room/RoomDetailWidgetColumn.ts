/*
 * Fills the main column of the room detail in stages. The template is drawn first; after the room
 * loads, __fill adds hosts and texts, waits for the people and the active chat, then builds the
 * grid, and moderators follow on their own. The __users collection ties it together: the chat's
 * participants are put in first, a live room's presenter feed is handed the same collection, and
 * the grid displays it and reports the count for the heading. Loads can outlast the widget, so the
 * code checks for deletion after waiting.
 */
import {
  defineMembers,
  NamedCollection,
  optionalProperty,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { throttle, type Throttled } from "@NextUtil";
import { ProfileIconGrid } from "@VantleWidgets";
import { DualName } from "../../../../../platform/jix-widgets/DualName";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import { LanguageMap } from "../../util/LanguageMap";
import { DistinguishBlurbWidget } from "../../widget/product/detail/DistinguishBlurbWidget";
import { AudienceListDialog } from "./AudienceListDialog";
import { RoomDetailWidgetColumnTemplate } from "./RoomDetailWidgetColumnTemplate";
import type { RoomUser } from "./RoomUser";
import { roomLoginOverride } from "./roomLoginOverride";
import { followPresenters, type LivePresenterFeed } from "./LivePresenterFeed";

/** The largest occupancy an ordinary room shows; live rooms show their whole capacity. */
export const SHOWN_CAPACITY = 10;
/**
 * The shortest time between two updates caused by changes in the moderator list.
 */
const THROTTLE_MS = 1000;

/**
 * A model may come without its node, so readers have to filter.
 */
interface Entries {
  models: Array<{ node?: RoomUser | null }>;
  populated(): PromiseLike<unknown>;
  on?(event: string, callback: () => void, context?: unknown): unknown;
}

/**
 * The relations hold addresses by name; an absent one is undefined and is checked before the
 * matching edge is asked for.
 */
export interface ColumnRoom extends RoomUser {
  relations: Record<string, string | undefined>;
  getEdgeCollection(name: string): Entries;
}

interface ActiveChats {
  has(chat: unknown): boolean;
  getChat(chat: unknown): unknown;
}

/** The count of places: 10 logged out; the capacity, at most 10 unless the room is live. */
export function shownCapacity(room: ColumnRoom, loggedIn: boolean): number {
  // Logged-out viewers get a fixed number, so the room's real capacity plays no part in what they
  // see.
  if (!loggedIn) return SHOWN_CAPACITY;
  // A missing capacity falls back to max_participants and then to 0, and a value that is not a
  // number becomes 0 as well. A capacity of 25 gives 10 in an ordinary room and 25 in a live one;
  // a capacity of 4 gives 4 in both.
  const capacity = Number(room.get("capacity") ?? room.get("max_participants") ?? 0) || 0;
  return room.get("supports_audience") === true ? capacity : Math.min(capacity, SHOWN_CAPACITY);
}

/**
 * The right-hand body of the classic room detail: who hosts the room, its
 * language and description, who is in it (or, in a live room, on its stage,
 * followed through the room's real-time state) against its capacity, and its
 * moderators. Logged-out viewers see empty places and login prompts.
 */
export class RoomDetailWidgetColumn extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "featureAccessManager",
    "globalStringManager",
    "kmqManager",
    "loginManager",
    "modeManager",
    "restModelFactory",
    "subscriptionManager",
    "timer",
    "window",
  ];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog"> &
    Partial<Pick<ServiceMap["dialogManager"], "showLoginDialog" | "showLoginOrSignupDialog">>;
  declare __featureAccessManager?: Partial<
    Pick<ServiceMap["featureAccessManager"], "canSeeLoginBridge">
  >;
  declare __globalStringManager: StringManager;
  declare __kmqManager?: unknown;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser"> &
    Partial<Pick<ServiceMap["loginManager"], "isLoggedIn">>;
  declare __modeManager?: unknown;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "readModel">;
  declare __subscriptionManager?: unknown;
  declare __timer: ServiceMap["timer"];
  declare __window?: Window & typeof globalThis;
  declare __room: ColumnRoom;
  declare __viewer: RoomUser | null;
  declare __isPublic: boolean;
  /**
   * Undefined means not yet looked up; any other value, null included, was given by the caller and
   * is kept.
   */
  declare __activeChat: unknown;
  declare __activeChats: ActiveChats | null;
  /**
   * One collection for the column's whole life. Its contents are reset but the object is not
   * replaced, because the grid and the presenter feed both hold on to it.
   */
  declare __users: NamedCollection;
  /**
   * The number last reported by the grid, kept so that a change of capacity can redraw the heading
   * without asking again.
   */
  declare __count: number;
  declare __grid: ProfileIconGrid | null;
  declare __moderatorGrid: ProfileIconGrid | null;
  declare __moderators: Entries | null;
  declare __presenters: LivePresenterFeed | null;
  declare __moderatorUpdate: Throttled<[]> | null;
  declare __isChatNowRoom: boolean;

  static {
    defineMembers(this, {
      uiContextName: "room_detail_widget_column",
      className: "room-detail-widget-column",
    });
  }

  /**
   * All state is set before the base class initializes, and the viewer before addToDOM, since
   * render marks the column as logged in or not from __viewer.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__room = requireProperty(options, "roomModel") as ColumnRoom;
    this.__activeChat = optionalProperty(options, "activeChat", undefined);
    this.__activeChats = optionalProperty(options, "activeChats", null) as ActiveChats | null;
    this.__users = new NamedCollection();
    this.__count = 0;
    this.__grid = null;
    this.__moderatorGrid = null;
    this.__moderators = null;
    this.__presenters = null;
    this.__moderatorUpdate = null;
    // Settled once, so that the template and the later language and description steps agree on the
    // same layout.
    this.__isPublic = this.__room.get("privacy") === "public";
    this.__isChatNowRoom = options.isChatNowRoom === true;
    super.initialize(options);
    const loggedIn = this.__loginManager.isLoggedIn?.() !== false;
    this.__viewer = loggedIn ? (this.__loginManager.getCurrentUser() ?? null) : null;
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".logged-out-overlay .login-link",
        name: "occupancy_login",
        // Stops the link from navigating, since the click is answered by the login prompt.
        handler: (event) => {
          event.preventDefault();
          this.__loginOverride();
        },
      },
      {
        type: "click",
        selector: ".show-audience-list",
        name: "show_live_room_audience_list",
        // The active chat is read at the click, so one found after rendering is passed on too.
        handler: () =>
          this.__dialogManager.showDialog(AudienceListDialog, {
            model: this.__room,
            activeChat: this.__activeChat,
          }),
      },
    ];
  }

  getOccupancyContainer(): JQuery {
    return this.$(".occupancy-grid").first();
  }

  /**
   * Null until the moderator step has run, and it stays null for a chat-now room or one without
   * that relation.
   */
  getModerators(): Entries | null {
    return this.__moderators;
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.$el.html(
      RoomDetailWidgetColumnTemplate({
        isPublic: this.__isPublic,
        t: {
          hostedBy: s.get("Hosted by"),
          language: s.get("Language"),
          occupancy: s.get("Occupancy"),
          presenters: s.get("Presenters"),
          description: s.get("Description"),
          moderators: s.get("Room Moderators"),
          audience: s.get("live_room_room_detail_widget_all_audiance_cta"),
          login: s.get("join_login"),
        },
      }),
    );
    this.$el.toggleClass("logged-in", this.__viewer !== null);
    // Stays hidden until the moderators are loaded and there is at least one.
    this.$(".room-moderators").prop("hidden", true);
    // The frame is on the page while the room loads; a failed load is logged and leaves it
    // unfilled.
    void Promise.resolve(this.__room.populated()).then(
      () => this.__fill(),
      (error: unknown) => this.__window?.console.error("RoomDetailWidgetColumn: no room", error),
    );
    return this;
  }

  /**
   * Runs once the room is loaded. The order matters from the wait for users onward: contents
   * first, then the stage feed, then the grid that shows them.
   */
  async __fill(): Promise<void> {
    if (this.isDeleted()) return;
    const room = this.__room;
    if (!this.__viewer) this.$(".show-audience-list").remove();
    this.listenTo(room as never, "change:capacity", () => this.__updateCounts());
    this.listenTo(room as never, "change:description", () => this.__updateDescription());
    this.listenTo(room as never, "change:language", () => this.__updateLanguage());
    // Both of these types can have two hosts; the second is added just when a partner relation
    // exists.
    const shared = room.get("type") === "shared" || room.get("type") === "marriage";
    this.$el.toggleClass("is-shared", shared).toggleClass("has-partner", !!room.relations.partner);
    this.__addHost(room.getSingleEdge("owner"));
    if (shared && room.relations.partner) this.__addHost(room.getSingleEdge("partner"));
    if (this.__isPublic) this.__updateLanguage();
    const $distinguish = this.$(".distinguish");
    if (room.get("has_plus_badge") === true || room.get("is_plus_badge_compatible") === true) {
      $distinguish.prop("hidden", false).addClass("loaded");
    }
    this.createChildContext(DistinguishBlurbWidget, {
      $parentElement: $distinguish,
      isCard: false,
      blurb: "Distinguish_Blurb_Product",
    });
    // The two lookups run side by side and handle their own failures, so an unreadable chat does
    // not stop the fill. Both must be done before the grid is made, because it receives the active
    // chat at creation.
    const [users] = await Promise.all([this.__findUsers(), this.__findActiveChat()]);
    if (this.isDeleted()) return;
    // Must precede the presenter subscription, which may answer at once; resetting afterwards
    // would overwrite the stage with the chat's people.
    this.__users.reset(users as never[]);
    const live = room.get("supports_audience") === true;
    if (live) {
      this.$(".occupancy-title").prop("hidden", true);
      this.$(".presenters-title").prop("hidden", false);
      this.$(".show-audience-list").prop("hidden", false);
      if (this.__viewer) this.subscribeToLiveRoomPresenters();
    }
    // The new grid reports its own count, so a number from an earlier one must not remain.
    this.__count = 0;
    this.__grid?.delete();
    this.__grid = this.createChildContext(ProfileIconGrid, {
      $parentElement: this.getOccupancyContainer().empty(),
      activeChat: this.__activeChat,
      isLiveRoom: live,
      numSlots: shownCapacity(room, this.__viewer !== null),
      userCollection: this.__users,
      userCountCallback: this.__viewer
        ? (count: number) => {
            this.__count = count;
            this.__updateCounts();
          }
        : () => undefined,
    }) as ProfileIconGrid;
    // Draws the heading even if no count was reported, as for logged-out viewers, who see (0/10).
    this.__updateCounts();
    this.$(".occupancy").addClass("loaded");
    if (this.__isPublic) this.__updateDescription();
    this.$el.addClass("scroller");
    // For a logged-out viewer the whole column is a way to the login prompt, not just its link.
    if (!this.__viewer) this.$el.on("click", () => this.__loginOverride());
    // Not awaited, so slow moderators do not hold up the rest; a chat-now room goes without them.
    if (!this.__isChatNowRoom) void this.__fillModerators();
  }

  __addHost(host: RoomUser): void {
    this.createChildContext(DualName, {
      $parentElement: this.$(".hosts"),
      user: host,
      configuration: "small-single-lightbg",
      size: "small",
      hideAtAvatar: true,
      ignoreClicks: false,
      displayArgs: { color: "light" },
      modeManager: this.__modeManager,
    });
    this.$el.addClass("host-loaded");
    // The name widget is placed right away and the panel marked loaded later; if the host cannot
    // be loaded, the mark is simply left off.
    void Promise.resolve(host.populated()).then(
      () => {
        if (!this.isDeleted()) this.$(".hosted-by-panel").addClass("loaded");
      },
      () => undefined,
    );
  }

  /**
   * Gives the chat's participants in their order, or an empty list for a logged-out viewer or a
   * room without a chat. The chat has to be populated before its participants edge is read.
   */
  async __findUsers(): Promise<RoomUser[]> {
    const room = this.__room;
    if (!this.__viewer || !room.relations.chat) return [];
    try {
      const chat = room.getSingleEdge("chat");
      await chat.populated();
      const participants = (chat as unknown as ColumnRoom).getEdgeCollection("participants");
      await participants.populated();
      // Entries without a node are dropped, so the grid receives real users.
      return participants.models.map((m) => m.node).filter((n): n is RoomUser => !!n);
    } catch {
      // A chat that cannot be read shows an empty room.
      return [];
    }
  }

  /**
   * Looks for an open chat of this room, and changes nothing if the caller supplied one or no list
   * of active chats was given.
   */
  async __findActiveChat(): Promise<void> {
    if (this.__activeChat !== undefined) return;
    const room = this.__room;
    if (!this.__activeChats || !room.relations.chat) return;
    try {
      const chat = room.getSingleEdge("chat");
      if (this.__activeChats.has(chat)) this.__activeChat = this.__activeChats.getChat(chat);
    } catch {
      // No chat of the room is open here.
    }
  }

  /**
   * Shared by the grid's count callback and the capacity listener, so heading and grid cannot show
   * different capacities. With two people and a capacity going from 4 to 8, the text goes from
   * (2/4) to (2/8).
   */
  __updateCounts(): void {
    const capacity = shownCapacity(this.__room, this.__viewer !== null);
    const count = this.__viewer ? this.__count : 0;
    this.$(".occupancy .count").first().text(`(${count}/${capacity})`);
    // The layout is redone just when the shown number differs: an ordinary room going from 25 to
    // 30 stays at 10 places and is left alone.
    if (this.__grid && this.__grid.getNumSlots() !== capacity) {
      this.__grid.setNumSlots(capacity);
      this.__grid.layout();
    }
  }

  __updateLanguage(): void {
    const s = this.__globalStringManager;
    // A missing or empty language becomes Any. The shown text is the translation if there is one,
    // else the name in LanguageMap, else the code itself.
    const language = String(this.__room.get("language") ?? "") || "Any";
    this.$(".language")
      .addClass("loaded")
      .find(".text")
      .text(s.getWithDefault(language, LanguageMap[language] ?? language));
  }

  /**
   * An empty description shows the translated None and gets the empty class, so it can be styled
   * apart from a real text.
   */
  __updateDescription(): void {
    const description = String(this.__room.get("description") ?? "");
    this.$(".description")
      .addClass("loaded")
      .find(".text")
      .text(description || this.__globalStringManager.get("None"))
      .toggleClass("empty", !description);
  }

  async __fillModerators(): Promise<void> {
    const room = this.__room;
    if (!room.relations.moderators) return;
    try {
      const moderators = room.getEdgeCollection("moderators");
      this.__moderators = moderators;
      // Set up before the load below, so the listeners already have something to call when members
      // arrive during it.
      this.__moderatorUpdate = throttle(this.__timer, () => this.__updateModerators(), THROTTLE_MS);
      for (const event of ["add", "remove", "reset"]) {
        this.listenTo(moderators as never, event, () => this.__moderatorUpdate?.());
      }
      await moderators.populated();
      if (this.isDeleted()) return;
      // Called directly, so the section appears without depending on an event from the collection.
      this.__updateModerators();
      // A signed-in viewer gets the real collection and no fixed places; a logged-out one gets 10
      // empty places and an empty collection, so no moderator is named. The section itself still
      // depends on the real list having members.
      this.__moderatorGrid = this.createChildContext(ProfileIconGrid, {
        $parentElement: this.$(".moderator-list").empty(),
        activeChat: this.__activeChat,
        numSlots: this.__viewer ? 0 : SHOWN_CAPACITY,
        userCountCallback: () => undefined,
        userCollection: this.__viewer ? moderators : new NamedCollection(),
      }) as ProfileIconGrid;
    } catch (error) {
      this.__window?.console.error("RoomDetailWidgetColumn: no moderators", error);
    }
  }

  /**
   * Works from the current length each time, so the section disappears when the last moderator is
   * removed and returns when one is added.
   */
  __updateModerators(): void {
    if (this.isDeleted() || !this.__moderators) return;
    this.$(".room-moderators")
      .addClass("loaded")
      .prop("hidden", this.__moderators.models.length === 0);
  }

  /** A live room's stage, from the room's real-time state, applied at most once a second. */
  subscribeToLiveRoomPresenters(): void {
    // An earlier feed must end first, or two would write to the same users collection.
    this.__presenters?.stop();
    this.__presenters = followPresenters({
      room: this.__room as never,
      subscriptionManager: this.__subscriptionManager,
      kmqManager: this.__kmqManager,
      timer: this.__timer,
      restModelFactory: this.__restModelFactory,
      users: this.__users,
      // Lets the feed ask whether the column still exists when an answer arrives late.
      isDeleted: () => this.isDeleted(),
      onFailure: (error) =>
        this.__window?.console.error("RoomDetailWidgetColumn: the stage cannot be read", error),
    });
  }

  __loginOverride(): void {
    roomLoginOverride(!!this.__viewer, this.__featureAccessManager, this.__dialogManager);
  }

  /**
   * Ends the feed and any pending moderator update before the base class takes the column down, so
   * neither reaches a deleted widget.
   */
  override delete(): void {
    this.__presenters?.stop();
    this.__presenters = null;
    this.__moderatorUpdate?.cancel();
    super.delete();
  }
}
