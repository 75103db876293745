/*
 * Lets a user choose recipients by typing, clicking suggestions, using a mobile dialog or calling
 * the list operations. One collection holds the picks; the chips draw it and the suggestion list
 * reads it as its selected users, while a search model carries the typed text to the suggestions.
 * Clicks on rows come back as `selected` and end in toggleUserInCollectionDirect, which enforces
 * the cap and adjusts the field. Removals that start elsewhere go through the visible row first,
 * so its mark stays in step. Collection events are then turned into `recipientChanged`.
 */
import $ from "jquery";
import {
  defineMembers,
  ListPresenter,
  NamedCollection,
  NamedModel,
  optionalProperty,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { spriteIconMarkup } from "../../uikit/spriteIconMarkup";
import type { PickedUser } from "./UserListItemPresenter";
import { UserNameListItemPresenter } from "./UserNameListItemPresenter";
import { UserSuggestionListPresenter } from "./UserSuggestionListPresenter";

const DEFAULT_CAP = 19;
const UNLIMITED_CAP = 100;
const BACKSPACE = 8;

/** A user's id as the conversation service names users: "/users/<number>". */
export function conversationUserId(id: string): string {
  // Both replacements touch the first match alone. "/user/user-7" becomes "/users/user-7" and then
  // "/users/7"; an id without these parts is returned unchanged.
  return id.replace("/user/", "/users/").replace("/user-", "/");
}

/** The cap: 100 when unlimited, else `maxEntries` (19 when absent or 0). */
export function pickerCap(maxEntries: unknown, unlimited: unknown): number {
  if (unlimited) return UNLIMITED_CAP;
  // An absent value becomes NaN, and null becomes 0; both end at 19, as do negative and infinite
  // values. The text "5" gives 5.
  const cap = Number(maxEntries);
  return Number.isFinite(cap) && cap > 0 ? cap : DEFAULT_CAP;
}

/** The chips of the picked users. */
export class UserNameListPresenter extends ListPresenter {
  static {
    defineMembers(this, {
      uiContextName: "user_name_list_presenter",
      className: "user-name-list-presenter",
      tagName: "ul",
      itemFactory: UserNameListItemPresenter,
    });
  }
}

type Strings = Pick<ServiceMap["globalStringManager"], "get">;

/**
 * The recipient field: picked users as chips before a search field, and the
 * suggestions below. Callers read `userCollection` (or the list operations)
 * and hear `recipientChanged` with the count after every change.
 */
export class UserPicker extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
    "dialogManager",
    "platform",
  ];

  declare __globalStringManager: Strings;
  declare __dialogManager?: Pick<ServiceMap["dialogManager"], "showDialog">;
  declare __platform?: string;
  /**
   * The options with the shop-together overrides applied. Rendering, the suggestion list and the
   * mobile dialog read these and not the raw ones.
   */
  declare __options: UiContextOptions;
  declare __cap: number;
  declare __placeholder: string;
  /**
   * Remembers that a chip was highlighted for removal, so the next key other than Backspace knows
   * to take the mark away.
   */
  declare __highlighted: boolean;
  /**
   * The exact function bound to the window's resize event, kept so that delete can unbind it; null
   * when the list does not flow upwards.
   */
  declare __onResize: (() => void) | null;
  /**
   * The one record of who is picked. It is shared by reference with the chip list and the
   * suggestion list, so replacing the object would cut them off; change its contents instead.
   */
  declare userCollection: NamedCollection;
  declare searchModel: NamedModel;
  declare userNameListPresenter: UserNameListPresenter | null;
  declare userSuggestionPresenter: UserSuggestionListPresenter | null;

  static {
    defineMembers(this, { uiContextName: "user_picker", className: "user-picker" });
  }

  override initialize(options: UiContextOptions = {}): void {
    // The user and the name presentation are checked before any state is set, so a wrong call
    // fails early.
    requireProperty(options, "user");
    requireProperty(options, "namePresentation");
    const shopTogether = Boolean(options.isShopTogether);
    // Spread last, so shop-together wins over whatever the caller passed for these two options.
    this.__options = {
      ...options,
      ...(shopTogether ? { includeParticipants: true, onlyFriends: true } : {}),
    };
    this.__cap = pickerCap(options.maxEntries, options.unlimited);
    this.__highlighted = false;
    this.__onResize = null;
    this.userNameListPresenter = null;
    this.userSuggestionPresenter = null;
    super.initialize(options);
    const s = this.__globalStringManager;
    // The wording follows the cap: none when unlimited, the number when the cap is above 1, and
    // the single-recipient text for 1. A caller's own placeholder takes precedence over this.
    const fallback = options.unlimited
      ? ""
      : this.__cap > 1
        ? s.get("Choose up to max Recipients", { maxEntries: this.__cap })
        : s.get("Select a Recipient");
    // From here on the state that render reads is completed; addToDOM therefore comes last.
    this.__placeholder = optionalProperty(options, "placeholder", fallback);
    this.userCollection = new NamedCollection();
    const preselected = options.preselectedUsers as { models?: unknown[] } | undefined;
    // Added before render attaches its listeners, so preselected users appear as chips without a
    // `recipientChanged`.
    if (preselected?.models) this.userCollection.add(preselected.models as never);
    // Null means that nothing has been entered yet and differs from "". The Backspace handling
    // highlights a chip just when the name is "", so the first press on an untouched field does
    // not.
    this.searchModel = new NamedModel({ name: null });
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "keyup",
        selector: ".user-picker-search",
        name: "keyup_user_search",
        handler: (event) => this.__onUserInput(event),
      },
      {
        type: "click",
        selector: ".user-picker-search",
        name: "click_user_search",
        handler: (event) => {
          // The field lies inside the box wrapper, whose own click handler would otherwise also
          // run and open the dialog a second time.
          event.stopPropagation();
          if (this.__usesMobileDialog()) this.__showMobileDialog();
        },
      },
      {
        type: "focus",
        selector: ".user-picker-search",
        name: "focus_user_search",
        handler: () => this.$el.addClass("focused"),
      },
      {
        type: "blur",
        selector: ".user-picker-search",
        name: "blur_user_search",
        handler: () => this.$el.removeClass("focused"),
      },
      {
        type: "click",
        selector: ".clear-input",
        name: "clear_input",
        allowBubble: true,
        handler: () => this.__onClearInput(),
      },
      {
        type: "click",
        selector: ".user-picker-name-box-wrapper",
        name: "click_user_picker_wrapper",
        allowBubble: true,
        handler: () => {
          // A click anywhere in the box acts as a click on the field, because the field itself
          // fills a small part of it.
          if (this.__usesMobileDialog()) this.__showMobileDialog();
          else this.focusInput();
        },
      },
      {
        type: "click",
        selector: ".remove-recipient",
        name: "remove_recipient",
        handler: (event) => {
          // Keeps the click from reaching the wrapper, which would focus the field or open the
          // mobile dialog during a removal.
          event.stopPropagation();
          // The chip stored its user on the list item, so the handler needs no index or id from
          // the button.
          const user = $(event.currentTarget as HTMLElement)
            .closest(".user-name-list-item-presenter")
            .data("user") as PickedUser | undefined;
          if (user) this.toggleUserInCollection(user);
        },
      },
    ];
  }

  /**
   * Builds the markup first, since the chip list and the suggestion list need elements from it.
   * The collection listeners come near the end, once both lists exist.
   */
  override render(): this {
    const o = this.__options;
    const s = this.__globalStringManager;
    this.$el.html(
      "<div class='user-picker-name-box-wrapper'><label class='user-picker-to'></label>" +
        "<div class='user-picker-name-box-scroll-wrapper'><div class='user-picker-name-box'>" +
        "<div class='user-name-list-placeholder'></div>" +
        "<input type='text' class='user-picker-search with-placeholder no-focus' tabindex='0' size='5' autocomplete='off'>" +
        "</div></div><button type='button' class='clear-input' aria-label='Clear'>" +
        spriteIconMarkup("icon-close", { class: "wh-15" }) +
        "</button></div>" +
        "<div class='user-suggestion-list-presenter-container'></div>",
    );
    // Translated strings are set as text and attributes after the markup is built, so characters
    // such as "<" in them are not read as HTML.
    this.$(".user-picker-to").text(s.get("To"));
    this.$(".user-picker-search").attr("placeholder", this.__placeholder);
    if (o.showSearchIcon)
      this.$(".user-picker-name-box-wrapper").append(
        spriteIconMarkup("icon-search", { class: "search-icon wh-15" }),
      );
    this.$el.attr("data-max-entries", String(this.__cap));
    if (o.additionalClasses) this.$el.addClass(String(o.additionalClasses));
    // The chip list draws straight from the shared collection, so adding or removing a user there
    // is enough to change the chips.
    this.userNameListPresenter = this.createChildContext(UserNameListPresenter, {
      $replaceElement: this.$(".user-name-list-placeholder"),
      collection: this.userCollection,
      userPicker: this,
      namePresentation: o.namePresentation,
      itemFactory: o.userNameListItemFactory ?? UserNameListItemPresenter,
    });
    this.userSuggestionPresenter = this.__createSuggestionList(
      this.$(".user-suggestion-list-presenter-container"),
    );
    // Must call the direct version. The row has already flipped its own mark, and
    // toggleUserInCollection could send `toggle` back to that row, which would tell `selected`
    // again.
    this.listenTo(this.userSuggestionPresenter, "selected", (user: PickedUser) =>
      this.toggleUserInCollectionDirect(user),
    );
    // The limit comes from the style sheet: "240px" gives 240, while "none" gives NaN, fails the
    // test below and leaves the list opening downwards.
    const maxHeight = parseInt(String(this.userSuggestionPresenter.$el.css("max-height")), 10);
    if (maxHeight > 0 && o.canFlowUpwards) {
      this.__onResize = () => this.__maybeFlowUpwards(maxHeight);
      // Called once right away, since the place on the page may already lack room before any
      // resize happens.
      this.__onResize();
      $(window).on("resize", this.__onResize);
    }
    // Focus is taken by default; just an explicit false prevents it.
    if (o.beginFocused !== false) this.focusInput();
    this.listenTo(this.userNameListPresenter, "rendered", () => this.__scrollChipsToEnd());
    for (const event of ["add", "remove", "reset"]) {
      // Listening to the collection, and not to the toggle methods, also reports changes made by
      // clearList, the clear button or a caller who edits the collection directly.
      this.listenTo(this.userCollection, event, () => {
        this.trigger("recipientChanged", this.userCollection.length);
        // A new chip may lie outside the scrolled box. The optional calls cover the case that no
        // chip is drawn yet or that the element cannot scroll.
        if (event === "add")
          this.$(".user-name-list-item-presenter").last()[0]?.scrollIntoView?.(false);
      });
    }
    if (o.useLargeProfileIcon === false) this.$el.addClass("small-user-picker");
    return this;
  }

  /** The suggestions under the field, with the picker's options. */
  __createSuggestionList(
    $container: JQuery,
    extra: UiContextOptions = {},
  ): UserSuggestionListPresenter {
    const o = this.__options;
    // Leaves out options the caller did not set, so the list sees a missing key and not an
    // undefined value. False and null are still passed on.
    const pass = (name: string) => (o[name] === undefined ? {} : { [name]: o[name] });
    // The list gets a collection of its own for suggestions, but the picker's collection as
    // selectedUsers, from which rows work out their marks. `extra` is spread last and can override
    // anything here.
    return this.createChildContext(this.__suggestionListClass(), {
      $parentElement: $container,
      collection: new NamedCollection(),
      searchModel: this.searchModel,
      $inputElement: this.$(".user-picker-search"),
      user: o.user,
      selectedUsers: this.userCollection,
      disableFlag: true,
      useLargeProfileIcon: o.useLargeProfileIcon !== false,
      isGiftingFlow: Boolean(o.isGiftingFlow),
      userPicker: this,
      ...[
        "disableFilter",
        "noneligibleUsers",
        "includeFriends",
        "includeParticipants",
        "onlyFriends",
        "useDivider",
        "allowPersonas",
        "additionalFilters",
        "friendsFilters",
        "includeSuggestedUsers",
        "includeSuggestedOnlineUsers",
        "verifyUser",
      ].reduce((all, name) => ({ ...all, ...pass(name) }), {}),
      ...extra,
    });
  }

  __scrollChipsToEnd(): void {
    // scrollTop is set to the full content height, which the browser limits to the lowest
    // position; with no box the value is 0.
    const $box = this.$(".user-picker-name-box-scroll-wrapper").addClass("custom-scrollbar");
    $box.scrollTop($box[0]?.scrollHeight ?? 0);
  }

  /**
   * A separate method so that a subclass can supply another list class without repeating the
   * options.
   */
  __suggestionListClass(): typeof UserSuggestionListPresenter {
    return UserSuggestionListPresenter;
  }

  override delete(): void {
    // The window outlives the picker, so its handler must be taken off here or it would keep
    // running and hold the picker in memory.
    if (this.__onResize) $(window).off("resize", this.__onResize);
    super.delete();
  }

  focusInput(): void {
    this.$(".user-picker-search").trigger("focus");
  }

  /**
   * Empties the picks in one step: rows are unmarked by hand and the reset then reports a single
   * count of 0. The clear button instead removes users one by one and reports after each.
   */
  clearList(): this {
    this.$(".user-list-item-presenter")
      .removeClass("is-selected")
      .find("input.checkbox")
      .prop("checked", false);
    this.userCollection.reset();
    return this;
  }

  getUserList(): string[] {
    return this.getRawUserList().map((user) => conversationUserId(user.id));
  }

  getRawUserList(): PickedUser[] {
    // This is the collection's own array and not a copy. Code that removes users while looping
    // over it must take a slice first, as the mobile dialog handling does.
    return this.userCollection.models as unknown as PickedUser[];
  }

  getUserIdList(): unknown[] {
    return this.getRawUserList().map((user) => user.get("legacy_cid"));
  }

  getUserListItemRootElement(user: PickedUser): JQuery {
    // Must match the check box id that UserListItemPresenter builds when it draws a row; changing
    // one without the other makes rows impossible to find.
    const id = `user-${String(user.get("username") ?? "")}-checkbox`;
    const box = document.getElementById(id);
    // Ids are looked up in the whole document, so a box belonging to another picker is turned
    // down. The result is then an empty jQuery set, on which callers can still call methods.
    return box && this.el.contains(box) ? $(box).closest(".user-list-item-presenter") : $();
  }

  /** The picked entry of that user, by id (the nodes carry their address as `id`). */
  __picked(user: PickedUser): PickedUser | undefined {
    return this.getRawUserList().find((picked) => picked === user || picked.id === user.id);
  }

  /**
   * Adds directly, but removes by way of the suggestion row when one is visible, so that the row's
   * check mark and the picks change together.
   */
  toggleUserInCollection(user: PickedUser): void {
    if (!this.__picked(user)) {
      this.toggleUserInCollectionDirect(user);
      return;
    }
    // Resolves at a later moment even for a user without `populated`, so callers see a removal
    // after the current code has finished, while an addition happens at once.
    void Promise.resolve(user.populated?.()).then(() => {
      if (this.isDeleted()) return;
      const $row = this.getUserListItemRootElement(user);
      // The `toggle` event makes the row unmark itself and tell `selected`, which leads to
      // toggleUserInCollectionDirect. With no row, or a hidden one, the picker removes the user
      // itself.
      if ($row.length && $row.css("display") !== "none") $row.trigger("toggle");
      else this.toggleUserInCollectionDirect(user);
    });
  }

  /**
   * The one place where the cap is enforced for picks. It works at once and leaves row marks
   * alone, so a caller that is not a row has to care for those.
   */
  toggleUserInCollectionDirect(user: PickedUser): void {
    const picked = this.__picked(user);
    if (picked) {
      // Removes the stored entry and not the argument, since the two may be different objects with
      // the same id.
      this.userCollection.remove(picked as never);
      this.$el.removeClass("max-cap-disable");
      // With a cap of 1 the text that led to the pick may still be in the hidden field; it is
      // cleared before the field comes back. With larger caps the text stays.
      if (this.__cap === 1) this.__clearText();
      this.__inputs().show();
    } else if (this.userCollection.length >= this.__cap) {
      // A full picker refuses without an error or an event. Leaving here also skips the
      // placeholder update, as nothing changed.
      return;
    } else {
      this.userCollection.add(user as never);
      // Measured after the addition: with a cap of 2, the second pick makes the length 2, so the
      // class is set and the field hidden.
      const full = this.userCollection.length >= this.__cap;
      this.$el.toggleClass("max-cap-disable", full);
      if (full) this.__inputs().hide();
      else this.__inputs().show();
    }
    // The placeholder is shown just while there are no picks, because it would otherwise stand
    // beside the chips.
    const any = this.userCollection.length > 0;
    this.$(".user-picker-search")
      .attr("placeholder", any ? "" : this.__placeholder)
      .toggleClass("with-placeholder", !any);
    this.__refreshHasInput();
  }

  __inputs(): JQuery {
    // Matches every input inside the picker, including the check boxes of the suggestion rows, so
    // those hide and show with the search field. Use __field for the search field alone.
    return this.$("input");
  }

  __field(): JQuery<HTMLInputElement> {
    return this.$(".user-picker-search") as JQuery<HTMLInputElement>;
  }

  __refreshHasInput(): void {
    const value = String(this.__field().val() ?? "");
    // Set when there is anything to clear, whether a pick or typed text. Spaces count here, as the
    // value is not trimmed.
    this.$el.toggleClass("has-input", this.userCollection.length > 0 || value.length > 0);
  }

  /**
   * Runs on keyup, when the field already holds the new text. It handles the two-step removal by
   * Backspace first and passes the text to the search model afterwards.
   */
  __onUserInput(event: JQuery.TriggeredEvent): void {
    const text = String(this.__field().val() ?? "").trim();
    this.__refreshHasInput();
    const $last = this.$(".user-name-list-item-presenter").last();
    const any = this.userCollection.length > 0;
    if (event.keyCode === BACKSPACE && text === "") {
      if (any && $last.hasClass("highlight")) {
        // Second press on a highlighted chip. Going through toggleUserInCollection also unmarks
        // the user's suggestion row if it is visible.
        this.toggleUserInCollection(this.userCollection.last() as unknown as PickedUser);
        this.__highlighted = false;
      } else if (any && this.searchModel.get("name") === "") {
        // Needs a search name that was already "" before this key. After typing "a", the Backspace
        // that erases it still finds "a" and highlights nothing; the next press does.
        $last.addClass("highlight");
        this.__highlighted = true;
      }
    } else if (this.__highlighted) {
      $last.removeClass("highlight");
    }
    // Uses the provider's `defer` service when there is one, else a zero timeout, so the search
    // starts after the key event has been handled.
    const defer = this.__serviceProvider?.has("defer")
      ? this.__serviceProvider.get("defer")
      : (fn: () => void) => setTimeout(fn, 0);
    defer(() => {
      // The picker may be gone by the time this runs. Comparing first avoids setting the same name
      // again for keys that leave the text unchanged, such as the arrows.
      if (!this.isDeleted() && this.searchModel.get("name") !== text)
        this.searchModel.set("name", text);
    });
  }

  __clearText(): void {
    this.__field().val("");
    // Setting the value from code fires no keyup, so the search model has to be reset here as
    // well.
    this.searchModel.set("name", "");
    this.__refreshHasInput();
  }

  __onClearInput(): void {
    this.__clearText();
    // Takes the first user until none is left, which avoids looping over an array that shrinks.
    // The row is asked to render after the removal, because it reads its mark from the collection
    // again.
    while (this.userCollection.length > 0) {
      const user = this.userCollection.first() as unknown as PickedUser;
      this.userCollection.remove(user as never);
      this.getUserListItemRootElement(user).trigger("render");
    }
    this.userSuggestionPresenter?.resetHeight();
    // The loop above bypasses toggleUserInCollectionDirect, so the cap class, the hidden inputs
    // and the placeholder are put back here.
    this.$el.removeClass("max-cap-disable");
    this.__inputs().show();
    this.__field().attr("placeholder", this.__placeholder).addClass("with-placeholder");
    this.__refreshHasInput();
  }

  __maybeFlowUpwards(maxHeight: number): void {
    const wrapper = this.$(".user-picker-name-box-wrapper")[0];
    if (!wrapper) return;
    this.$el.toggleClass(
      "flow-up",
      wrapper.getBoundingClientRect().bottom + maxHeight > window.innerHeight,
    );
  }

  __usesMobileDialog(): boolean {
    // Both are needed: a mobile platform without a configured dialog type keeps the ordinary
    // field.
    return this.__platform === "mobile" && Boolean(this.__options.mobileDialogType);
  }

  __showMobileDialog(): void {
    const o = this.__options;
    const dialog = this.__dialogManager?.showDialog(o.mobileDialogType as never, {
      title: o.mobileDialogTitle,
      userPickerArgs: o,
    }) as unknown as { finished?: PromiseLike<unknown> } | undefined;
    // Wrapping the value covers a missing dialog manager or a dialog without `finished`: the
    // result is then undefined and the picks stay as they are.
    void Promise.resolve(dialog?.finished).then(
      (result) => {
        const users = (result as { models?: PickedUser[] } | undefined)?.models;
        // A result without `models` leaves the current picks alone, whereas an empty list clears
        // them.
        if (!users || this.isDeleted()) return;
        // The dialog's result replaces the picks. The old ones go first to free the cap, over a
        // slice because removal changes the live array; the new ones then pass the usual cap
        // check.
        for (const user of this.getRawUserList().slice()) this.toggleUserInCollectionDirect(user);
        for (const user of users) this.toggleUserInCollectionDirect(user);
      },
      () => undefined,
    );
  }
}
