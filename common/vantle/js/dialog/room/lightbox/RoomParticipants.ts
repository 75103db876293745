/*
 * Draws the people in a room as a grid of icons, followed by an invite button and empty places,
 * with a count in the title. Initialising reads the options, adds the section to the page and
 * starts a draw: title first, then the grid once the user collection is populated. Later changes
 * to the collection rebuild the whole grid from its current models. participantGrid decides how
 * many places of each kind there are, and the drawing code follows its numbers instead of the raw
 * list. Signed out, the collection is never populated or watched, and a login overlay fills the
 * grid.
 */
import Handlebars from "handlebars";
import $ from "jquery";
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { TitleBar } from "../../../uikit/TitleBar";
import { RovingFocus } from "../../../uikit/focus/RovingFocus";
import { ProfileIcon } from "../../../widget/ProfileIcon";
import { LoggedOutOverlay } from "./LoggedOutOverlay";
import { GRID_SLOTS, participantGrid } from "./participantGrid";
import { RoomSection } from "./sectionReveal";
import type { JoinEvent } from "./roomLightboxTypes";

const Template = Handlebars.compile(`
<div class="section-skeleton"><div class="skeleton-bar title"></div>
<div class="participants-grid">{{#each placeholders}}<div class="profile-slot skeleton-slot"></div>{{/each}}</div></div>
<div class="section-content" hidden><div class="participants-title"></div><div class="participants-grid real"></div></div>`);

interface UserEntries {
  models: Array<{ node?: unknown }>;
  populated(): PromiseLike<unknown>;
}

/** The user of an entry: a user node itself, or a participant edge pointing at one. */
export function entryUser(entry: unknown): unknown {
  if (!entry || typeof entry !== "object") return null;
  const edge = entry as { node?: unknown; get?: unknown };
  // The node is tested first because an edge may itself be a model with a get method. So { node:
  // user } gives the user, a bare user gives itself, and an object with neither gives null, which
  // callers filter out.
  if (edge.node) return edge.node;
  return typeof edge.get === "function" ? entry : null;
}

/**
 * Who is in the room now against its capacity (in a live room, who is on its
 * stage), then the invite place and empty places; signed out, ten empty
 * places under a login prompt.
 */
export class RoomParticipants extends RoomSection {
  static override dependencies: readonly ServiceKey[] = [
    ...RoomSection.dependencies,
    "iconManager",
    "taxonomyHelpers",
  ];

  declare __iconManager: Pick<ServiceMap["iconManager"], "iconHtml">;
  declare __taxonomyHelpers?: Partial<
    Pick<ServiceMap["taxonomyHelpers"], "__recordRoomCardAction">
  >;
  declare __users: UserEntries;
  declare __activeChat: unknown;
  declare __live: boolean;
  declare __signedIn: boolean;
  declare __laneId: string;
  declare __invite: ((event: JoinEvent) => unknown) | null;
  declare __loginOverride: (() => unknown) | null;
  declare __titleClick: (() => unknown) | null;
  declare __overlay: LoggedOutOverlay | null;
  declare __icons: ProfileIcon[];
  declare __keys?: RovingFocus;
  declare __titleBar: TitleBar | null;

  static {
    defineMembers(this, {
      uiContextName: "room_participants",
      className: "room-participants room-lightbox-right-side-section",
      tagName: "section",
    });
  }

  get ownKey(): string {
    return "roomParticipants";
  }

  override pictureSelector(): { selector: string; share: "all" } {
    return { selector: ".participants-grid.real .profile-icon-image", share: "all" };
  }

  override initialize(options: UiContextOptions = {}): void {
    // The one required option. Those below fall back to a default, and the callbacks may be null,
    // hence the optional calls where they are used.
    this.__users = requireProperty(options, "userCollection") as UserEntries;
    this.__activeChat = optionalProperty(options, "activeChat", null);
    this.__live = optionalProperty(options, "isLiveRoom", false);
    this.__laneId = optionalProperty(options, "laneId", "");
    this.__invite = optionalProperty(options, "inviteCallback", null);
    this.__loginOverride = optionalProperty(options, "loginOverride", null);
    this.__titleClick = optionalProperty(options, "titleBarClickHandler", null);
    this.__overlay = null;
    this.__icons = [];
    this.__titleBar = null;
    super.initialize(options);
    // Read once and kept, so the title and later redraws agree on one answer even if the login
    // state changes while the section is open.
    this.__signedIn = this.isLoggedIn();
    // Signed out there is nothing to wait for: the prompt shows at once.
    if (!this.__signedIn) this.__waitList = [];
    this.addToDOM();
    void this.__draw();
  }

  override trackedEvents(): TrackedEvent[] {
    // The handler is named by a string, so renaming __onInvite means changing it here too.
    return [
      { type: "click", name: "clicked_invite", selector: ".invite-slot", handler: "__onInvite" },
    ];
  }

  override render(): this {
    this.renderContent(this.$el, Template, { placeholders: new Array(GRID_SLOTS).fill(0) });
    this.$el.toggleClass("logged-out", !this.isLoggedIn());
    return this;
  }

  async __draw(): Promise<void> {
    this.__drawTitle();
    if (!this.__signedIn) {
      this.__drawGrid();
      return;
    }
    try {
      await this.__users.populated();
    } catch (error) {
      // A failed read is only logged. The draw goes on with whatever models the collection holds,
      // so the section still becomes ready and does not hold up the ones below it.
      console.warn("RoomParticipants: the people in the room could not be read", error);
    }
    if (this.isDeleted()) return;
    // Watching starts after the first population, and the explicit draw that follows shows the
    // section even if no change ever comes.
    this.redrawOnChange(this.__users as object, () => this.__drawGrid());
    this.__drawGrid();
  }

  __drawTitle(): void {
    const s = this.strings();
    const title = s.get(this.__live ? "Presenters" : "Occupancy");
    // Only a signed-in viewer of a live room gets the button and click handler; the "Presenters"
    // wording depends on the live flag alone.
    const live = this.__signedIn && this.__live;
    this.__titleBar = this.createChildContext(TitleBar, {
      $parentElement: this.$(".participants-title"),
      size: "m",
      titleText: title,
      titlePrefixIcon: "uikit_person",
      ...(live
        ? {
            buttonText: s.get("All"),
            buttonSuffixIcon: "uikit_right_caret",
            clickHandler: () => this.__titleClick?.(),
          }
        : {}),
    }) as TitleBar;
  }

  __people(): unknown[] {
    return this.__users.models.map(entryUser).filter((user) => user !== null);
  }

  __drawGrid(): void {
    if (this.isDeleted()) return;
    const $grid = this.$(".participants-grid.real");
    if (!this.__signedIn) {
      this.__overlay?.delete();
      $grid.empty();
      this.__overlay = this.createChildContext(LoggedOutOverlay, {
        $parentElement: $grid,
        emptySlots: GRID_SLOTS,
        loginOverride: () => this.__loginOverride?.(),
      }) as LoggedOutOverlay;
      this.contentReady();
      return;
    }
    const people = this.__people();
    // The ?? operator keeps a capacity of 0 and moves on to max_participants only when capacity is
    // null or undefined. With 12 people and a capacity of 10 the result asks for 10 icons, so the
    // last two people are not drawn.
    const grid = participantGrid(
      people.length,
      Number(this.__room.get("capacity") ?? this.__room.get("max_participants") ?? 0),
      this.__live,
      true,
    );
    for (const icon of this.__icons) icon.delete();
    this.__icons = [];
    $grid.empty();
    // The people and the invite slot are one tab stop; the arrows go through the grid.
    if ($grid[0] && this.__keys?.root !== $grid[0]) {
      this.__keys?.delete();
      this.__keys = new RovingFocus($grid[0], {
        items: ".person-slot .profile-icon, .invite-slot",
        orientation: "grid",
      });
    }
    for (let i = 0; i < grid.icons; i++) {
      const $slot = $("<div class='profile-slot person-slot'></div>").appendTo($grid);
      this.__icons.push(
        (
          this.createChildContext(ProfileIcon, {
            $parentElement: $slot,
            user: people[i],
            size: "s",
            hideOnlineStatus: true,
            activeChat: this.__activeChat,
            ignoreClicks: false,
          }) as ProfileIcon
        ).asButton(),
      );
      $slot.addClass("fade-in-room-content");
    }
    const icons = this.__iconManager;
    if (grid.invite) {
      $("<button type='button' class='profile-slot invite-slot'></button>")
        .attr("aria-label", this.strings().get("Invite"))
        .html(icons.iconHtml("icon-uikit_invite_profile_slot"))
        .appendTo($grid);
    }
    for (let i = 0; i < grid.empty; i++) {
      $("<div class='profile-slot empty-slot'></div>")
        .html(icons.iconHtml("icon-uikit_empty_profile_slot"))
        .appendTo($grid);
    }
    // The count comes from the grid, not from people.length, so 12 people in a room of 10 read
    // (10/10).
    this.__updateCount(grid.count, grid.capacity);
    this.contentReady();
  }

  override delete(): void {
    // The focus helper was made with new, not as a child context, so it has to be deleted by hand.
    // Signed out there is none.
    this.__keys?.delete();
    super.delete();
  }

  __updateCount(count: number, capacity: number): void {
    const s = this.strings();
    const $text = this.$(".participants-title .inline-item-text").first();
    // The title bar's text is rebuilt on each draw. The label goes in as a text node and the
    // numbers through text(), so neither is parsed as HTML.
    $text
      .empty()
      .append(document.createTextNode(`${s.get(this.__live ? "Presenters" : "Occupancy")} `))
      .append($("<span class='participant-count'></span>").text(`(${count}/${capacity})`));
  }

  __onInvite(event: JoinEvent): void {
    const room = this.__room;
    // The record is made before the callback runs, and a missing service or method does not stop
    // the invite. Ids 1001 and 8 give the instance id "1001-8".
    this.__taxonomyHelpers?.__recordRoomCardAction?.(this, {
      location: this.__laneId,
      action: "invite_to_chat_occupancy",
      roomType: room.get("type"),
      roomInstanceId: `${String(room.get("customers_id"))}-${String(room.get("customers_room_id"))}`,
    });
    this.__invite?.(event);
  }
}
