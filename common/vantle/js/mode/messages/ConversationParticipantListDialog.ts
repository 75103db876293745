/*
 * Opens a dialog that lists a conversation's people and shows their number in the title.
 * Initialize settles who is listed before the base set-up runs, and postRender then builds the
 * list inside the dialog body from that stored collection. The count is taken once, so later
 * changes to the collection do not alter the title.
 */
import {
  defineMembers,
  NamedCollection,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { OmbrelModalDialog } from "../../dialog/OmbrelModalDialog";
import { ConversationParticipantList } from "./ConversationParticipantList";
import { ConversationParticipantListItem } from "./ConversationParticipantListItem";

interface ParticipantEntry {
  node?: { id?: string } | null;
}

interface Entries {
  models: ParticipantEntry[];
}

/** Everyone in a conversation, counted in the title. */
export class ConversationParticipantListDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "loginManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "user_list_dialog",
      className: "ombrel-modal-dialog user-list-dialog dialog-type-B-flexible",
    });
  }

  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser" | "isLoggedIn">;
  declare __listTitle: string;
  declare __users: NamedCollection;
  declare __emptyListText: string;
  declare __list: ConversationParticipantList | null;

  override initialize(options: UiContextOptions = {}): void {
    this.__listTitle = String(options.title ?? "");
    this.__emptyListText = String(options.emptyListText ?? "");
    this.__list = null;
    const me = this.__loginManager?.isLoggedIn?.() ? this.__loginManager.getCurrentUser() : null;
    // A missing list reads as no entries, which gives a count of 0 and the empty line.
    const entries = [...((options.userList as Entries | undefined)?.models ?? [])];
    const listed =
      options.hideSelf === true && me
        ? entries.filter((entry) => entry.node !== (me as unknown))
        : entries;
    // A copy: dropping the user here leaves the conversation's own list whole.
    this.__users = new NamedCollection(listed as never);
    // The base gets no title, since the counted one is set right after: "Participants" with three
    // people listed becomes "Participants (3)".
    super.initialize({ ...options, title: undefined });
    this.title = `${this.__listTitle} (${listed.length})`;
    this.addToDOM();
  }

  /**
   * The body is emptied first, so drawing again does not stack a second container. The container
   * must exist before the list is created, because it serves both as the list's parent element and
   * as its scroller.
   */
  override postRender(): void {
    const $body = this.$(".dialog-body").first();
    $body.empty().append('<div class="user-list-presenter custom-scrollbar"></div>');
    const $presenter = $body.find(".user-list-presenter");
    this.__list = this.createChildContext(ConversationParticipantList, {
      $parentElement: $presenter,
      collection: this.__users,
      emptyListText: this.__emptyListText,
      itemFactory: ConversationParticipantListItem,
      stringManager: this.__stringManager,
      scroller: $presenter[0],
      showEmptyText: true,
      parent: this,
    }) as ConversationParticipantList;
  }
}
