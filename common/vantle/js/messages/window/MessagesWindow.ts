/*
 * Puts a MessageListPresenter into a floating window and keeps the window's title, menu, id and
 * unread mark in step with one ActiveConversationModel. The window creates that model before its
 * base class is set up and shares it with the presenter, so both follow the same state. A window
 * opened for a new message waits for the model to get an active conversation; __wire then moves it
 * to that conversation's id, adds the menu entries and listens to the node. Loading the module
 * also registers the class with WindowManager.
 */
import {
  defineMembers,
  optionalProperty,
  ServiceProvider,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { ServiceKey } from "@UiCore";
import { DualName } from "../../../../../platform/jix-widgets/DualName";
import { Window } from "../../window/Window";
import { WindowManager } from "../../window/WindowManager";
import {
  ActiveConversationModel,
  type ConversationNodeLike,
  type ConversationState,
} from "../model/ActiveConversationModel";
import { MessageListPresenter } from "../view/MessageListPresenter";

type Windows = Pick<
  NonNullable<ServiceMap["windowManager"]>,
  "removeWindow" | "replaceWindow" | "hasWindow" | "addWindow"
>;

/**
 * One private conversation in a floating window, or a new message being
 * written (to a person picked here, or to the person it was opened for). Once
 * the first message makes the conversation, the window is that
 * conversation's: it moves to its id, or gives way to the window already there.
 */
export class MessagesWindow extends Window {
  static override dependencies: readonly ServiceKey[] = [
    ...Window.dependencies,
    "activeChats",
    "conversationHelpers",
    "errorToasterManager",
    "globalStringManager",
    "iconManager",
    "loginManager",
    "modeManager",
    "rest",
    "restModelFactory",
  ];

  declare __activeChats?: Pick<ServiceMap["activeChats"], "trigger">;
  declare __conversationHelpers: Pick<
    ServiceMap["conversationHelpers"],
    "getOtherParticipantsArrayFromCollection" | "getConversationDisplayNameParts"
  >;
  declare __errorToasterManager?: Pick<ServiceMap["errorToasterManager"], "add">;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __iconManager?: Pick<ServiceMap["iconManager"], "iconHtml">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __modeManager: Pick<ServiceMap["modeManager"], "openMode">;
  declare __rest: Pick<ServiceMap["rest"], "delete">;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "readCollection">;
  /**
   * Either a conversation node or the name of a state; a string means the window was opened
   * without a conversation.
   */
  declare __option: ConversationNodeLike | ConversationState;
  declare __targetUser: ConversationNodeLike | null;
  declare __model: ActiveConversationModel;
  declare __view: MessageListPresenter | null;
  declare __name: DualName | null;
  /**
   * The node whose changes are listened to, kept so that wiring the same one again adds no second
   * set of listeners.
   */
  declare __wiredNode: ConversationNodeLike | null;
  declare __ownRegistry: ServiceProvider | null;

  static {
    defineMembers(this, {
      uiContextName: "messages_window",
      className: "window-wrapper messages-window",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    const parent = options.serviceProvider;
    this.__ownRegistry = parent instanceof ServiceProvider ? parent.nestedProvider() : null;
    // The options are copied and not changed, so the caller's object keeps its own provider.
    if (this.__ownRegistry) options = { ...options, serviceProvider: this.__ownRegistry };
    this.__option = optionalProperty(
      options,
      "model",
      "userPicker" as ConversationNodeLike | ConversationState,
    );
    this.__targetUser = optionalProperty(
      options,
      "targetUser",
      null as ConversationNodeLike | null,
    );
    this.__view = null;
    this.__name = null;
    this.__wiredNode = null;
    const registry = (this.__ownRegistry ?? parent) as ServiceProvider;
    // Model and state must be ready before super.initialize and addToDOM, since render hands the
    // model to the presenter and __wire reads its state.
    this.__model = registry.create(ActiveConversationModel, { targetUser: this.__targetUser });
    // True only for a state name given together with a target user; a conversation node or a
    // picker without a target gives false.
    const silent = typeof this.__option === "string" && !!this.__targetUser;
    this.__model.setState(this.__option, silent);
    super.initialize(options);
    this.$el.attr("data-window-id", this.getWindowId());
    this.__writeState();
    this.listenTo(this.__model, "change:state", () => this.__writeState());
    if (typeof this.__option === "string") {
      // Stays hooked while the model has no active conversation and unhooks itself at the first
      // one, so the change from new message to conversation is wired once.
      const waitForConversation = () => {
        const node = this.__model.active();
        if (!node) return;
        this.stopListening(this.__model, "change:active", waitForConversation);
        this.__wire();
        void node.populated().then(
          () => !this.isDeleted() && this.__setTitle(),
          () => undefined,
        );
        // Runs after the current handlers are done: if the name is still blank by then, the title
        // is drawn without waiting for the node to load.
        this.__timer.setTimeout(() => {
          if (!this.isDeleted() && !this.$(".dual-name").text().trim()) this.__setTitle();
        }, 0);
      };
      this.listenTo(this.__model, "change:active", waitForConversation);
    }
    const me = this.__loginManager.getCurrentUser();
    this.track(me as never);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        name: "click_message_window",
        allowBubble: true,
        handler: () => this.__markRead(),
      },
    ];
  }

  override render(): this {
    super.render();
    const icon = this.__iconManager?.iconHtml("icon-nav_message_fill") ?? "";
    this.$(".title-icon").html(icon);
    this.__view = this.createChildContext(MessageListPresenter, {
      $parentElement: this.getBody(),
      activeConversation: this.__model,
      isInWindow: true,
      targetUser: this.__targetUser,
    }) as MessageListPresenter;
    this.__wire();
    return this;
  }

  /** The id shows on the element too, for whoever looks at the page. */
  override setWindowId(id: string): void {
    super.setWindowId(id);
    this.$el.attr("data-window-id", id);
  }

  conversationModel(): ActiveConversationModel {
    return this.__model;
  }

  view(): MessageListPresenter | null {
    return this.__view;
  }

  __writeState(): void {
    this.$el.attr("data-state", String(this.__model.state() ?? ""));
  }

  /**
   * Brings menu, id, listeners and title in line with the model. It runs from render and again
   * when a conversation comes into being, so the old menu entries are removed first to keep them
   * from doubling.
   */
  __wire(): void {
    this.removeAllContextOptions();
    const node = this.__model.active();
    if (this.__model.state() === "hasConversation" && node) {
      this.__moveToConversation(node);
      // The move may have removed this window in favour of one already open; there is then nothing
      // left to wire.
      if (this.isDeleted()) return;
      this.addContextOptions([
        {
          name: "go_to_full_conversation",
          text: this.__globalStringManager.get("go_to_full_conversation"),
          handler: () => this.goToFullConversation(),
        },
        {
          name: "delete_converstaion",
          text: "Delete Conversation",
          handler: () => this.deleteConversation(),
        },
      ]);
      if (this.__wiredNode !== node) {
        if (this.__wiredNode) this.stopListening(this.__wiredNode as never);
        this.__wiredNode = node;
        this.listenTo(node as never, "change", () => this.__onActivity(node));
        this.listenTo(this, "toggleMinimize", () => this.__markRead());
        // The title names the participants, so it is drawn again once they are loaded. A failed
        // read leaves the title as it is.
        void node
          .getEdgeCollection("participants")
          .populated()
          .then(
            () => !this.isDeleted() && this.__setTitle(),
            () => undefined,
          );
      }
      this.__timer.setTimeout(() => !this.isDeleted() && this.__view?.focusOnInput(), 0);
    }
    this.__setTitle();
  }

  /** Keyed by its conversation: moves there, or raises the window that has it already. */
  __moveToConversation(node: ConversationNodeLike): void {
    const windows = this.__windows();
    const id = this.getWindowId();
    // A window opened with the conversation's own id is already in its place.
    if (!windows || id === node.id) return;
    if (windows.hasWindow(node.id)) {
      windows.removeWindow(this);
      windows.addWindow(node.id);
      return;
    }
    // A new message window held as "create_message" is moved to the conversation's id in the
    // manager. A window the manager does not hold has no entry to move, so only its own id
    // changes.
    if (windows.hasWindow(id)) windows.replaceWindow(id, node.id);
    else this.setWindowId(node.id);
  }

  __windows(): Windows | undefined {
    const registry = this.__serviceProvider as ServiceProvider | undefined;
    return registry?.has("windowManager") ? registry.get("windowManager") : undefined;
  }

  /**
   * Draws the name by state: a fixed text while a recipient is picked, the target user for an
   * interim message, and the other participants for a conversation. It may run many times, so an
   * earlier name widget is either reused or deleted first.
   */
  __setTitle(): void {
    const state = this.__model.state();
    const me = this.__loginManager.getCurrentUser();
    // Swaps the place for an empty one, which also drops classes such as "standard". It is looked
    // up again because replaceWith returns the element that was taken out.
    const $place = () => {
      this.__name?.delete();
      this.__name = null;
      this.$(".name-goes-here").replaceWith('<div class="name-goes-here"></div>');
      return this.$(".name-goes-here");
    };
    if (state === "userPicker") {
      const text = this.__globalStringManager.get("create_message");
      // The picker's title is always the same text, so an existing widget is kept and only its
      // name is overridden.
      if (this.__name) {
        void this.__name.getDisplayName().then((d) => d.assignNameOverride(text));
        return;
      }
      this.__name = this.createChildContext(DualName, {
        $parentElement: this.$(".name-goes-here"),
        user: me,
        displayArgs: { showVipBadge: false, nameOverride: text },
        configuration: "small-noicon-darkbg",
      }) as DualName;
      this.setNameWidget(this.__name);
      return;
    }
    if (state === "interimMessage") {
      const $el = $place();
      this.__name = this.createChildContext(DualName, {
        $parentElement: $el,
        user: this.__targetUser,
        displayArgs: { showVipBadge: false },
        configuration: "small-single-darkbg",
      }) as DualName;
      this.setNameWidget(this.__name);
      return;
    }
    const node = this.__model.active();
    if (state !== "hasConversation" || !node) return;
    this.$(".title-icon").empty();
    const participants = node.getEdgeCollection("participants") as unknown as {
      models: Array<{ node?: { get(k: string): unknown } | null }>;
      isPopulated?(): boolean;
      populated(): Promise<unknown>;
    };
    // Read again (or for the first time): the name follows once it is in.
    if (participants.isPopulated && !participants.isPopulated()) {
      void participants.populated().then(
        () => !this.isDeleted() && this.__setTitle(),
        () => undefined,
      );
      return;
    }
    const $el = $place();
    const others = this.__conversationHelpers.getOtherParticipantsArrayFromCollection(
      participants as never,
      me as never,
    );
    // With nobody else in the conversation the window bears the current user's own name. With
    // three others the name is the first one's plus the second display part, as in "Friend 1 + 2
    // others".
    const first = (others[0] ?? me) as ConversationNodeLike;
    let name = String(first.get("display_name") ?? "");
    if (others.length > 1) {
      name += ` ${this.__conversationHelpers.getConversationDisplayNameParts(participants as never, me as never)[1]}`;
    }
    this.__name = this.createChildContext(DualName, {
      $parentElement: $el,
      user: first,
      displayArgs: { showVipBadge: false, nameOverride: name },
      configuration: "small-single-darkbg",
      alwaysShow: true,
    }) as DualName;
    $el.addClass("standard");
    this.setNameWidget(this.__name);
  }

  __onActivity(node: ConversationNodeLike): void {
    // A count of 0 or a missing value takes the mark off and reports the conversation as read;
    // anything above 0 puts the mark on.
    if (node.get("unread_messages")) {
      this.toggleNewActivity(true);
    } else {
      this.toggleNewActivity(false);
      this.__model.markActiveConversationRead();
    }
  }

  __markRead(): void {
    // Clicks arrive in any state, but there is nothing to mark before a conversation exists.
    if (this.__model.state() !== "hasConversation") return;
    this.toggleNewActivity(false);
    this.__model.markActiveConversationRead();
  }

  goToFullConversation(): void {
    const node = this.__model.active();
    void this.__modeManager.openMode({
      mode: { id: "messages" },
      submode: { id: node?.id },
    } as never);
  }

  /** Closes the window only once the service has deleted the conversation; a failure says so. */
  deleteConversation(): void {
    // A window opened for a new message gets its node from the model, and has none until the first
    // message has made the conversation. Without a node or its messages link nothing is requested.
    const node = typeof this.__option === "string" ? this.__model.active() : this.__option;
    const messages = node?.relations.messages;
    if (!messages) return;
    this.__rest.delete(messages).then(
      () => {
        // The window goes first, so the messages are invalidated when it no longer shows them.
        this.__windows()?.removeWindow(this);
        this.__restModelFactory.readCollection(messages).invalidate();
      },
      () => {
        if (!this.isDeleted())
          this.__errorToasterManager?.add(
            this.__globalStringManager.get("conversation_delete_failed"),
          );
      },
    );
  }

  composeMessageTo(user: ConversationNodeLike): void {
    if (this.__model.state() !== "userPicker") return;
    const picker = this.__view?.picker();
    if (!picker) return;
    // The list is emptied first so that the toggle adds the user; had they been picked already, it
    // would take them out.
    picker.clearList();
    picker.toggleUserInCollection(user);
    this.__view?.focusOnInput();
  }

  focusOnUserPicker(): void {
    this.__view?.focusOnUserPickerInput();
  }

  override toggleMinimize(): void {
    // While a recipient is picked the window does not fold, yet the camera event below is sent in
    // any state.
    if (this.__model.state() !== "userPicker") {
      super.toggleMinimize();
      this.$(".dual-name").toggleClass("ignore-clicks");
    }
    this.__activeChats?.trigger("toggleCameraControlPosition", "minimized");
  }

  override maximize(): void {
    super.maximize();
    // Removed and not toggled, so the name takes clicks again whether or not the window was
    // folded.
    this.$(".dual-name").removeClass("ignore-clicks");
  }

  override close(): unknown {
    // Closing is only announced: this method neither calls the base close nor deletes anything, so
    // taking the window away is left to whoever listens.
    this.trigger("close", this);
    this.__activeChats?.trigger("toggleCameraControlPosition", "closed");
    return undefined;
  }

  override isActive(): boolean {
    // Typing in the chat bar counts as being active, even when the base class says otherwise.
    return super.isActive() || !!this.__view?.getChatBar()?.hasFocus();
  }

  override delete(): void {
    if (this.isDeleted()) return;
    // The model was created through the registry and not as a child context, so it is deleted by
    // hand. The check above keeps a second call from deleting it again.
    this.__model.delete();
    super.delete();
  }
}

// The class is handed over from here because this module already imports WindowManager; an import
// in the other direction would form a cycle.
WindowManager.messagesWindowClass = MessagesWindow;
