/*
 * Draws one person's row and opens their profile when the name is clicked. The row starts as
 * loading, waits for the person's data and then swaps in the name widget. Both the drawing and the
 * click wait on populated() of the same stored user, so neither works with a half-read person.
 */
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { DualName } from "../../../../../platform/jix-widgets/DualName";

interface UserNode {
  get(key: string): unknown;
  populated(): Promise<unknown>;
}

interface Entry extends UserNode {
  node?: UserNode | null;
}

interface ReadFailure {
  status?: number;
  error?: { status?: number } | null;
  contents?: { code?: number } | null;
}

/**
 * The code may sit in any of three places, so { status: 404 }, { error: { status: 404 } } and {
 * contents: { code: 404 } } all count as not found. A null failure gives false.
 */
function isNotFound(failure: unknown): boolean {
  const f = (failure ?? {}) as ReadFailure;
  return f.status === 404 || f.error?.status === 404 || f.contents?.code === 404;
}

/** One person in the participants dialog: their names, opening their profile on a click. */
export class ConversationParticipantListItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
  ];

  static {
    defineMembers(this, { uiContextName: "user_list_item", className: "user-list-item" });
  }

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showLightbox">;
  declare __user: UserNode;
  declare __name: DualName | null;

  override initialize(options: UiContextOptions = {}): void {
    const entry = options.model as Entry;
    // An entry may wrap the person in node or be the person itself; a null node falls back to the
    // entry.
    this.__user = entry.node ?? entry;
    this.__name = null;
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".user-info .dual-name",
        name: "user_item_show_profile",
        handler: (event) => {
          // Keeps the click from also reaching handlers on the elements around the row.
          event.stopPropagation();
          const user = this.__user;
          void user.populated().then(
            () => this.__dialogManager.showLightbox("ProfileLightbox", { user }),
            () => undefined,
          );
        },
      },
    ];
  }

  override render(): this {
    this.$el.addClass("loading");
    this.__user.populated().then(
      () => {
        // The dialog may close while the read is under way; without this check a name widget would
        // be created under a deleted row.
        if (this.isDeleted()) return;
        this.$el.empty().append('<div class="user-info"></div>');
        this.__name = this.createChildContext(DualName, {
          $parentElement: this.$(".user-info"),
          user: this.__user,
          configuration: "large-dual-lightbg",
        }) as DualName;
        this.$el.removeClass("loading");
      },
      (failure: unknown) => {
        // Someone the service no longer has stays a loading row.
        if (!isNotFound(failure)) throw failure;
      },
    );
    return this;
  }
}
