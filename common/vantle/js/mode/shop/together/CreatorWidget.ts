/*
 * Puts a titled header with an info tooltip over a user picker that holds at most one entry.
 * `render` lays out the markup at once, but the picker waits for the current user, so `picker`
 * stays null until `pickerReady` settles. The selection lives in the picker's own list: the chip's
 * remove icon, `select` and `deselect` all go through the picker's toggle. The picker's
 * "recipientChanged" is passed on as "change", carrying the creator, or null when none is left.
 */
import Handlebars from "handlebars";
import type { NodeModel } from "@Model";
import {
  defineMembers,
  NamedModel,
  optionalProperty,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { spriteIconMarkup } from "../../../uikit/spriteIconMarkup";
import { Tooltip } from "../../../uikit/Tooltip";
import type { PickedUser } from "../../../widget/userpicker/UserListItemPresenter";
import { UserNameListItemPresenter } from "../../../widget/userpicker/UserNameListItemPresenter";
import { UserPicker } from "../../../widget/userpicker/UserPicker";
import { openCreatorEducation } from "../openCreatorEducation";

/** The chosen creator's chip: its remove icon takes the creator out at once. */
export class CreatorWidgetUserNameListItem extends UserNameListItemPresenter {
  declare __picker?: UserPicker;

  static {
    defineMembers(this, {
      uiContextName: "creator_widget_user_name_list_item",
      className: "user-name-list-item-presenter creator-widget-user-name-list-item",
    });
  }

  /**
   * Keeps the picker before the base class sets up, so that whatever runs during that set-up
   * already finds it.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__picker = options.userPicker as UserPicker | undefined;
    super.initialize(options);
  }

  /** The two-line name takes the whole chip: the remove icon goes back inside it, after the name. */
  override render(): this {
    // The listener goes on before `super.render()`, as the event may fire during that call. The
    // length check keeps a chip that already has the icon from getting a second one.
    this.once("rendered", () => {
      if (!this.$(".remove-recipient").length)
        this.$el.append(
          "<button type='button' class='remove-recipient' aria-label='Remove'>" +
            spriteIconMarkup("icon-close", { class: "wh-10" }) +
            "</button>",
        );
    });
    return super.render();
  }

  /**
   * Replaces the base class's events instead of adding to them, since `super.trackedEvents()` is
   * not merged in.
   */
  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".remove-recipient",
        name: "remove_recipient",
        handler: (event) => {
          // Keeps the click from also reaching handlers on the elements around the chip.
          event.stopPropagation();
          // The chip's model is already in the collection, so toggling it takes it out.
          this.__picker?.toggleUserInCollectionDirect(this.model);
        },
      },
    ];
  }
}

/**
 * The presenters' one-creator picker, under a "Creator" header whose info icon
 * points to what creators are. Picking or dropping a creator, by the user or
 * through `select`, fires "change".
 */
export class CreatorWidget extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
    "loginManager",
    "urlManager",
    "window",
  ];

  static {
    defineMembers(this, { uiContextName: "creator_widget", className: "creator-widget" });
  }

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __urlManager?: Pick<ServiceMap["urlManager"], "get">;
  declare __window?: unknown;
  declare __showSearchIcon: boolean;
  declare __listCanAppearAbove: boolean;
  declare __tooltip: Tooltip | null;
  declare picker: UserPicker | null;
  /** Settles once the picker is made (it waits for the current user). */
  declare pickerReady: Promise<void>;

  /**
   * The fields are set before `super.initialize` and `addToDOM`: nulling them later could wipe out
   * a tooltip that `render` had already made.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__showSearchIcon = Boolean(options.showSearchIcon);
    // Suggestions may open above the input unless the caller passes false, as the shop presenter
    // does.
    this.__listCanAppearAbove = optionalProperty(options, "creatorListCanAppearAboveInput", true);
    this.__tooltip = null;
    this.picker = null;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.$el.html(
      "<div class='creator-widget-header'><span class='creator-widget-title'></span>" +
        `<span class='creator-widget-info' tabindex='0'>${spriteIconMarkup("icon-tooltip-icon", { class: "icon-s" })}</span></div>` +
        "<div class='creator-widget-picker'></div>",
    );
    this.$(".creator-widget-title").text(s.get("creator"));
    // Made by the service provider and not as a child context, so `delete` has to drop it by hand.
    // It points at the info icon, which must be in the markup by now.
    this.__tooltip = this.__serviceProvider!.create(Tooltip, {
      text: Handlebars.escapeExpression(s.get("Creator")),
      header: s.get("featured_creators_tooltip_text"),
      pointerDirection: "right",
      targetElement: this.$(".creator-widget-info")[0],
      closeOnLeaveTooltipContent: true,
      trackedEvents: [
        {
          type: "click",
          selector: ".tooltip-text",
          name: "featured_creator_info_tooltip_click",
          handler: () => openCreatorEducation(this.__urlManager, this.__window),
        },
      ],
    }) as Tooltip;
    // The bubble's one text is a link.
    this.__tooltip.$el.addClass("creator-widget-tooltip");
    // Without a signed-in user an empty model stands in. A model with no `populated` method
    // resolves with undefined, so the picker is still made, though never before `render` returns.
    const me = this.__loginManager?.getCurrentUser() ?? new NamedModel({});
    this.pickerReady = Promise.resolve((me as { populated?(): unknown }).populated?.()).then(() => {
      // The widget may have been deleted while the user was loading.
      if (!this.isDeleted()) this.__createPicker(me);
    });
    return this;
  }

  __createPicker(me: unknown): void {
    const s = this.__globalStringManager;
    const picker = this.createChildContext(UserPicker, {
      $parentElement: this.$(".creator-widget-picker"),
      user: me,
      maxEntries: 1,
      beginFocused: false,
      useLargeProfileIcon: false,
      includeFriends: false,
      allowPersonas: true,
      canFlowUpwards: this.__listCanAppearAbove,
      placeholder: s.get("search_creators"),
      additionalFilters: { is_creator: 1 },
      mobileDialogTitle: s.get("creator"),
      additionalClasses: "search-creator",
      namePresentation: "dual",
      userNameListItemFactory: CreatorWidgetUserNameListItem,
      showSearchIcon: this.__showSearchIcon,
    }) as UserPicker;
    // The picker's "To" label names a message's recipients, not a creator.
    picker.$(".user-picker-to").remove();
    // Stored before the listeners below are attached, because `getSelectedCreator` reads it when a
    // change is reported.
    this.picker = picker;
    this.listenTo(picker.userCollection, "add", () => {
      // The pick closes the suggestions: the typed text goes with them.
      picker.__clearText();
    });
    this.listenTo(picker, "recipientChanged", () =>
      this.trigger("change", this.getSelectedCreator()),
    );
  }

  /**
   * Gives null both when nothing is picked and while the picker is not made yet.
   */
  getSelectedCreator(): NodeModel | null {
    const [first] = this.picker?.getRawUserList() ?? [];
    return (first as unknown as NodeModel | undefined) ?? null;
  }

  select(user: NodeModel): void {
    const current = this.getSelectedCreator();
    // Choosing the current creator again must stop here, since a toggle would remove it. A call
    // before `pickerReady` settles is dropped, not queued.
    if (!this.picker || (current && current.id === user.id)) return;
    // The picker takes one entry, so the old creator leaves first: with A chosen, `select(B)`
    // toggles A out and then B in.
    if (current) this.picker.toggleUserInCollectionDirect(current as unknown as PickedUser);
    this.picker.toggleUserInCollectionDirect(user as unknown as PickedUser);
  }

  deselect(): void {
    const current = this.getSelectedCreator();
    if (current) this.picker?.toggleUserInCollectionDirect(current as unknown as PickedUser);
  }

  override delete(): void {
    this.__tooltip?.delete();
    this.__tooltip = null;
    super.delete();
  }
}
