/*
 * Lays out the page of the user's rooms by overriding the building steps of the newer submode
 * while keeping its search and model logic. Rendering puts the optional host bar, the search box
 * and the section body into the page, adds the filter to the left sidebar, and then starts the
 * inherited search. The search box, the filter and the room lists share one `filterModel`, so a
 * change made in one place reaches the others through it. The section hooks decide which
 * container, tooltip, list class and item class each kind of section gets.
 */
import $ from "jquery";
import Handlebars from "handlebars";
import { defineMembers, type ServiceKey, type UiContextOptions } from "@UiCore";
import { FilterWidget } from "@VantleWidgets";
import { Submode } from "../../../../../../../jix/js/mode/Submode";
import { AccordionSection } from "../../../../../widget/product/detail/AccordionSection";
import { SearchWithRecentSuggestions } from "../../SearchWithRecentSuggestions";
import type { NewAccordionSection } from "../NewAccordionSection";
import { MyRoomsSubmodeBody, NewMyRoomsSubmode, type SectionKind } from "../NewMyRoomsSubmode";
import { HostBarUpsell } from "./HostBarUpsell";
import { MyRoomListItem } from "./RoomListItem";
import { Rooms } from "./Rooms";

/**
 * Attribute names on `filterModel`; `render` gives each a value before the filter widget reads the
 * model.
 */
const ROOM_KINDS = ["live", "public", "shared", "private"];

const ClassicBodyTemplate = Handlebars.compile(
  `<nav class="my-rooms-back-bar"><span class="my-rooms-back-label">{{title}}</span>` +
    `<span class="my-rooms-back-label my-rooms-clear-filter"></span></nav>` +
    `<div class="my-rooms-private"></div><div class="my-rooms-public"></div>` +
    `<div class="my-rooms-other"></div>`,
);

/** The classic page's body: the three section containers under the back bar. */
export class ClassicMyRoomsSubmodeBody extends MyRoomsSubmodeBody {
  static {
    defineMembers(this, {
      uiContextName: "my_rooms_submode_body",
      className: "my-rooms-submode-body",
    });
  }

  override render(): this {
    this.renderContent(this.$el, ClassicBodyTemplate, {
      title: this.__globalStringManager.get("my_rooms"),
    });
    return this;
  }
}

/**
 * String keys, not texts: `Rooms.__emptyText` looks them up through its `overrideEmptyText`
 * option. The Record type makes the compiler demand an entry for every section kind.
 */
const EMPTY_TEXTS: Record<SectionKind, string> = {
  private: "no_private_rooms",
  public: "no_public_rooms",
  other: "no_other_rooms",
};

/**
 * Partial on purpose of lookup: "other" has no entry, so `__addRoomList` gets undefined for it and
 * passes no tooltip options.
 */
const TIPS: Partial<Record<SectionKind, string>> = {
  private: "private_room_tip_content",
  public: "public_room_tip_content",
};

/**
 * The classic layout of the user's rooms: the host-bar pitch for users who
 * are neither hosts nor VIPs, the widget kit's filter, tooltip sections and the
 * classic room list. Searching, locks and counts are those of the new page.
 */
export class MyRoomsSubmode extends NewMyRoomsSubmode {
  /**
   * Derived from the parent's list, so a dependency added there arrives here too, apart from the
   * two names filtered out.
   */
  static override dependencies: readonly ServiceKey[] = NewMyRoomsSubmode.dependencies.filter(
    (name) => name !== "protocolLinksManager" && name !== "taxonomyHelpers",
  );

  static {
    defineMembers(this, {
      uiContextName: "my_rooms_submode",
      className: "submode my-rooms-submode",
      layout: "c3",
    });
  }

  declare hostBar: HostBarUpsell | null;

  override initialize(options: UiContextOptions = {}): void {
    // Set ahead of the base initializer, so that a bar assigned by anything it runs would not be
    // wiped afterwards.
    this.hostBar = null;
    super.initialize(options);
  }

  override render(): this {
    // Calls the grandparent's render directly. `super.render()` would also run the new page's
    // render, whose layout this method replaces.
    Submode.prototype.render.call(this);
    // Checked once per render; after that the bar hides or shows itself as the user's flags
    // change. For everyone else `hostBar` stays null.
    if (!this.isTieredVip && this.user.get("is_host") !== true) {
      this.hostBar = this.addWidgetToBody(HostBarUpsell);
    }
    this.searchBox = this.addWidgetToBody(SearchWithRecentSuggestions, {
      placeholder: this.__globalStringManager.get("chat_rooms_search_input_placeholder"),
      localStorageKey: "chat-recent-search",
      filterModel: this.filterModel,
      submitHandler: (text: string) => {
        // Submitting the same text again leaves the model untouched.
        if (text !== this.filterModel.get("filter_text")) this.filterModel.set("filter_text", text);
      },
      clearCallback: () => this.filterModel.set("filter_text", ""),
    });
    // The room-kind boxes write attributes that no filter group gives the model.
    for (const kind of ROOM_KINDS) {
      // Only missing kinds are filled in, so a box already set to true keeps its value. The write
      // is silent because filling in defaults must not look like a user's filter change to the
      // model's listeners.
      if (!this.filterModel.has(kind)) this.filterModel.set(kind, false, { silent: true });
    }
    this.filterSection = this.addWidgetToLeftSidebar(FilterWidget, {
      filterList: ["showOnly", "room_type"],
      prefix: "rooms",
      model: this.filterModel,
    });
    // Has to follow the defaults above, since the inputs are set from the model's current values.
    this.filterSection.setInputsToReflectModel();
    // `__createSection` attaches its sections to `this.body`, so the body must be assigned before
    // the search begins.
    this.body = this.addWidgetToBody(ClassicMyRoomsSubmodeBody);
    this.search();
    return this;
  }

  // The classic page reads once at start whether shared rooms are visible, and records nothing.
  override __beforeShow(): void {}

  override __createSection(
    kind: SectionKind,
    title: string,
    startOpen: boolean,
  ): NewAccordionSection {
    // The selector must match the container classes in `ClassicBodyTemplate`: kind "private" goes
    // into `.my-rooms-private`. A new section kind needs a container there as well, or its section
    // has no parent element.
    return this.body.createChildContext(AccordionSection, {
      $parentElement: this.body.$(`.my-rooms-${kind}`),
      title,
      startOpen,
      dynamicHeight: true,
      specialClass: "accordion-section-small",
      ...(kind === "other"
        ? {
            tooltipArgs: {
              text: this.__globalStringManager.get("shared_rooms_searchability_description"),
              pointerDirection: "left",
              container: this.__window,
            },
          }
        : {}),
    }) as unknown as NewAccordionSection;
  }

  override __addRoomList(
    section: NewAccordionSection,
    kind: SectionKind,
    options: UiContextOptions,
  ): void {
    const tip = TIPS[kind];
    // The caller's options are spread first, so the fixed settings after them win on a clash. For
    // "public" the tip is "public_room_tip_content", which adds the three tooltip options; for
    // "other" they are left out.
    section.addWidget(Rooms, {
      ...options,
      itemFactory: MyRoomListItem,
      showAddRoomTile: true,
      overrideEmptyText: EMPTY_TEXTS[kind],
      filterModel: this.filterModel,
      ...(tip
        ? {
            hasToolTip: true,
            toolTipText: "?",
            toolTipContent: this.__globalStringManager.get(tip),
          }
        : {}),
    });
  }

  override __addManageEntry(section: NewAccordionSection): void {
    const entry = $("<p class='manage-shared-room-invites'></p>").text(
      this.__globalStringManager.get("manage_shared_room_menu_title"),
    );
    entry.on("click", () => this.__openSharedRoomManager());
    // `first()` limits the entry to one wrapper; with several matches jQuery would insert a copy
    // into each.
    section.$(".accordion-content-wrapper").first().prepend(entry);
  }
}
