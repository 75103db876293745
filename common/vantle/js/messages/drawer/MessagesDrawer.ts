/*
 * Shows the user's conversations in a drawer and turns what is picked there into floating windows.
 * The list never opens a window itself: it sets the shared ActiveConversationModel, whose change
 * event leads the drawer to add or raise a window through the window manager. The list is built
 * only after the user's node has been read, and the empty notice is judged again as the collection
 * changes. The window manager and the navigation bar are looked up at the time of use and may be
 * absent, in which case the step that needs them is skipped.
 */
import {
  defineMembers,
  optionalProperty,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { ServiceKey } from "@UiCore";
import { ConversationCollection } from "@Model";
import { VantleContext } from "../../VantleContext";
import type { WindowClass } from "../../window/Window";
import { ConversationListPresenter } from "../list/ConversationListPresenter";
import {
  ActiveConversationModel,
  type ConversationNodeLike,
} from "../model/ActiveConversationModel";
import { MessagesWindow } from "../window/MessagesWindow";
import { MessagesDrawerTemplate } from "./MessagesDrawerTemplate";

interface Conversations {
  length: number;
  enumerated(): Promise<unknown>;
  on(event: string, callback: () => void, context?: unknown): unknown;
}

type Windows = Pick<
  NonNullable<ServiceMap["windowManager"]>,
  "hasWindow" | "addWindow" | "addMessagesWindow" | "getWindow"
>;

/** The top bar's messages drawer: every pick opens (or raises) a floating messages window. */
export class MessagesDrawer extends VantleContext {
  static override dependencies: readonly ServiceKey[] = [
    ...VantleContext.dependencies,
    "featureAccessManager",
    "globalStringManager",
    "loginManager",
    "modeManager",
  ];

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __modeManager: Pick<ServiceMap["modeManager"], "openMode">;
  declare __windowClass: WindowClass;
  declare __model: ActiveConversationModel;
  declare __collection: Conversations | null;

  static {
    defineMembers(this, {
      uiContextName: "messages_drawer",
      className: "drawer drawer-standard-layout messages-drawer",
    });
  }

  /**
   * The model has to exist by the time render's callback builds the list, because the list is
   * handed it. The listener is in place before the drawer is added, so no pick is missed.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__windowClass = optionalProperty(
      options,
      "messagesWindowFactory",
      MessagesWindow as unknown as WindowClass,
    );
    this.__collection = null;
    super.initialize(options);
    this.__model = this.__registry().create(ActiveConversationModel, {});
    this.listenTo(this.__model, "change", () => this.__onPick());
    this.addToDOM();
  }

  __registry(): ServiceMap["serviceProvider"] {
    return this.__serviceProvider as ServiceMap["serviceProvider"];
  }

  /**
   * Undefined where no window manager is registered; a pick then does nothing and the drawer stays
   * open.
   */
  __windows(): Windows | undefined {
    const registry = this.__registry();
    return registry.has("windowManager") ? registry.get("windowManager") : undefined;
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".see-all-messages",
        name: "see_all_messages",
        handler: () => {
          // Taken before the drawer closes, so the call below does not read a field of a drawer
          // that may be deleted by then.
          const modes = this.__modeManager;
          // The bar deletes its drawer as it closes it; without a bar the drawer goes itself.
          this.__hideDrawers();
          if (!this.isDeleted()) this.delete();
          void modes.openMode({
            mode: { id: "messages" },
            submode: { id: "__default__" },
          } as never);
        },
      },
      {
        type: "click",
        selector: '.header-btn[data-action="new-message"]',
        name: "create_new_message",
        handler: () => this.__openNewMessage(),
      },
    ];
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.renderContent(this.$el, MessagesDrawerTemplate, {
      title: s.get("Messages"),
      newMessage: s.get("New Message"),
      empty: s.get("messages_drawer_no_messages"),
      seeAll: s.get("messages_drawer_see_all_messages"),
    });
    const me = this.__loginManager.getCurrentUser() as unknown as ConversationNodeLike;
    // A failed read leaves the header and footer standing with no list, and "enumerated" is never
    // set.
    void me.populated().then(
      () => {
        // The drawer can be closed while the read is under way; building a list in it then would
        // leave children in a deleted context.
        if (this.isDeleted()) return;
        const collection = me.getEdgeCollection(
          "conversations",
          ConversationCollection,
        ) as unknown as Conversations;
        this.__collection = collection;
        // These are the events that can change the length, which is what the empty state is worked
        // out from.
        for (const event of ["add", "remove", "reset"])
          this.listenTo(collection as never, event, () => this.__updateEmpty());
        // The first conversation must not be made active here: any change of the model counts as a
        // pick, so the drawer would open a window by itself as soon as it was shown.
        this.createChildContext(ConversationListPresenter, {
          $parentElement: this.$(".conversations"),
          conversationCollection: collection,
          activeConversation: this.__model,
          setActiveToFirstConversation: false,
          primaryCta: true,
        });
        void collection.enumerated().then(
          () => {
            if (this.isDeleted()) return;
            // Set once the listing is complete, so a length of 0 can be told from a list that is
            // still being read.
            this.$el.addClass("enumerated");
            this.__updateEmpty();
          },
          () => undefined,
        );
      },
      () => undefined,
    );
    return this;
  }

  /**
   * No collection counts as 0. The template starts the body with "has-header-and-footer", so an
   * empty list takes that class off here and a first conversation puts it back.
   */
  __updateEmpty(): void {
    const has = (this.__collection?.length ?? 0) > 0;
    this.$el.toggleClass("has-messages", has);
    this.$(".drawer-body").toggleClass("has-header-and-footer", has);
  }

  /** Each pick leads to at most one window; a conversation's own window is only raised. */
  __onPick(): void {
    const windows = this.__windows();
    if (!windows) return;
    const active = this.__model.active();
    if (!active) {
      // Without an active conversation, "userPicker" asks for a new message; another state, such
      // as "noMessages", opens nothing.
      if (this.__model.state() === "userPicker") this.__openNewMessage();
      return;
    }
    // Windows are keyed by conversation id, so a second pick finds the first one's window. This
    // path returns early and leaves the drawer open.
    if (windows.hasWindow(active.id)) {
      windows.addWindow(active.id);
      return;
    }
    windows.addMessagesWindow(active.id, { model: active }, this.__windowClass);
    this.__hideDrawers();
  }

  /**
   * The fixed key "create_message" keeps this to one window, however often it is asked for.
   */
  __openNewMessage(): void {
    const windows = this.__windows();
    if (!windows) return;
    const win = windows.addMessagesWindow(
      "create_message",
      { model: "userPicker" },
      this.__windowClass,
    ) as (ReturnType<Windows["addMessagesWindow"]> & { focusOnUserPicker?(): void }) | undefined;
    // Optional, because the window class can be replaced through `messagesWindowFactory` and may
    // have no picker to focus.
    win?.focusOnUserPicker?.();
    this.__hideDrawers();
  }

  __hideDrawers(): void {
    const registry = this.__registry();
    const nav = registry.has("globalNav") ? registry.get("globalNav") : undefined;
    nav?.hideDrawers?.();
  }

  /**
   * Both the bar and the footer's handler can delete the drawer, so a second call has to be
   * harmless. The drawer created the model and so ends it too.
   */
  override delete(): void {
    if (this.isDeleted()) return;
    this.__model.delete();
    super.delete();
  }
}
