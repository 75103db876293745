/*
 * Lists conversations as rows and turns clicks, swipes and keys on them into picks and deletions.
 * A pick ends in ActiveConversationModel.setState, which the rows and the owner of the list listen
 * to; a deletion goes to the service, and the row leaves when the collection reports it. When the
 * active conversation is removed, the first remaining one takes its place. A swipe spans three
 * events, pointer down, pointer up and the click after them, joined by `__swipeStart` and the
 * row's "swiped" class.
 */
import $ from "jquery";
import { defineMembers, requireProperty, type TrackedEvent, type UiContextOptions } from "@UiCore";
import type { ServiceKey, ServiceMap } from "@UiCore";
import { EdgeCollectionPresenter } from "../../../../../platform/jix-widgets/EdgeCollectionPresenter";
import type {
  ActiveConversationModel,
  ConversationNodeLike,
} from "../model/ActiveConversationModel";
import { ConversationListItem } from "./ConversationListItem";
import { keyGroup } from "../../uikit/focus/keyGroup";
import type { RovingFocus } from "../../uikit/focus/RovingFocus";

interface Conversations {
  models: Array<{ node?: ConversationNodeLike | null }>;
  populated(): Promise<unknown>;
}

type Rest = Pick<ServiceMap["rest"], "delete">;
type Factory = Pick<ServiceMap["restModelFactory"], "readCollection">;

/** How far a pointer moves across a row to count as a swipe. */
const SWIPE_PX = 40;

/** The rows of the user's conversations, newest first; picking one sets the model. */
export class ConversationList extends EdgeCollectionPresenter {
  static override dependencies: readonly ServiceKey[] = [
    ...EdgeCollectionPresenter.dependencies,
    "errorToasterManager",
    "globalStringManager",
    "rest",
    "restModelFactory",
    "windowManager",
  ];

  declare __activeConversation: ActiveConversationModel;
  declare __rest: Rest;
  declare __restModelFactory: Factory;
  declare __windowManager?: Pick<NonNullable<ServiceMap["windowManager"]>, "removeWindow">;
  declare __errorToasterManager?: Pick<ServiceMap["errorToasterManager"], "add">;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  /**
   * Where the pointer went down and on which row; null when no drag is under way.
   */
  declare __swipeStart: { x: number; row: Element } | null;

  declare __rowKeys?: RovingFocus;

  static {
    defineMembers(this, {
      uiContextName: "conversation_list",
      className: "conversation-list",
      tagName: "section",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__activeConversation = requireProperty(options, "activeConversation");
    this.__swipeStart = null;
    // The caller's options are spread last, so they can replace the row class and the paging value
    // given here.
    super.initialize({ itemFactory: ConversationListItem, triggerNextPage: 3, ...options });
    // The conversations are one group: the arrows move along them, Enter opens one. A row
    // holds its delete button, so it is a link (a button may hold no control).
    this.__rowKeys = keyGroup(this.el, {
      items: ".conversation-list-item",
      role: "link",
      orientation: "vertical",
    });
    const collection = this.collection as unknown as Conversations;
    const active = this.__activeConversation;
    if (options.setActiveToFirstConversation) {
      // The first row is unknown until the collection is read, and the list may be gone by then. A
      // failed read selects nothing.
      void collection.populated().then(
        () => !this.isDeleted() && this.__selectFirst(),
        () => undefined,
      );
    }
    this.listenTo(this.collection, "remove", (entry: { node?: ConversationNodeLike | null }) => {
      const node = entry.node;
      const current = active.active();
      // Compared by id as well as by object, since the same conversation may be held as two node
      // objects. Removing a row that is not active leaves the selection alone.
      if (node && current && (current === node || current.id === node.id)) this.__selectFirst();
    });
  }

  /**
   * An empty collection has no first entry, and one without a node counts the same: the model then
   * goes to "noMessages".
   */
  __selectFirst(): void {
    const first = (this.collection as unknown as Conversations).models[0]?.node;
    this.__activeConversation.setState(first ?? "noMessages");
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".conversation-delete-confirm",
        name: "delete",
        handler: (event) => this.__delete(event),
      },
      {
        type: "click",
        selector: ".conversation-delete",
        name: "show_delete",
        // A second click on the button closes the actions again. The button is passed along to
        // receive the focus when they open.
        handler: (event) => {
          const item = this.__itemOf(event.target as Element);
          item?.toggleDeleting(!item.$el.hasClass("is-deleting"), event.target as HTMLElement);
        },
      },
      {
        type: "pointerdown",
        selector: ".conversation-list-item",
        name: "swipe_start",
        allowBubble: true,
        handler: (event) => {
          this.__swipeStart = { x: event.clientX ?? 0, row: event.currentTarget as Element };
        },
      },
      {
        type: "pointerup",
        selector: ".conversation-list-item",
        name: "swipe_end",
        allowBubble: true,
        handler: (event) => this.__swipe(event),
      },
      {
        type: "click",
        selector: ".conversation-list-item",
        name: "messages",
        handler: (event) => this.__pick(event.currentTarget as Element),
      },
    ];
  }

  /** A horizontal drag across a row opens (to the left) or closes its delete actions. */
  __swipe(event: JQuery.TriggeredEvent): void {
    const start = this.__swipeStart;
    // Cleared before the checks, so a later pointer up cannot be measured against an old start.
    this.__swipeStart = null;
    // A drag that ends on another row is not a swipe of either.
    if (!start || start.row !== event.currentTarget) return;
    // Down at 200 and up at 150 gives -50: far enough, and to the left, so the actions open. Up at
    // 170 gives -30, which is under 40 and stays an ordinary click. Exactly 40 counts as a swipe.
    const dx = (event.clientX ?? 0) - start.x;
    if (Math.abs(dx) < SWIPE_PX) return;
    const item = this.__itemOf(start.row);
    if (!item) return;
    // Tells `__pick` to ignore the click that follows the drag; otherwise swiping a row would also
    // open its conversation.
    item.$el.addClass("swiped");
    this.__recordEvent(dx < 0 ? "show_delete" : "hide_delete", {});
    item.toggleDeleting(dx < 0);
  }

  /**
   * Works from any element inside a row, such as its delete button. Undefined when the element is
   * in no row, or the row belongs to none of the current items.
   */
  __itemOf(element: Element): ConversationListItem | undefined {
    const row = $(element).closest(".conversation-list-item")[0];
    return this.items().find((item) => item.el === row) as ConversationListItem | undefined;
  }

  __pick(row: Element): void {
    const $row = $(row);
    // The mark is used up by one click, so the next click on the row picks it as usual.
    if ($row.hasClass("swiped")) {
      $row.removeClass("swiped");
      return;
    }
    // Picking the active row again does not set the model, so whoever listens to it hears nothing.
    if ($row.hasClass("is-active")) return;
    // The row stores its conversation on its element while building; a row that is still loading
    // has none and cannot be picked.
    const node = $row.data("conversation") as ConversationNodeLike | undefined;
    if (!node) return;
    this.$(".conversation-list-item").removeClass("is-active");
    $row.addClass("is-active");
    this.__activeConversation.setState(node);
  }

  /** Deletes for this user; the row goes when the conversation leaves the collection. */
  __delete(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    const item = this.__itemOf(event.target as Element);
    const node = item?.conversation();
    const messages = node?.relations.messages;
    // Without the address of the conversation's messages there is nothing to delete, so no request
    // is sent.
    if (!node || !messages) return;
    this.__rest.delete(messages).then(
      () => {
        // Its window goes with it, once the service has deleted it.
        this.__windowManager?.removeWindow(node.id);
        this.__restModelFactory.readCollection(messages).invalidate();
      },
      () => {
        // The list stays; say so rather than leave the user guessing.
        this.__errorToasterManager?.add(
          this.__globalStringManager.get("conversation_delete_failed"),
        );
      },
    );
  }

  /**
   * The key handling was made from the element alone, not as a child context, so it is released by
   * hand.
   */
  override delete(): void {
    this.__rowKeys?.delete();
    super.delete();
  }
}
