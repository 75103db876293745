import $ from "jquery";
import {
  defineMembers,
  requireProperty,
  serviceAddress,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import { LanguageMap } from "../../util/LanguageMap";
import { throttle, type Throttled } from "@NextUtil";
import { AudienceCounter } from "./AudienceCounter";
import { AudienceListDialog } from "./AudienceListDialog";
import { roomPictureRule } from "./roomPictureRule";
import { RoomDetailWidgetTemplate } from "./RoomDetailWidgetTemplate";
import type { RoomUser } from "./RoomUser";

/** The largest occupancy an ordinary room shows; live rooms show their whole capacity. */
const SHOWN_CAPACITY = 10;
const PICTURE_SIZE = "?width=500&height=500";
const ROOM_UPDATE_MS = 1000;

interface Entries {
  models: Array<{ node?: RoomUser | null }>;
  total_count?: number;
  populated(): PromiseLike<unknown>;
}

export interface DetailRoom extends RoomUser {
  relations: Record<string, string | undefined>;
  getEdgeCollection(name: string): Entries;
}

interface Modes {
  openMode(request: Record<string, unknown>): unknown;
}

/**
 * The body of the classic room detail: the room's picture (kept from viewers
 * without the pass or VIP it needs), its name and join button, and a column
 * with the hosts, language, occupancy against the capacity, description and
 * moderators.
 */
export class RoomDetailWidget extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
    "imageManager",
    "loginManager",
    "dialogManager",
    "modeManager",
    "timer",
    "window",
  ];

  declare __globalStringManager: StringManager;
  declare __imageManager: { load(request: { imageElement: JQuery; src: string }): unknown };
  declare __loginManager: { getCurrentUser(): RoomUser | null; isLoggedIn?(): boolean };
  declare __modeManager: Modes;
  declare __window?: Window & typeof globalThis;
  declare __room: DetailRoom;
  declare __viewer: RoomUser | null;
  declare __counter: AudienceCounter | null;
  declare __timer: ServiceMap["timer"];
  declare __update: Throttled<[]> | null;
  declare __activeChat: unknown;
  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog">;
  declare __subMode: { joinRoom?(o: Record<string, unknown>): unknown } | null;

  static {
    defineMembers(this, { uiContextName: "room_detail_widget", className: "room-detail-widget" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__room = requireProperty(options, "roomModel") as DetailRoom;
    this.__subMode = (options.subMode as RoomDetailWidget["__subMode"]) ?? null;
    this.__counter = null;
    this.__update = null;
    this.__activeChat = options.activeChat ?? null;
    super.initialize(options);
    const loggedIn = this.__loginManager.isLoggedIn?.() !== false;
    this.__viewer = loggedIn ? this.__loginManager.getCurrentUser() : null;
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".room-detail-join",
        name: "room_detail_widget_headpiece__join",
        handler: () => this.__join(),
      },
      {
        type: "click",
        selector: ".show-audience-list",
        name: "show_live_room_audience_list",
        handler: () =>
          this.__dialogManager.showDialog(AudienceListDialog, {
            model: this.__room,
            activeChat: this.__activeChat,
          }),
      },
    ];
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.renderContent(this.$el, RoomDetailWidgetTemplate, {
      isPublic: this.__room.get("privacy") === "public",
      join: s.get("Join Room"),
      t: {
        hostedBy: s.get("Hosted by"),
        language: s.get("Language"),
        occupancy: s.get("Occupancy"),
        presenters: s.get("Presenters"),
        description: s.get("Description"),
        moderators: s.get("Room Moderators"),
        audience: s.get("live_room_room_detail_widget_all_audiance_cta"),
      },
    });
    void Promise.all([this.__room.populated(), this.__viewer?.populated()]).then(
      () => this.__fill(),
      (error: unknown) => this.__window?.console.error("RoomDetailWidget: no room", error),
    );
    return this;
  }

  async __fill(): Promise<void> {
    if (this.isDeleted()) return;
    const room = this.__room;
    this.$(".room-name").text(String(room.get("name") ?? ""));
    this.__applyPictureRule();
    const s = this.__globalStringManager;
    const language = String(room.get("language") ?? "") || "Any";
    this.$(".language .text").text(s.getWithDefault(language, LanguageMap[language] ?? language));
    const description = String(room.get("description") ?? "");
    this.$(".description .text")
      .text(description || s.get("None"))
      .toggleClass("empty", !description);
    this.__setUpIndicators();
    this.__showLiveLayout();
    this.__follow();
    await Promise.all([this.__fillHosts(), this.__fillOccupancy(), this.__fillModerators()]);
  }

  /** Room changes show at most once a second; only a change of liveness rebuilds the column. */
  __follow(): void {
    if (this.__update) return;
    this.__update = throttle(
      this.__timer,
      () => {
        if (this.isDeleted()) return;
        this.$(".room-name").text(String(this.__room.get("name") ?? ""));
        this.__applyPictureRule();
      },
      ROOM_UPDATE_MS,
    );
    this.listenTo(this.__room as never, "change", () => this.__update?.());
    this.listenTo(this.__room as never, "change:supports_audience", () =>
      this.__switchLiveLayout(),
    );
  }

  /** The column follows a room that became live, or stopped being live, with its experience. */
  __switchLiveLayout(): void {
    this.__setUpIndicators();
    const live = this.__room.get("supports_audience") === true;
    const hasExperience = !!this.__room.relations.hangout_experience;
    if (!this.__viewer || live !== hasExperience) return;
    this.__showLiveLayout();
    void this.__fillOccupancy();
  }

  __showLiveLayout(): void {
    const live = this.__room.get("supports_audience") === true;
    this.$el.toggleClass("is-live", live);
    this.$(".occupancy-title").prop("hidden", live);
    this.$(".presenters-title").prop("hidden", !live);
    this.$(".show-audience-list").prop("hidden", !this.__viewer || !live);
  }

  override delete(): void {
    this.__update?.cancel();
    super.delete();
  }

  /** A live room shows its audience to signed-in viewers. */
  __setUpIndicators(): void {
    const room = this.__room;
    const live = room.get("supports_audience") === true && !!room.relations.hangout_experience;
    if (this.__viewer && live && !this.__counter) {
      this.__counter = this.createChildContext(AudienceCounter, {
        $parentElement: this.$(".live-room-indicators"),
        room,
      }) as AudienceCounter;
    } else if (!live && this.__counter) {
      this.__counter.delete();
      this.__counter = null;
    }
  }

  /** Picture for viewers who hold what the room asks; otherwise the reason, in its place. */
  __applyPictureRule(): void {
    const refusal = roomPictureRule(this.__room, this.__viewer);
    const src = serviceAddress(this.__room.id, this.__room.get("rendered_image"));
    const $picture = this.$(".room-picture");
    $picture.prop("hidden", refusal !== null || !src);
    this.$(".room-picture-text")
      .toggleClass("flexing", refusal !== null)
      .prop("hidden", refusal === null)
      .find(".adjustable")
      .text(refusal ? this.__globalStringManager.get(refusal) : "");
    if (refusal === null && src) {
      try {
        void Promise.resolve(
          this.__imageManager.load({ imageElement: $picture, src: `${src}${PICTURE_SIZE}` }),
        ).catch(() => undefined);
      } catch (error) {
        this.__window?.console.error("RoomDetailWidget: no picture", error);
      }
    }
  }

  async __fillHosts(): Promise<void> {
    const room = this.__room;
    const hosts = [room.getSingleEdge("owner")];
    const shared = room.get("type") === "shared" || room.get("type") === "marriage";
    if (shared && room.relations.partner) hosts.push(room.getSingleEdge("partner"));
    await Promise.all(
      hosts.map((host) => Promise.resolve(host.populated()).catch(() => undefined)),
    );
    if (this.isDeleted()) return;
    const $hosts = this.$(".hosts").empty();
    for (const host of hosts) {
      $("<span class='host dual-name'></span>")
        .text(String(host.get("display_name") ?? ""))
        .appendTo($hosts);
    }
    this.$(".hosted-by-panel").addClass("loaded");
  }

  /** "(people/capacity)": an ordinary room shows at most 10 places. */
  async __fillOccupancy(): Promise<void> {
    const room = this.__room;
    const live = room.get("supports_audience") === true;
    const capacity = Number(room.get("capacity") ?? room.get("max_participants") ?? 0) || 0;
    const shown = this.__viewer ? (live ? capacity : Math.min(capacity, SHOWN_CAPACITY)) : 10;
    let people: RoomUser[] = [];
    if (this.__viewer && room.relations.chat) {
      try {
        const chat = room.getSingleEdge("chat");
        await chat.populated();
        const participants = (chat as unknown as DetailRoom).getEdgeCollection("participants");
        await participants.populated();
        people = participants.models.map((m) => m.node).filter((n): n is RoomUser => !!n);
        await Promise.all(people.map((p) => Promise.resolve(p.populated()).catch(() => undefined)));
      } catch {
        // A chat that cannot be read shows an empty room.
      }
    }
    if (this.isDeleted()) return;
    this.$(".occupancy .count").text(`(${people.length}/${shown})`);
    this.__drawPeople(this.$(".occupancy-grid"), people);
    this.$(".occupancy").addClass("loaded");
  }

  async __fillModerators(): Promise<void> {
    const room = this.__room;
    if (!room.relations.moderators || !this.__viewer) return;
    try {
      const moderators = room.getEdgeCollection("moderators");
      await moderators.populated();
      const people = moderators.models.map((m) => m.node).filter((n): n is RoomUser => !!n);
      await Promise.all(people.map((p) => Promise.resolve(p.populated()).catch(() => undefined)));
      if (this.isDeleted()) return;
      this.__drawPeople(this.$(".moderator-list"), people);
      this.$(".room-moderators")
        .addClass("loaded")
        .prop("hidden", people.length === 0);
    } catch (error) {
      this.__window?.console.error("RoomDetailWidget: no moderators", error);
    }
  }

  __drawPeople($list: JQuery, people: RoomUser[]): void {
    $list.empty();
    for (const person of people) {
      $("<li class='profile-icon-grid-item'></li>")
        .attr("data-user", person.id)
        .text(String(person.get("display_name") ?? ""))
        .appendTo($list);
    }
  }

  /** The hosting room page joins itself; elsewhere the room's page opens. */
  __join(): void {
    if (this.__subMode?.joinRoom) {
      void this.__subMode.joinRoom({ roomMode: "chat" });
      return;
    }
    this.trigger("join");
    void this.__modeManager.openMode({ mode: { id: "chat" }, submode: { id: this.__room.id } });
  }
}
