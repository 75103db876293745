/*
 * Shows how many friend requests are waiting and, if there are any, a button that opens the dialog
 * to answer them. `render()` only asks for the collection; `__draw()` fills the element once that
 * has loaded and again on each "update" event. The header and the dialog share the same collection
 * object, so an update made through either redraws the count.
 */
import $ from "jquery";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { FriendRequestCollection } from "@Model";
import { Button } from "../../../uikit/Button";
import { FriendRequestDialog } from "../../../../desktop/js/nav/drawers/friendrequests/FriendRequestDialog";

interface Requests {
  total_count?: number;
  populated(): PromiseLike<unknown>;
  on(event: string, handler: () => void, context?: unknown): unknown;
}

type Strings = Pick<ServiceMap["globalStringManager"], "get" | "getPluralized">;

/** The count of inbound friend requests above the friends list, with "All" to answer them. */
export class FriendRequests extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "loginManager",
    "globalStringManager",
    "dialogManager",
  ];

  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __globalStringManager: Strings;
  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog">;
  /**
   * Null until `render()` stores the collection; `__draw()` then counts 0.
   */
  declare __requests: Requests | null;

  static {
    defineMembers(this, { uiContextName: "friend_requests", className: "friend-requests" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__requests = null;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    const me = this.__loginManager.getCurrentUser() as unknown as {
      searchEdgeCollection(name: string, q: Record<string, unknown>, C: unknown): Requests;
    };
    const requests = me.searchEdgeCollection(
      "inbound_friend_requests",
      { start_index: 0 },
      FriendRequestCollection,
    );
    this.__requests = this.track(requests);
    // Until the load succeeds the element stays empty. A failed load is swallowed: nothing is
    // drawn and no listener is added.
    void Promise.resolve(requests.populated()).then(
      () => {
        // The context can be deleted while the requests load, and must not draw or listen after
        // that.
        if (this.isDeleted()) return;
        this.__draw();
        this.listenTo(requests as never, "update", () => this.__draw());
      },
      () => undefined,
    );
    return this;
  }

  __draw(): void {
    // Runs over a copy, because deleting a child may change the list being walked. The old button
    // has to go as a context, not just as markup, or every redraw would leave one behind.
    for (const child of this.children().slice()) child.delete();
    const total = Number(this.__requests?.total_count ?? 0);
    const text = this.__globalStringManager.getPluralized("friend_request", { howMany: total });
    const $header = $("<div class='friend-request-header'></div>");
    // The number has its own element and the pluralized text follows after a space: 3 gives "3"
    // and then " friend requests". With 0 there is no number and the text stands alone, as in "No
    // friend requests".
    if (total > 0)
      $("<span class='friend-request-count'></span>").text(String(total)).appendTo($header);
    $header.append(document.createTextNode(total > 0 ? ` ${text}` : text));
    this.$el.empty().append($header);
    // Without requests there is nothing to open, so no button is made.
    if (total === 0) return;
    const $wrapper = $("<span class='friend-request-button-wrapper'></span>").appendTo(this.$el);
    this.createChildContext(Button, {
      $parentElement: $wrapper,
      type: "tertiary",
      size: "s",
      mainContent: this.__globalStringManager.get("All"),
      mainContentType: "inline-item",
      suffixIcon: "uikit_right_caret",
      clickHandler: () => this.__openDialog(),
    });
  }

  __openDialog(): void {
    this.__dialogManager.showDialog(FriendRequestDialog as never, {
      friendRequestCollection: this.__requests,
    });
  }
}
