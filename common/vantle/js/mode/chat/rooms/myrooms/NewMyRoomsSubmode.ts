import Handlebars from "handlebars";
import {
  defineMembers,
  NamedModel,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { EdgeCollection, FilterModel } from "@Model";
import { Submode } from "../../../../../../jix/js/mode/Submode";
import { Button } from "../../../../uikit/Button";
import { ManageSharedRoomDialog } from "../../../../dialog/sharedrooms/ManageSharedRoomDialog";
import { SearchWithRecentSuggestions } from "../SearchWithRecentSuggestions";
import { ConcatenatedCollection } from "./ConcatenatedCollection";
import { FilterSection } from "./FilterSection";
import { MyRoomsList } from "./MyRoomsList";
import { NewAccordionSection } from "./NewAccordionSection";
import { lockedRoomIds, openSections, publicListKind, slotCount } from "./roomSlots";

const BodyTemplate = Handlebars.compile(
  `<nav class="my-rooms-back-bar"><span class="my-rooms-back-label">{{title}}</span>` +
    `<span class="my-rooms-back-label my-rooms-clear-filter"></span></nav>` +
    `<div class="my-rooms-filters"></div>` +
    `<div class="my-rooms-private"></div><div class="my-rooms-public"></div>` +
    `<div class="my-rooms-other"></div>`,
);

const ManageTemplate = Handlebars.compile(
  `<div class="shared-room-manager-entry"><span class="shared-room-manager-label">{{label}}</span>` +
    `<span class="shared-room-manager-button"></span></div>`,
);

/** The page's body: one container for each section and the search box's area. */
export class MyRoomsSubmodeBody extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["globalStringManager"];

  static {
    defineMembers(this, {
      uiContextName: "new_my_rooms_submode_body",
      className: "new-my-rooms-submode-body",
    });
  }

  declare __globalStringManager: ServiceMap["globalStringManager"];

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    this.renderContent(this.$el, BodyTemplate, {
      title: this.__globalStringManager.get("my_rooms"),
    });
    return this;
  }
}

type ListKey =
  "public" | "closed" | "private" | "marriage" | "shared" | "live" | "public_without_live";

const LIST_KEYS: Record<ListKey, Record<string, unknown>> = {
  public: { type: "listed" },
  closed: { type: "closed" },
  private: { type: "inventory" },
  marriage: { type: "marriage" },
  shared: { type: "shared" },
  live: { type: "listed", supports_audience: true },
  public_without_live: { type: "listed", supports_audience: false },
};

/** A room's `type` → the list that holds that kind. */
const KIND_MAP: Record<string, ListKey> = {
  listed: "public",
  closed: "closed",
  inventory: "private",
  private: "private",
  shop_together: "private",
  marriage: "marriage",
  shared: "shared",
  live: "live",
  public_without_live: "public_without_live",
};

interface UserNode extends NamedModel {
  id?: string;
  populated(): Promise<unknown>;
  isPopulated?(): boolean;
  searchEdgeCollection(name: string, params: Record<string, unknown>, Class?: unknown): unknown;
  getSingleEdge(name: string): NamedModel & {
    populated(): Promise<unknown>;
    invalidate?(): void;
  };
}

type Rooms = EdgeCollection;

export type SectionKind = "private" | "public" | "other";

const SECTION_ICONS: Record<SectionKind, string> = {
  private: "private_room_my_rooms",
  public: "public_room_my_rooms",
  other: "shared_room_my_rooms",
};

/**
 * The user's own rooms: private, public (with the slots in use) and shared
 * rooms in three sections, searched by text and narrowed by the room kinds of
 * the left sidebar. Public rooms beyond the user's slots are handed to the
 * public list as locked.
 */
export class NewMyRoomsSubmode extends Submode {
  static override dependencies: readonly ServiceKey[] = [
    ...Submode.dependencies,
    "dialogManager",
    "featureAccessManager",
    "globalStringManager",
    "loginManager",
    "protocolLinksManager",
    "taxonomyHelpers",
  ];

  static INVALIDATION_DELAY = 250;

  static {
    defineMembers(this, {
      uiContextName: "new_my_rooms_submode",
      className: "new-my-rooms submode",
      layout: "c3",
    });
  }

  declare __dialogManager: ServiceMap["dialogManager"];
  declare __featureAccessManager?: ServiceMap["featureAccessManager"];
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __taxonomyHelpers?: ServiceMap["taxonomyHelpers"];
  declare filterModel: NamedModel & { toQueryParamsMap(): Record<string, unknown> };
  declare user: UserNode;
  declare roomManagementInfo: ReturnType<UserNode["getSingleEdge"]>;
  declare isTieredVip: boolean;
  declare canSeeSharedRooms: boolean;
  declare lists: Partial<Record<ListKey, Rooms>>;
  declare otherRooms: ConcatenatedCollection | null;
  declare publicAndClosed: ConcatenatedCollection | null;
  declare lockedRoomsList: string[];
  declare body: MyRoomsSubmodeBody;
  declare filterSection: Pick<FilterSection, "$" | "setInputsToReflectModel">;
  declare searchBox: SearchWithRecentSuggestions | null;
  declare privateSection: NewAccordionSection | null;
  declare publicSection: NewAccordionSection | null;
  declare otherSection: NewAccordionSection | null;
  declare __invalidationTimer: number | null;
  declare __titleTimer: number | null;
  declare __searchSequence: number;
  declare __publicTitle: string;
  declare __shownBefore: boolean;

  override initialize(options: UiContextOptions = {}): void {
    this.lists = {};
    this.otherRooms = null;
    this.publicAndClosed = null;
    this.lockedRoomsList = [];
    this.searchBox = null;
    this.privateSection = null;
    this.publicSection = null;
    this.otherSection = null;
    this.__invalidationTimer = null;
    this.__titleTimer = null;
    this.__searchSequence = 0;
    this.__publicTitle = "";
    this.__shownBefore = false;
    super.initialize(options);
    this.user = this.track(this.__loginManager!.getCurrentUser() as unknown as UserNode);
    this.isTieredVip =
      Number(this.user.get("vip_tier") ?? 0) !== 0 && this.user.get("is_vip") === true;
    this.canSeeSharedRooms = this.__readSharedRooms();
    this.roomManagementInfo = this.track(this.user.getSingleEdge("room_management_info"));
    this.filterModel =
      (options.filterModel as NewMyRoomsSubmode["filterModel"] | undefined) ??
      (new FilterModel([
        "ap_ga",
        "filter_text",
        "distinguish",
      ]) as NewMyRoomsSubmode["filterModel"]);
    this.filterModel.set("category", "my_rooms");
    this.listenTo(this.filterModel, "change", () => {
      this.renderPublicRoomTitleWithCounts();
      this.search();
    });
    this.addToDOM();
    void this.roomManagementInfo.populated().then(
      () => {
        if (this.isDeleted()) return;
        this.listenTo(this.roomManagementInfo, "change", () => {
          this.__reread(this.lists.public);
          this.renderPublicRoomTitleWithCounts();
        });
        this.renderPublicRoomTitleWithCounts();
      },
      () => undefined,
    );
  }

  __readSharedRooms(): boolean {
    return Boolean(this.__featureAccessManager?.canSeeSharedRooms?.());
  }

  override render(): this {
    super.render();
    this.filterSection = this.addWidgetToLeftSidebar(FilterSection, { model: this.filterModel });
    this.filterSection.setInputsToReflectModel();
    this.body = this.addWidgetToBody(MyRoomsSubmodeBody);
    this.searchBox = this.body.createChildContext(SearchWithRecentSuggestions, {
      $parentElement: this.body.$(".my-rooms-filters"),
      placeholder: this.__globalStringManager.get("chat_rooms_search_input_placeholder"),
      localStorageKey: "chat-recent-search",
      filterModel: this.filterModel,
      submitHandler: (text: string) => {
        if (text !== this.filterModel.get("filter_text")) this.filterModel.set("filter_text", text);
      },
      clearCallback: () => this.filterModel.set("filter_text", ""),
    });
    this.search();
    return this;
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".my-rooms-clear-filter",
        name: "clear_filter",
        handler: "clearFilterModel",
      },
      {
        type: "change",
        selector: ".room-type",
        name: "room_type_filter",
        // The filter model's change searches; a box the model does not hold reaches here alone.
        handler: () => undefined,
      },
    ];
  }

  clearFilterModel(): void {
    this.filterModel.clear({ silent: true });
  }

  __boxes(): Record<string, boolean> {
    const box = (name: string) =>
      (this.filterSection?.$(`.room-type .id-${name}`)[0] as HTMLInputElement | undefined)
        ?.checked === true;
    return {
      live: box("live"),
      public: box("public"),
      private: box("private"),
      shared: box("shared"),
    };
  }

  __query(own: Record<string, unknown>): Record<string, unknown> {
    return { ...this.filterModel.toQueryParamsMap(), ...own };
  }

  __searchList(own: Record<string, unknown>): Rooms {
    return this.user.searchEdgeCollection("my_rooms", this.__query(own), EdgeCollection) as Rooms;
  }

  search(): void {
    const sequence = ++this.__searchSequence;
    this.otherRooms?.delete();
    this.publicAndClosed?.delete();
    for (const list of Object.values(this.lists)) {
      if (list) {
        this.stopListening(list);
        this.untrack(list);
      }
    }
    const lists: Partial<Record<ListKey, Rooms>> = {};
    for (const [key, own] of Object.entries(LIST_KEYS) as [ListKey, Record<string, unknown>][]) {
      lists[key] = this.track(this.__searchList(own));
    }
    this.lists = lists;
    for (const key of ["public", "live", "public_without_live"] as const) this.__reread(lists[key]);
    this.otherRooms = new ConcatenatedCollection([lists.marriage!, lists.shared!]);
    this.publicAndClosed = new ConcatenatedCollection([lists.public!, lists.closed!]);
    for (const [kind, key] of Object.entries(KIND_MAP)) this.__watchKind(lists[key]!, kind, key);
    this.__buildSections(sequence);
  }

  /** Reads a list afresh. */
  __reread(list: Rooms | undefined): void {
    if (!list) return;
    list.invalidate();
    list.populated().catch(() => undefined);
  }

  /** A room of the list whose `type` turns into another kind: both lists are read again a little later. */
  __watchKind(list: Rooms, kind: string, key: ListKey): void {
    const watched = new Set<unknown>();
    const watch = () => {
      for (const entry of list.models as unknown as { node?: NamedModel | null }[]) {
        const node = entry.node;
        if (!node || watched.has(node)) continue;
        watched.add(node);
        this.listenTo(node, "change:type", (_model: unknown, type: unknown) => {
          if (this.lists[key] !== list || String(type) === kind) return;
          const other = KIND_MAP[String(type)];
          this.__invalidationTimer = this.__window.setTimeout(() => {
            this.__reread(list);
            if (other && other !== key) this.__reread(this.lists[other]);
          }, NewMyRoomsSubmode.INVALIDATION_DELAY);
        });
      }
    };
    this.listenTo(list, "add reset sync", watch);
    watch();
  }

  __buildSections(sequence: number): void {
    const s = this.__globalStringManager;
    const open = openSections(this.__boxes());
    this.privateSection?.delete();
    this.otherSection?.delete();
    this.otherSection = this.__createSection("other", s.get("My Shared Rooms"), open.shared);
    if (this.canSeeSharedRooms) this.__addManageEntry(this.otherSection);
    this.privateSection = this.__createSection("private", s.get("My Private Rooms"), open.private);
    this.__addRoomList(this.privateSection, "private", {
      collection: this.lists.private,
      scroller: this.__window,
      variant: "m",
      type: "private_room",
    });
    const kind = publicListKind(this.__boxes());
    const publicList =
      kind === "live"
        ? this.lists.live
        : kind === "public_without_live"
          ? this.lists.public_without_live
          : this.publicAndClosed;
    void this.getLockedRoomsList()
      .catch((error: unknown) => {
        this.__window.console.error(
          "An unexpected error occurred while getting the locked rooms list.",
          error,
        );
        return [] as string[];
      })
      .then((locked) => {
        if (sequence !== this.__searchSequence || this.isDeleted()) return;
        this.lockedRoomsList = locked;
        this.publicSection?.delete();
        this.publicSection = this.__createSection("public", s.get("My Public Rooms"), open.public);
        this.__addRoomList(this.publicSection, "public", {
          collection: publicList,
          scroller: this.__window,
          type: "public_room",
          variant: "m",
          lockedRoomsList: locked,
        });
        this.renderPublicRoomTitleWithCounts();
      });
    this.__addRoomList(this.otherSection, "other", {
      collection: this.otherRooms,
      scroller: this.__window,
      variant: "m",
      type: "shared_room",
    });
  }

  /** One of the three sections, in its container of the body. */
  __createSection(kind: SectionKind, title: string, startOpen: boolean): NewAccordionSection {
    return this.body.createChildContext(NewAccordionSection, {
      $parentElement: this.body.$(`.my-rooms-${kind}`),
      title,
      startOpen,
      dynamicHeight: true,
      icon: SECTION_ICONS[kind],
      specialClass: "accordion-section-small",
    });
  }

  /** A section's room list, led by the add-room tile of its kind. */
  __addRoomList(section: NewAccordionSection, _kind: SectionKind, options: UiContextOptions): void {
    section.addWidget(MyRoomsList, options);
  }

  __addManageEntry(section: NewAccordionSection): void {
    const s = this.__globalStringManager;
    section
      .$(".accordion-wrapper")
      .first()
      .prepend(ManageTemplate({ label: s.get("shared_room_invites") }));
    section.createChildContext(Button, {
      $parentElement: section.$(".shared-room-manager-button"),
      type: "secondary",
      size: "s",
      mainContent: s.getWithDefault("Manage", "Manage"),
      mainContentType: "inline-item",
      clickHandler: () => this.__openSharedRoomManager(),
    });
  }

  __openSharedRoomManager(): void {
    const dialog = this.__dialogManager.showDialog(ManageSharedRoomDialog, {}) as unknown as {
      finished?: PromiseLike<unknown>;
    };
    void Promise.resolve(dialog.finished).catch(() => undefined);
  }

  /** The public title with the slots in use: every public room counts, whatever the search. */
  renderPublicRoomTitleWithCounts(): void {
    const text = this.__globalStringManager.get("My Public Rooms");
    void (async () => {
      await this.user.populated();
      const all = this.user.searchEdgeCollection(
        "my_rooms",
        { type: "listed" },
        EdgeCollection,
      ) as Rooms;
      await all.populated();
      if (this.isDeleted()) return;
      this.__titleTimer = this.__window.setTimeout(() => {
        if (this.isDeleted()) return;
        const using = this.__globalStringManager.get("using");
        const count = slotCount(all.meta.total_count);
        const total = slotCount(this.roomManagementInfo.get("total_room_slot_count"));
        this.__publicTitle = `${text} (${using} ${count}/${total})`;
        this.publicSection?.updateTitle(this.__publicTitle);
      }, 0);
    })().catch((error: unknown) =>
      this.__window.console.error("The public rooms' count failed", error),
    );
  }

  /** The ids of the rooms beyond the user's slots: closed rooms first, then non-live public ones. */
  async getLockedRoomsList(): Promise<string[]> {
    await this.roomManagementInfo.populated();
    const closed = this.__searchList(LIST_KEYS.closed);
    const idle = this.__searchList(LIST_KEYS.public_without_live);
    await Promise.all([closed.populated(), idle.populated()]);
    const used = this.roomManagementInfo.get("used_room_slot_count");
    const total = this.roomManagementInfo.get("total_room_slot_count");
    const ids = [...closed.models, ...idle.models].map((entry) =>
      String((entry as unknown as { node?: { id?: string } }).node?.id ?? ""),
    );
    return lockedRoomIds(used, total, ids);
  }

  /** Records entering the page and reads again whether shared rooms are visible. */
  __beforeShow(): void {
    this.__taxonomyHelpers?.__recordChatEnterMyRooms?.(this, {
      lastModeInfo: (this.__modeManager as { getLastModeInfo?(): unknown }).getLastModeInfo?.(),
    });
    this.canSeeSharedRooms = this.__readSharedRooms();
  }

  override show(options: Record<string, unknown> = {}): void {
    this.__beforeShow();
    if (this.canSeeSharedRooms && !this.__featureAccessManager?.isDesktopClient?.()) {
      if (this.__wantsSharedRoomManager(options)) this.__openSharedRoomManager();
    }
    if (this.__shownBefore) {
      this.renderPublicRoomTitleWithCounts();
      this.search();
    }
    for (const key of ["public", "closed", "shared", "marriage"] as const)
      this.__reread(this.lists[key]);
    this.__shownBefore = true;
    super.show(options);
  }

  __wantsSharedRoomManager(options: Record<string, unknown>): boolean {
    if (String(options.sharedroom_managerQuery ?? "") === "1") return true;
    const href = this.__window.location?.href ?? "";
    try {
      return new URL(href).searchParams.get("sharedroom_manager") === "1";
    } catch (error) {
      this.__window.console.error(error);
      return href.includes("sharedroom_manager=1");
    }
  }

  override hide(): void {
    if (this.__invalidationTimer !== null) this.__window.clearTimeout(this.__invalidationTimer);
    this.otherRooms?.delete();
    this.publicAndClosed?.delete();
    super.hide();
  }

  override delete(): void {
    if (this.__titleTimer !== null) this.__window.clearTimeout(this.__titleTimer);
    super.delete();
  }
}
