/*
 * Runs the input at the foot of a chat: it takes typed text and a menu selection and hands both to
 * the host as one "sendInput" event. Connecting a chat sets the length limit and builds the menus,
 * which stay behind a disabled toggle until they can be used. The button, the Enter key and the
 * menus all send by the same method, which checks the limit, fires the event and then clears the
 * bar. Whisper mode swaps the footer and deletes the menus; leaving it builds new ones.
 * Asynchronous setup is guarded by a build counter, so an overtaken run stops.
 */
import "css!/build/app/ChatComposer.css";
import $ from "jquery";
import {
  type ServiceMap,
  defineMembers,
  optionalProperty,
  UiContext,
  type EventOperations,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { DomHelper } from "../../../../../jix/js/util/DomHelper";
import { RovingFocus } from "../../../uikit/focus/RovingFocus";
import { Keys } from "../../../../../jix/js/util/Keys";
import { ActionHelper } from "./ActionHelper";
import { ChatBarFooterTemplate } from "./ChatBarFooterTemplate";
import type { ChatBarInput } from "./ChatBarInput";
import type { ChatBarMenuFactory, ChatBarMenuWidget } from "./ChatBarMenuWidget";
import { ChatBarTabTemplate } from "./ChatBarTabTemplate";
import { ChatBarWhisperFooterTemplate } from "./ChatBarWhisperFooterTemplate";
import { CoopActionMenu } from "./menus/CoopActionMenu";
import { PidActionMenu } from "./menus/PidActionMenu";
import { SoloActionMenu } from "./menus/SoloActionMenu";
import { StickerMenu } from "./menus/StickerMenu";
import type { ServiceKey } from "@UiCore";
import type { StringManager } from "../../../../../jix/js/manager/StringManager";

/** What the bar reads of a chat session, classic or live. */
export interface ChatBarChat extends EventOperations {
  get(name: string): unknown;
  inWhisperMode(): boolean;
  getWhisperColorByCid(cid: number): string;
  resetMessageTarget(): void;
  isLiveRoom(): boolean;
  myselfIsPresenter(): boolean;
  /**
   * Optional, and asked only when the host gave no action manager of its own.
   */
  getActionManager?(): unknown;
  getActionManagerPromise(): Promise<unknown>;
  getSceneEstablishedPromise(): Promise<unknown>;
}

type Strings = Pick<StringManager, "get">;

type FeatureAccess = Pick<ServiceMap["featureAccessManager"], "canSeeCleverTap">;

type StartupModel = Pick<ServiceMap["globalStartupModel"], "get">;

type LoginService = Pick<ServiceMap["loginManager"], "isLoggedIn">;

type Taxonomy = Pick<ServiceMap["taxonomyHelpers"], "recordActionEvents">;

type Toaster = Pick<ServiceMap["errorToasterManager"], "add">;

/**
 * The keys are the menu types a host asks for. They also form the tab's string key, such as
 * "coop_actions_tab", and are what ActionHelper sorts by, so a renamed key must change there too.
 * The avatar and room menus share a component and differ by actionType.
 */
export const DEFAULT_MENU_FACTORIES: Record<string, ChatBarMenuFactory> = {
  stickers: { component: StickerMenu as never },
  solo_actions: { component: SoloActionMenu as never },
  pid_actions: { component: PidActionMenu as never, actionType: "avatar" },
  coop_actions: { component: CoopActionMenu as never },
  room_actions: { component: PidActionMenu as never, actionType: "room" },
};

/**
 * The input at the foot of every chat surface: a growing text area, a send
 * button and, when the host asks for them, menus of stickers and avatar
 * actions behind a toggle. It fires "sendInput" with the text and at most one
 * menu selection; the host decides what that means.
 */
export class ChatBar extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "errorToasterManager",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "loginManager",
    "taxonomyHelpers",
  ];

  /**
   * The services are optional except for the strings, which are used without a check. All fields
   * are declared only, so no field initialiser overwrites what initialize has set.
   */
  declare __errorToasterManager?: Toaster;
  declare __resizeInput: (() => void) | undefined;
  declare __featureAccessManager?: FeatureAccess;
  declare __globalStartupModel?: StartupModel;
  declare __globalStringManager: Strings;
  declare __loginManager?: LoginService;
  declare __taxonomyHelpers?: Taxonomy;

  declare __chat: ChatBarChat | null;
  declare __menuTypes: string[];
  declare __menuFactories: Record<string, ChatBarMenuFactory>;
  declare __menus: Map<string, ChatBarMenuWidget>;
  declare __currentMenuType: string | null;
  declare __placeholder: string | null;
  declare __isInWindow: boolean;
  declare __menuOptions: Record<string, unknown>;
  /**
   * Null means no limit. __limit is the one in force, chosen from the other three by the kind of
   * room and the user's role.
   */
  declare __chatLimit: number | null;
  declare __audienceLimit: number;
  declare __presenterLimit: number;
  declare __limit: number | null;
  declare __roomType: string;
  declare __whisperColor: string;
  /**
   * Counts the menu setups started; a setup that finds a higher number after waiting has been
   * overtaken.
   */
  declare __menuBuild: number;
  declare __tabKeys: RovingFocus;
  declare __tileKeys: RovingFocus;

  static {
    defineMembers(this, { uiContextName: "expanding_chat_bar", className: "chat-bar" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__chat = null;
    this.__resizeInput = undefined;
    // Copied, so a later change to the host's array does not alter the menus of this bar.
    this.__menuTypes = optionalProperty(options, "menus", [] as string[]).slice();
    // The host's factories come last and replace a default of the same type.
    this.__menuFactories = {
      ...DEFAULT_MENU_FACTORIES,
      ...optionalProperty(options, "menuFactories", {} as Record<string, ChatBarMenuFactory>),
    };
    this.__menus = new Map();
    this.__currentMenuType = null;
    this.__placeholder = optionalProperty(options, "placeholder", null as string | null);
    this.__isInWindow = optionalProperty(options, "isInWindow", false);
    this.__menuOptions = {
      context: options.context,
      partnerCollection: options.partnerCollection,
      actionManager: options.actionManager,
      actionCategoryListFactory: options.actionCategoryListFactory,
    };
    this.__limit = null;
    this.__roomType = "chat";
    this.__whisperColor = "";
    this.__menuBuild = 0;
    // render reads the menu types and the placeholder, so the fields above are set before the base
    // class takes over. The services are read after it.
    super.initialize(options);
    const startup = this.__globalStartupModel;
    const chatLimit = startup?.get("chat_message_max_length");
    // Unset or empty means no limit, rather than the 0 that Number would make of null or an empty
    // string. "5" becomes 5.
    this.__chatLimit =
      chatLimit === undefined || chatLimit === null || chatLimit === "" ? null : Number(chatLimit);
    // An undefined value becomes NaN, which limits nothing: __onInput skips it and a length is
    // never greater than NaN.
    this.__audienceLimit = Number(startup?.get("live_audience_message_max_length"));
    this.__presenterLimit = Number(startup?.get("live_scene_message_max_length"));
    // The menus' tabs are one tab stop, and so are the tiles of the menu shown: the arrows
    // move inside each (the tiles by rows), Enter and Space work them as a click does.
    this.__tabKeys = new RovingFocus(this.el, {
      items: ".menu-tabs > .menu-tab",
      orientation: "horizontal",
    });
    // Both are bound to the bar's own element, which stays when the footer with its tabs is
    // replaced.
    this.__tileKeys = new RovingFocus(this.el, {
      items: ".chat-bar-menu.showing-catalog .catalog-item:not(.hidden)",
      orientation: "grid",
    });
    this.addToDOM();
    const chat = options.activeChat as ChatBarChat | undefined;
    // Not awaited: the limit and the listeners are in place on return, but the menus may come
    // later.
    if (chat) void this.connect(chat);
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".menu-toggle", name: "toggle_menu", handler: "__onToggleClick" },
      {
        type: "click",
        selector: ".send-button",
        name: "chat",
        handler: () => this.__send(),
        attributes: ($target) => ({
          ...this.__sendAttributes(),
          which: $target.attr("data-room-type"),
        }),
      },
      {
        type: "click",
        selector: ".menu-tab",
        name: "menu_tab",
        handler: (event) => this.__switchTo(String($(event.currentTarget).attr("data-menu"))),
        attributes: ($target) => ({ menu: $target.attr("data-menu") }),
      },
      {
        type: "keypress",
        selector: ".input-text",
        name: "keypress",
        handler: "__onKeypress",
        attributes: { repeats: 1 },
        allowBubble: true,
      },
      {
        type: "input",
        selector: ".input-text",
        name: "input",
        handler: "__onInput",
        attributes: { repeats: 1 },
        allowBubble: true,
      },
      {
        type: "click",
        selector: ".close-whisper",
        name: "close_whisper",
        // Only the chat's state is reset here. The footer changes back through the listener on
        // change:messageTarget.
        handler: () => this.__chat?.resetMessageTarget(),
      },
    ];
  }

  override render(): this {
    this.__renderFooter(ChatBarFooterTemplate, {
      placeholder: this.__globalStringManager.get("Say something..."),
      sendLabel: this.__globalStringManager.get("Send"),
      menuLabel: this.__globalStringManager.get("stickers_tab"),
    });
    const $input = this.__$input();
    if (this.__loggedIn()) {
      if (this.__placeholder) $input.attr("placeholder", this.__placeholder);
      // Kept so that text set from code can resize the area too. A logged-out user's input is
      // disabled instead and gets no resizing.
      this.__resizeInput = DomHelper.enhanceTextarea($input);
    } else {
      $input.prop("disabled", true);
    }
    // Removed here already, since a bar without a chat may never run setupMenus.
    if (this.__menuTypes.length === 0) this.__$toggle().remove();
    return this;
  }

  // ----- binding -----

  async connect(chat: ChatBarChat): Promise<void> {
    // Otherwise the former chat could still switch the limit or the footer of this bar.
    if (this.__chat) this.stopListening(this.__chat);
    this.__chat = chat;
    // A change of role swaps the limit only. Text already typed is cut at the next input, or
    // refused when sent.
    this.listenTo(chat, "userStateChangedToPresenter", () => {
      this.__limit = this.__presenterLimit;
    });
    this.listenTo(chat, "userStateChangedToViewer", () => {
      this.__limit = this.__audienceLimit;
    });
    this.listenTo(chat, "change:messageTarget", () => this.renderCorrectFooter(chat));
    this.listenTo(chat, "startWhisper", () => this.focusOnInput());
    this.__roomType = chat.isLiveRoom() ? "live_room" : "chat";
    this.$(".send-button").attr("data-room-type", this.__roomType);
    if (chat.isLiveRoom()) {
      // Read once for the present role; later changes arrive through the two events above.
      this.__limit = chat.myselfIsPresenter() ? this.__presenterLimit : this.__audienceLimit;
    } else {
      this.__limit = this.__chatLimit;
    }
    // Everything above runs before this wait, so the limit already holds while the menus are still
    // loading.
    await this.setupMenus();
    // The bar may have been deleted during the wait, and its menus with it.
    if (this.isDeleted()) return;
    this.__connectMenus(chat);
  }

  async setupMenus(): Promise<void> {
    if (this.__menuTypes.length === 0) {
      this.__$toggle().remove();
      return;
    }
    const chat = this.__chat;
    // Each call takes the next number. If run 1 is waiting when run 2 starts, run 1 sees 2 at its
    // next check and stops, so it neither rebuilds the menus nor enables the toggle.
    const build = ++this.__menuBuild;
    // Stickers need neither the action engine nor the scene; the action menus need both.
    const needsScene = this.__menuTypes.some((type) => type !== "stickers");
    if (chat && needsScene) {
      // Must come before the menus are built, because each is given the chat's action manager when
      // it is created.
      await chat.getActionManagerPromise();
      if (this.__isStale(build)) return;
      this.__buildMenus();
      await chat.getSceneEstablishedPromise();
      if (this.__isStale(build)) return;
      // In a live room the toggle stays as it is here: being able to open the menus depends on the
      // role there.
      if (!chat.isLiveRoom()) this.toggleMenuDisabledState(false);
    } else {
      // Sticker menus, or a bar without a chat, have nothing to wait for and can be opened at
      // once.
      this.__buildMenus();
      this.toggleMenuDisabledState(false);
    }
  }

  renderCorrectFooter(chat: ChatBarChat): void {
    // What was typed stays across the footer change.
    const text = this.get();
    if (chat.inWhisperMode()) {
      const target = chat.get("messageTarget") as { cid: number; displayName: string };
      this.__whisperColor = chat.getWhisperColorByCid(target.cid);
      // Comes before the deletion, because folding looks the current menu up to hide it and to see
      // whether the focus was inside.
      this.collapseMenus();
      this.__deleteMenus();
      this.__renderFooter(ChatBarWhisperFooterTemplate, {
        displayName: target.displayName,
        roomType: this.__roomType,
        placeholder: this.__globalStringManager.get("whisper_chat_bar_whisper_something"),
        sendLabel: this.__globalStringManager.get("whisper_chat_bar_whisper"),
      });
      // The colour is a bare list of components, so it is wrapped in rgb() and passed to the style
      // sheet as a custom property.
      this.$(".whisper-strip")[0]?.style.setProperty("--bg-color", `rgb(${this.__whisperColor})`);
    } else {
      this.__whisperColor = "";
      this.__deleteMenus();
      this.__renderFooter(ChatBarFooterTemplate, {
        placeholder: this.__globalStringManager.get("Say something..."),
        sendLabel: this.__globalStringManager.get("Send"),
        menuLabel: this.__globalStringManager.get("stickers_tab"),
      });
      this.$(".send-button").attr("data-room-type", this.__roomType);
      if (this.__menuTypes.length === 0) {
        this.__$toggle().remove();
      } else {
        void this.setupMenus().then(() => {
          // While the menus were being set up the bar may have been deleted or given another chat,
          // whose menus this run must not connect.
          if (this.isDeleted() || this.__chat !== chat) return;
          this.__connectMenus(chat);
          // Presenters of a live room get the toggle here, as setupMenus leaves it alone in such
          // rooms.
          if (chat.myselfIsPresenter() || !chat.isLiveRoom()) this.toggleMenuDisabledState(false);
        });
      }
    }
    // The new footer brings a new input element, so the disabling done in render has to be
    // repeated.
    if (!this.__loggedIn()) this.__$input().prop("disabled", true);
    this.set(text);
    // The new send button knows nothing of the restored text until it is evaluated.
    this.__evaluateSend();
  }

  // ----- state -----

  toggle(enabled?: boolean): void {
    // A call without an argument disables, since undefined counts as false.
    this.$el.toggleClass("disabled", !enabled);
    this.$el.attr("data-state", enabled ? "enabled" : "disabled");
    // Enabling the bar does not open the input to a user who is not logged in.
    this.__$input().prop("disabled", !enabled || !this.__loggedIn());
    this.__$input().trigger("blur");
  }

  /** Once enabled the toggle is drawn; a later disabling shows it greyed, as a step still to take. */
  toggleMenuDisabledState(disabled: boolean): void {
    const $toggle = this.__$toggle().toggleClass("disabled", disabled);
    if (!disabled) $toggle.removeClass("not-drawn");
  }

  showMenu(menuType: string): void {
    // Nothing happens for a type that was not asked for or is not built yet.
    if (!this.__menus.has(menuType)) return;
    // Opens the last used or first menu, and the switch then moves to the wanted one. Where they
    // are the same, the switch merely shows its catalogue again.
    this.__expand();
    this.__switchTo(menuType);
  }

  collapseMenus(): void {
    // Read before anything is hidden, since hiding the focused element can take the focus away and
    // lose the answer.
    const hadFocus = this.__menusHaveFocus();
    this.$el.removeClass("menu-open");
    this.__$toggle().attr("aria-expanded", "false");
    // The current type is kept after folding, so the toggle reopens the same menu next time.
    const current = this.__currentMenuType;
    if (current) this.__menus.get(current)?.hideCatalog();
    // The focus was in the menus that fold away: it goes back to the toggle that opened them.
    if (hadFocus) (this.__$toggle()[0] ?? this.__$input()[0])?.focus();
  }

  showStickerPack(pack: { id: unknown }): void {
    const menu = this.__menus.get("stickers");
    if (!menu) return;
    // Asking for a pack also draws and enables the toggle, even if the setup has not got that far.
    this.toggleMenuDisabledState(false);
    this.showMenu("stickers");
    menu.selectStickerPack?.(pack.id);
  }

  coopActionWith(user: { id: string }): void {
    const menu = this.__menus.get("coop_actions");
    if (!menu) return;
    // The coop menu drops a partner preselected while it is closed, so open it first.
    this.showMenu("coop_actions");
    menu.preselectPartner?.(user);
  }

  coopStickerWith(userId: string): void {
    const menu = this.__menus.get("stickers");
    if (!menu) return;
    this.showMenu("stickers");
    menu.preselectPartner?.({ id: userId });
  }

  get(): string {
    // Without an input element val() is undefined, which becomes an empty string.
    return String(this.__$input().val() ?? "");
  }

  set(text: string): void {
    // Assigning the value fires no input event: nothing is cut to the limit and the send button
    // keeps its state. __send therefore checks the text again.
    this.__$input().val(text);
    this.__resizeInput?.();
  }

  clear(): void {
    // Selections go first; otherwise the evaluation at the end would still find input and leave
    // the button enabled.
    for (const menu of this.__menus.values()) menu.cancelSelection();
    this.collapseMenus();
    this.__$input().val("").trigger("refresh");
    // Shrinks the grown text area back at once, whichever query library copy bound it.
    this.__resizeInput?.();
    this.__evaluateSend();
  }

  hasInput(): boolean {
    // White space alone does not count as input, but a menu selection without text does.
    if (this.get().trim() !== "") return true;
    return [...this.__menus.values()].some((menu) => Boolean(menu.getSelection()));
  }

  focusOnInput(): void {
    this.__$input().trigger("focus");
  }

  hasFocus(): boolean {
    const input = this.__$input()[0];
    return !!input && input === input.ownerDocument.activeElement;
  }

  /** The menu of a type, once built. */
  getMenu(menuType: string): ChatBarMenuWidget | undefined {
    return this.__menus.get(menuType);
  }

  override delete(): void {
    // The helpers and menus work on the bar's element, so they are taken down before the base
    // class deletes it.
    this.__tabKeys.delete();
    this.__tileKeys.delete();
    this.__deleteMenus();
    this.stopListening();
    this.__chat = null;
    super.delete();
  }

  // ----- menus -----

  __buildMenus(): void {
    // Makes the method repeatable: a second build replaces the menus and tabs instead of adding to
    // them.
    this.__deleteMenus();
    const $tabs = this.$(".menu-tabs");
    for (const menuType of this.__menuTypes) {
      const factory = this.__menuFactories[menuType];
      // A type without a factory is skipped and gets no tab.
      if (!factory) continue;
      const menu = this.createChildContext(factory.component, {
        ...this.__menuOptions,
        $parentElement: this.$el,
        actionManager: this.__menuOptions.actionManager ?? this.__chat?.getActionManager?.(),
        actionType: factory.actionType,
      }) as ChatBarMenuWidget;
      this.listenTo(menu, "change", () => this.__evaluateSend());
      // A menu can ask for sending itself, as on a second click on a tile; it then passes the same
      // checks as the button.
      this.listenTo(menu, "send", () => this.__send());
      // The map keeps the order of the host's list, which decides the first menu opened and the
      // order in which __send looks for a selection.
      this.__menus.set(menuType, menu);
      this.appendContent($tabs, ChatBarTabTemplate, {
        menuType,
        label: this.__globalStringManager.get(`${menuType}_tab`),
      });
    }
    // A single menu needs no tabs to choose from. __onToggleClick allows for the missing tabs when
    // it places the focus.
    if (this.__menuTypes.length < 2) this.$(".menu-bar").remove();
  }

  __connectMenus(chat: ChatBarChat): void {
    // A copy, so the loop does not depend on the map staying unchanged while the menus connect.
    const menus = [...this.__menus.values()];
    for (const menu of menus) {
      menu.connect(chat);
      menu.preloadCatalog();
    }
  }

  __deleteMenus(): void {
    for (const menu of this.__menus.values()) {
      // Stops first, so events fired while a menu is being deleted no longer reach the bar.
      this.stopListening(menu);
      menu.delete();
    }
    this.__menus.clear();
    this.$(".menu-tabs").empty();
  }

  __isStale(build: number): boolean {
    return this.isDeleted() || build !== this.__menuBuild;
  }

  __onToggleClick(): void {
    const $toggle = this.__$toggle();
    // The disabled state is only a class on the toggle, so clicks still arrive and are turned away
    // here.
    if ($toggle.hasClass("disabled")) return;
    if (this.$el.hasClass("menu-open")) {
      this.collapseMenus();
      return;
    }
    this.__expand();
    // The menus that open take the focus: their tabs, or the menu itself where it is alone.
    const menu = this.__currentMenuType ? this.__menus.get(this.__currentMenuType) : undefined;
    // __expand does nothing when no menu is built, and then the focus stays where it is.
    if (!this.$el.hasClass("menu-open") || !menu) return;
    const tab = this.__tabKeys.current();
    if (tab) this.__tabKeys.focus(tab);
    else (this.__tileKeys.current() ?? menu.el).focus();
  }

  __expand(): void {
    // The menu used last, or else the first of the host's list that has been built.
    const first = this.__currentMenuType ?? this.__menuTypes.find((t) => this.__menus.has(t));
    if (!first) return;
    this.$el.addClass("menu-open");
    this.__$toggle().attr("aria-expanded", "true");
    this.__open(first);
  }

  __open(menuType: string): void {
    this.__currentMenuType = menuType;
    // Finds the tab by its type and makes it the only active one. With a single menu there is no
    // tab, and the steps on it do nothing.
    const $tab = DomHelper.radioClass(this.$(`.menu-tab[data-menu="${menuType}"]`), "active");
    this.$(".menu-tab").attr("aria-selected", "false");
    $tab.attr("aria-selected", "true");
    // Keeps the arrow keys' starting point on the open tab, also when it was opened from code.
    if ($tab[0]) this.__tabKeys.setCurrent($tab[0]);
    this.__menus.get(menuType)?.showCatalog();
  }

  /** Whether the focus is in the menus' tabs or a menu's panel. */
  __menusHaveFocus(): boolean {
    const focused = this.el.ownerDocument.activeElement;
    if (!focused || !this.el.contains(focused)) return false;
    // The tabs lie in the footer, outside the menu panels, so the two places are tested
    // separately.
    if (focused.closest(".menu-tabs")) return true;
    return [...this.__menus.values()].some((menu) => menu.el.contains(focused));
  }

  __switchTo(menuType: string): void {
    if (!this.__menus.has(menuType)) return;
    if (menuType === this.__currentMenuType) {
      // The current menu may be closed by a collapse; switching back opens it again.
      if (this.$el.hasClass("menu-open")) this.__menus.get(menuType)?.showCatalog();
      return;
    }
    const current = this.__currentMenuType ? this.__menus.get(this.__currentMenuType) : undefined;
    // Dropping the selection of the menu being left means that a choice made there is not sent
    // unseen from another tab.
    current?.cancelSelection();
    current?.hideCatalog();
    this.__open(menuType);
  }

  // ----- typing and sending -----

  __onInput(): void {
    const limit = this.__limit;
    // Null and NaN both mean no limit. With a limit of 5, "abcdefgh" is cut to "abcde".
    if (limit !== null && Number.isFinite(limit)) {
      const text = this.get();
      if (text.length > limit) this.set(text.slice(0, limit));
    }
    this.__evaluateSend();
    // Fired after the cut, so listeners get the text as it now stands.
    this.trigger("input", this.get());
  }

  __onKeypress(event: JQuery.TriggeredEvent): void {
    // A keypress triggered through jQuery has no original event, and the jQuery event then
    // supplies the key itself.
    const key = (event.originalEvent as KeyboardEvent | undefined) ?? event;
    const code = (key as KeyboardEvent).keyCode || (key as KeyboardEvent).which;
    const isEnter = code === Keys.VK_ENTER || (key as KeyboardEvent).key === "Enter";
    // Shift+Enter is left to the browser, which puts a line break into the text area.
    if (!isEnter || (key as KeyboardEvent).shiftKey) return;
    event.preventDefault();
    // Recorded before sending is tried, so an Enter that sends nothing is recorded too.
    this.__recordEvent("click", {
      name: "send",
      pressed_enter: 1,
      ...this.__sendAttributes(),
      which: this.__chat ? this.__roomType : "chat",
    });
    this.__send();
  }

  __sendAttributes(): Record<string, unknown> {
    const registry = this.__serviceProvider;
    // The window manager is not among the declared dependencies, so it is looked up when needed
    // and counts as 0 windows where it is absent.
    const windows = registry?.has?.("windowManager") ? registry.get("windowManager") : undefined;
    return {
      number_of_windows: windows?.getTotalOpenWindows() ?? 0,
      sent_from: this.__isInWindow ? "Window" : "Mode",
    };
  }

  __evaluateSend(): void {
    const hasInput = this.hasInput();
    const $send = this.$(".send-button");
    $send.prop("disabled", !hasInput);
    if ($send.hasClass("whisper")) {
      // With no input the inline colour is emptied, which gives the button back to the style
      // sheet.
      $send.css("color", hasInput && this.__whisperColor ? `rgb(${this.__whisperColor})` : "");
    }
  }

  __send(): void {
    if (!this.hasInput()) return;
    const text = this.get();
    // Text can be over the limit here if it was set from code or the role changed after typing. It
    // is refused whole and kept, so the user can shorten it.
    if (this.__chat && this.__limit !== null && text.length > this.__limit) {
      this.__errorToasterManager?.add(this.__globalStringManager.get("character_count_exceeded"));
      return;
    }
    const input: ChatBarInput = { message: text };
    let actionType = "";
    let actionName = "";
    for (const [menuType, menu] of this.__menus) {
      const selection = menu.getSelection();
      if (!selection) continue;
      // The menu names the field its selection goes into. It is filled before the action name is
      // read, because ActionHelper takes the name from the input.
      (input as unknown as Record<string, unknown>)[menu.payloadName] = selection;
      actionType = ActionHelper.getActionTypeForTaxonomy(menuType);
      actionName = ActionHelper.getActionNameForTaxonomy(input, menuType);
      menu.onSubmit?.();
      // At most one selection goes out: the first in menu order.
      break;
    }
    if (input.sticker_template && this.__featureAccessManager?.canSeeCleverTap?.()) {
      const cleverTap = this.__serviceProvider?.get("cleverTapHelper");
      cleverTap?.recordClevertapEvent("glimmo_sent", {
        participants: JSON.stringify(input.sticker_template.participants),
        template: input.sticker_template.template,
        thumb_image: input.sticker_template.thumb_image,
      });
    }
    // The host takes the line (a chat session keeps it in its outbox) before the text goes.
    this.trigger("sendInput", input);
    // Clearing cancels the menu selections, but the input object made above still holds the one
    // sent, so it can be recorded below.
    this.clear();
    this.__recordActionEvent(input, actionType, actionName);
  }

  __recordActionEvent(input: ChatBarInput, type: string, name: string): void {
    let location = "action_drawer";
    // Text that names a solo action outranks a menu selection: "Wave" is recorded as solo, "wave",
    // from the chat stream.
    if (ActionHelper.isMessageIsAction(input)) {
      location = "chat_stream";
      type = "solo";
      name = input.message.toLowerCase();
    }
    // Plain text has no type and a sticker has no name, so neither is recorded as an action.
    if (!type || !name) return;
    this.__taxonomyHelpers?.recordActionEvents(this, {
      actionType: type,
      actionName: name,
      location,
    });
  }

  // ----- elements -----

  __renderFooter(template: unknown, data: Record<string, unknown>): void {
    this.$el.children(".chat-bar-footer").remove();
    // Put in front, so the footer stays ahead of the menu panels already in the bar.
    this.prependContent(this.$el, template, data);
  }

  __$input(): JQuery<HTMLTextAreaElement> {
    // Looked up on each call, since a footer change replaces the element and a stored reference
    // would go stale.
    return this.$el.children(".chat-bar-footer").find(".input-text") as JQuery<HTMLTextAreaElement>;
  }

  __$toggle(): JQuery {
    return this.$el.children(".chat-bar-footer").find(".menu-toggle");
  }

  __loggedIn(): boolean {
    // Only an explicit false counts as logged out; without a login service the input stays usable.
    return this.__loginManager?.isLoggedIn?.() !== false;
  }
}
