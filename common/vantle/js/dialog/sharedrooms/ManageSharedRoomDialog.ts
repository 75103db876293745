/*
 * Lists the user's shared and marriage rooms in one section and invitations from others in a
 * second one. Each listing releases the previous one, runs two searches, sorts the entries into
 * the sections and listens for status changes on their nodes. Such a change starts the whole
 * listing again. Because listings wait for the service and can overlap, a running number decides
 * which one may build.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  NamedCollection,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { EdgeCollection, FilterModel } from "@Model";
import { AccordionSection } from "../../widget/product/detail/AccordionSection";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import { IncomingRoomListItem } from "./IncomingRoomListItem";
import { groupSharedRooms } from "./sharedRoomRules";
import type { SharedRoomEntry, UserNode } from "./sharedRoomRow";
import { SharedRoomListItem } from "./SharedRoomListItem";
import { SharedRooms } from "./SharedRooms";

const Body = Handlebars.compile(
  `<div class="manage-shared-rooms"><div class="manage-shared-rooms-shared"></div>` +
    `<div class="manage-shared-rooms-incoming"></div></div>`,
);
const Empty = Handlebars.compile(`<p class="manage-shared-rooms-empty">{{text}}</p>`);

/** The most shared rooms the manager lists; no further page is read. */
export const SHARED_ROOM_LIMIT = 200;

/**
 * The part of the search result this dialog uses; models is read only after populated() has
 * settled.
 */
interface Search {
  models: SharedRoomEntry[];
  populated(): PromiseLike<unknown>;
}

interface UserWithSearch extends UserNode {
  searchEdgeCollection(name: string, query: Record<string, unknown>, Class: unknown): unknown;
}

/**
 * The user's shared and marriage rooms with their sharing state, and apart
 * the invitations other users sent; both lists are rebuilt whenever a listed
 * room's state changes.
 */
export class ManageSharedRoomDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "loginManager",
    "rest",
    "restModelFactory",
  ];

  static {
    defineMembers(this, {
      uiContextName: "manage_shared_room_dialog",
      className: "ombrel-modal-dialog manage-shared-room-dialog dialog-type-B",
    });
  }

  declare __loginManager: ServiceMap["loginManager"];
  declare sections: AccordionSection[];
  declare __searches: Search[];
  /**
   * The nodes with a status listener, kept so that __release() can undo exactly what __watch()
   * did.
   */
  declare __watched: SharedRoomEntry["node"][];
  /** Each listing is numbered: one that a newer one overtook builds nothing. */
  declare __listing: number;

  override initialize(options: UiContextOptions = {}): void {
    // Set before super.initialize() because list(), started from postRender(), counts up the
    // number and walks these arrays.
    this.sections = [];
    this.__searches = [];
    this.__watched = [];
    this.__listing = 0;
    super.initialize(options);
    this.title = this.__strings().get("manage_shared_room_modal_title");
    this.addToDOM();
  }

  override postRender(): void {
    void this.list();
  }

  /** Reads both searches and builds the two sections, in place of any earlier ones. */
  async list(): Promise<void> {
    // Taken before the first wait. If listing 1 is still waiting when a status change starts
    // listing 2, then 1 no longer equals __listing and the older run returns without building.
    const listing = ++this.__listing;
    this.__release();
    const $body = this.$(".dialog-body").first();
    this.renderContent($body, Body, {});
    const user = this.__loginManager.getCurrentUser() as unknown as UserWithSearch;
    await user.populated();
    if (this.isDeleted() || listing !== this.__listing) return;
    const filter = new FilterModel(["ap_ga", "filter_text", "distinguish"]);
    filter.set("category", "my_rooms");
    const base = { ...filter.toQueryParamsMap(), source: "manage_rooms" };
    // Every search is tracked and kept in __searches, so that __release() can untrack it. The
    // specific query is spread last and wins over the shared parameters.
    const search = (query: Record<string, unknown>) =>
      this.track(
        user.searchEdgeCollection("my_rooms", { ...base, ...query }, EdgeCollection) as Search,
      );
    const marriage = search({ type: "marriage" });
    const shared = search({ type: "shared", limit: SHARED_ROOM_LIMIT });
    this.__searches = [marriage, shared];
    // Waits for both searches even if one fails. A failed marriage search only logs a warning and
    // counts as an empty list, while the sections are not built without the shared one.
    const [married, sharing] = await Promise.allSettled([marriage.populated(), shared.populated()]);
    // Checked again because the dialog may have been closed, or a newer listing started, during
    // the searches.
    if (this.isDeleted() || listing !== this.__listing) return;
    if (sharing.status === "rejected") return;
    if (married.status === "rejected")
      console.warn("The marriage rooms could not be read", married.reason);
    const marriageEntries = (married.status === "fulfilled" ? marriage.models : []).filter(
      (entry) => {
        // Only an undefined status drops the room; a status of 0 is kept.
        if (entry.node?.get("status") !== undefined) return true;
        console.warn("No shared status field for marriage room in model's node");
        return false;
      },
    );
    // Holds the limit even when the service returns more: of 202 entries the first 200 remain. The
    // cut comes before grouping, so invitations count towards it, while marriage rooms do not.
    const sharedEntries = shared.models.slice(0, SHARED_ROOM_LIMIT);
    // Invitations are watched as well as the user's own rooms, so a status change in either
    // section rebuilds both.
    for (const entry of [...marriageEntries, ...sharedEntries]) this.__watch(entry);
    const groups = groupSharedRooms(sharedEntries, user.get("legacy_cid"));
    // Marriage rooms skip the grouping and stand ahead of the shared rooms.
    this.__section(
      ".manage-shared-rooms-shared",
      "shared",
      [...marriageEntries, ...groups.shared],
      SharedRoomListItem,
    );
    this.__section(
      ".manage-shared-rooms-incoming",
      "incoming",
      groups.incoming,
      IncomingRoomListItem,
    );
    this.$el.addClass("rendered");
  }

  __watch(entry: SharedRoomEntry): void {
    const node = entry.node;
    if (!node) return;
    this.track(node);
    this.__watched.push(node);
    // Calls list(), which first releases all watched nodes, so a node found again by the new
    // listing does not gather a second listener.
    this.listenTo(node, "change:status", () => void this.list());
  }

  /**
   * Builds one accordion section in the given area. The kind is part of the string keys, so each
   * kind needs both a title and a "nothing" text. An empty list shows that text and creates no row
   * widget.
   */
  __section(
    area: string,
    kind: "shared" | "incoming",
    entries: SharedRoomEntry[],
    Row: typeof SharedRoomListItem | typeof IncomingRoomListItem,
  ): void {
    const s = this.__strings();
    const section = this.createChildContext(AccordionSection, {
      $parentElement: this.$(area),
      title: s.get(`manage_shared_room_modal_${kind}_title`),
      startOpen: true,
      dynamicHeight: true,
      specialClass: "accordion-section-small",
    });
    // Recorded before the empty check, so that a section without rows is removed by __release()
    // too.
    this.sections.push(section);
    if (entries.length === 0) {
      section
        .$(".accordion-content")
        .html(Empty({ text: s.get(`manage_shared_room_modal_nothing_${kind}`) }));
      return;
    }
    section.addWidget(SharedRooms, {
      collection: new NamedCollection(entries),
      itemFactory: Row,
      type: "shared_room",
    });
  }

  /** Stops following the previous listing's searches and rooms and removes its sections. */
  __release(): void {
    // Without this, a node from an earlier listing could still start a new one when its status
    // changes.
    for (const node of this.__watched) {
      this.stopListening(node);
      this.untrack(node);
    }
    for (const one of this.__searches) this.untrack(one);
    for (const section of this.sections) section.delete();
    this.__watched = [];
    this.__searches = [];
    this.sections = [];
  }

  /**
   * The guard makes a second call do nothing. Listeners, searches and sections are released before
   * the base class takes the dialog down.
   */
  override delete(): void {
    if (this.isDeleted()) return;
    this.__release();
    super.delete();
  }
}
