/*
 * Fills the head of a post in stages, as its data arrives. `render` lays down empty slots, then
 * `__read` waits for the post, adds the timestamp and caption, and adds the picture and name once
 * the actor has loaded. For a photo it also starts `__readRoomAndPeople`, which runs beside the
 * wait for the actor. `__room`, `__roomShown` and `__people` hold what those reads have found so
 * far; `roomAndPeople` turns the last two into what is visible, and the click handler opens the
 * first.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  type NodeModel,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { DualName } from "../../../../../platform/jix-widgets/DualName";
import { ProfileIcon } from "../../widget/ProfileIcon";
import { createLibraryProfileIcon } from "../../../../jix/js/createLibraryProfileIcon";
import { FeedItemTimestamp } from "../FeedItemTimestamp";
import {
  fillWithLine,
  openPhotoRoom,
  photoRoomServices,
  readPhotoPeople,
  roomLineShown,
} from "../photoRoom";
import { feedIcon } from "../feedIcon";

/**
 * The block and the room start with the `hidden` attribute, but the with-line uses `visibility`,
 * so it keeps its space in an open block that shows only the room.
 */
const HeadpieceTemplate = Handlebars.compile(
  `<div class="headpiece-picture"></div>` +
    `<div class="headpiece-main">` +
    `<div class="headpiece-name"></div>` +
    `<div class="headpiece-room-and-people" hidden>` +
    `<div class="headpiece-room" hidden><span class="headpiece-room-icon" aria-hidden="true">{{roomIcon}}</span>` +
    `<button type="button" class="headpiece-room-name"></button></div>` +
    `<div class="headpiece-with" style="visibility: hidden"><span class="with-label">{{withText}}</span> ` +
    `<span class="with-name"></span> <span class="with-others"></span></div></div>` +
    `<p class="headpiece-caption" hidden></p>` +
    `<div class="headpiece-posted">{{posted}} </div></div>`,
);

/** What the room-and-people block shows; it depends only on what was read, never on the order. */
export function roomAndPeople(
  hasLocation: boolean,
  roomShown: boolean,
  people: number,
): { block: boolean; room: boolean; withLine: boolean } {
  // Without a location even known people are not shown: (false, true, 2) turns off all three
  // parts.
  if (!hasLocation) return { block: false, room: false, withLine: false };
  const withLine = people > 0;
  // Either part is enough to open the block: a room that may not be shown and 2 people give an
  // open block with just the with-line.
  return { block: roomShown || withLine, room: roomShown, withLine };
}

/**
 * The head of a post's detail: who posted it, a photo's caption, the room the
 * photo was taken in and who else is in it, and how long ago it was posted.
 */
export class FeedHeadpiece extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "errorToasterManager",
    "featureAccessManager",
    "globalStringManager",
    "iconManager",
    "loginManager",
    "restModelFactory",
  ];
  declare __featureAccessManager: Pick<
    ServiceMap["featureAccessManager"],
    "canSeeLibraryProfileIcon"
  >;

  static {
    defineMembers(this, {
      uiContextName: "feed_headpiece",
      className: "feed-headpiece standard-headpiece",
    });
  }

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get" | "getWithDefault">;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "readModel">;
  declare __iconManager?: Pick<ServiceMap["iconManager"], "iconHtml">;
  declare __post: NodeModel;
  declare __room: NodeModel | null;
  declare __roomShown: boolean;
  declare __people: number;

  override initialize(options: UiContextOptions = {}): void {
    this.__post = options.model as NodeModel;
    // These starting values reveal nothing: a null room makes the click handler return, and 0
    // people keep the with-line hidden.
    this.__room = null;
    this.__roomShown = false;
    this.__people = 0;
    super.initialize(options);
    this.addToDOM();
    // Not awaited, so the head is attached before its data is there. A failed read is logged, and
    // whatever was filled in by then stays.
    void this.__read().catch((failure: unknown) => console.error("FeedHeadpiece", failure));
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".headpiece-room-name",
        name: "show_room_lightbox",
        // The room is looked up at the time of the click, since it is not yet known when the
        // events are declared.
        handler: () => {
          if (!this.__room) return;
          void openPhotoRoom(
            this.__room,
            photoRoomServices(this.__serviceProvider!, this.__globalStringManager),
          );
        },
      },
    ];
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.renderContent(this.$el, HeadpieceTemplate, {
      roomIcon: feedIcon(this.__iconManager, "icon-chat-location"),
      withText: s.get("with"),
      posted: s.get("posted"),
    });
    return this;
  }

  async __read(): Promise<void> {
    await this.__post.populated();
    // The widget may have been deleted during the wait, and child widgets must not be built on it
    // after that.
    if (this.isDeleted()) return;
    const actor = this.__post.getSingleEdge("actor") as NodeModel;
    this.createChildContext(FeedItemTimestamp, {
      $parentElement: this.$(".headpiece-posted"),
      timestamp: this.__post.get("time"),
      includeAgo: true,
    });
    this.__showCaption();
    // A caption edited later shows here too.
    this.listenTo(this.__post, "change", () => this.__showCaption());
    // A post can be of type photo and still lack the photo relation; then there is no room or
    // people to read.
    if (this.__post.get("type") === "photo" && this.__post.relations.photo) {
      // Not awaited, so a slow room does not hold back the name and picture. The actor need not be
      // loaded yet, as only its id is used there.
      void this.__readRoomAndPeople(actor);
    }
    await actor.populated();
    if (this.isDeleted()) return;
    // A manager without this method counts as a no, which leads to the plain profile icon.
    if (this.__featureAccessManager.canSeeLibraryProfileIcon?.()) {
      createLibraryProfileIcon(
        this,
        { $parentElement: this.$(".headpiece-picture") },
        {
          user: actor,
          ignoreClicks: false,
          sizePreset: "extraLarge",
        },
      );
    } else {
      this.createChildContext(ProfileIcon, {
        $parentElement: this.$(".headpiece-picture"),
        user: actor,
        size: "m",
      });
    }
    this.createChildContext(DualName, {
      $parentElement: this.$(".headpiece-name"),
      user: actor,
      configuration: "large-single-darkbg",
    });
  }

  /**
   * Runs once after the post has loaded and again on each change of the post, so it has to cope
   * with being repeated.
   */
  __showCaption(): void {
    if (this.__post.get("type") !== "photo") return;
    // A missing payload, or a message that is not a string, counts as no caption.
    const payload = (this.__post.get("payload") ?? {}) as { message?: unknown };
    const caption = typeof payload.message === "string" ? payload.message : "";
    const $caption = this.$(".headpiece-caption");
    // Once shown, a caption follows every edit, even to empty.
    if ($caption.prop("hidden") && caption === "") return;
    // Set as text, so markup typed into a caption shows as typed.
    $caption.text(caption).prop("hidden", false);
    this.$(".headpiece-main").addClass("has-caption");
  }

  /**
   * Loads the photo, then reads its room and its people side by side. Each read handles its own
   * failure and so still resolves, which lets `update` run after it and show the part that did
   * arrive.
   */
  async __readRoomAndPeople(actor: NodeModel): Promise<void> {
    const photo = this.__post.getSingleEdge("photo") as NodeModel;
    await photo.populated();
    // Without a location the people are not even requested, in line with `roomAndPeople`, which
    // would hide them.
    if (this.isDeleted() || !photo.relations.location) return;
    const room = photo.getSingleEdge("location") as NodeModel;
    const roomRead = room.populated().then(
      () => {
        // Kept even when the room line is not shown; `__roomShown` alone decides that.
        this.__room = room;
        this.__roomShown = roomLineShown(room);
        this.$(".headpiece-room-name").text(String(room.get("name") ?? ""));
      },
      (failure: { contents?: { code?: number }; error?: { status?: number } }) => {
        // A room one may not read is simply not named.
        const code = failure?.contents?.code ?? failure?.error?.status;
        // The code from the contents is preferred to the request's status. After a failure of
        // either kind `__room` stays null and the room line stays hidden; 403 merely skips the
        // log.
        if (code !== 403) console.error("The photo's room could not be read", failure);
      },
    );
    const peopleRead = readPhotoPeople(photo, actor.id, this.__restModelFactory).then(
      (people) => {
        if (this.isDeleted()) return;
        // The number is stored only when the line was really filled, so an unfilled line is never
        // made visible.
        if (fillWithLine(this, this.$(".headpiece-with"), people, this.__globalStringManager)) {
          this.__people = people.length;
        }
      },
      (failure: unknown) => console.error("The people in the photo could not be read", failure),
    );
    // Each read shows what it has as it ends; the block follows whatever is known.
    const update = () => {
      // Runs once after each read, in whichever order they end. If 2 people are found first, the
      // block opens with the with-line alone, and the later run adds the room if it may be shown.
      if (this.isDeleted()) return;
      const shown = roomAndPeople(true, this.__roomShown, this.__people);
      this.$(".headpiece-room-and-people").prop("hidden", !shown.block);
      this.$(".headpiece-room").prop("hidden", !shown.room);
      this.$(".headpiece-with").css("visibility", shown.withLine ? "visible" : "hidden");
    };
    void roomRead.then(update);
    void peopleRead.then(update);
  }
}
