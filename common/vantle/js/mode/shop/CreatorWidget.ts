/*
 * Wraps a general user picker so that it holds at most one user, and passes its changes on as a
 * "change" event. The picker's own list is the only record of the selection; getSelectedCreator
 * reads it afresh each time. Selecting from code goes through the same picker toggles as a
 * shopper's click, so a flag raised around those calls tells the two apart and holds the event
 * back.
 */
import type { NodeModel } from "@Model";
import {
  defineMembers,
  NamedModel,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import type { PickedUser } from "../../widget/userpicker/UserListItemPresenter";
import { UserPicker } from "../../widget/userpicker/UserPicker";

/**
 * The listing's creator choice: a people picker of one creator, searching
 * creators only. It fires "change" when the shopper picks or drops one,
 * never when the page selects.
 */
export class CreatorWidget extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
    "loginManager",
  ];

  static {
    defineMembers(this, { uiContextName: "creator_widget", className: "creator-widget" });
  }

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare picker: UserPicker;
  /**
   * True only while select or deselect is changing the picker; the recipientChanged listener stays
   * silent then.
   */
  declare __quiet: boolean;

  override initialize(options: UiContextOptions = {}): void {
    this.__quiet = false;
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    const s = this.__globalStringManager;
    // The picker's container has to exist before the child context is created, because it is
    // looked up as the parent element below.
    this.$el.html("<label class='creator-widget-title'></label><div class='creator-picker'></div>");
    this.$(".creator-widget-title").text(s.get("shop_creator"));
    // With no login manager or no current user, the picker gets an empty model as its user instead
    // of null.
    const me = this.__loginManager?.getCurrentUser() ?? new NamedModel({});
    this.picker = this.createChildContext(UserPicker, {
      $parentElement: this.$(".creator-picker"),
      user: me,
      namePresentation: "single",
      maxEntries: 1,
      placeholder: s.get("shop_all_creators"),
      includeFriends: false,
      additionalFilters: { is_creator: 1 },
      useLargeProfileIcon: false,
      showSearchIcon: true,
      beginFocused: false,
    }) as UserPicker;
    // Covers both picking and removing, since the event carries whatever is selected afterwards:
    // the creator or null.
    this.listenTo(this.picker, "recipientChanged", () => {
      if (!this.__quiet) this.trigger("change", this.getSelectedCreator());
    });
    return this;
  }

  /**
   * The picker is created in render, so a call before that finds none and answers null.
   */
  getSelectedCreator(): NodeModel | null {
    const [first] = this.picker?.getRawUserList() ?? [];
    return (first as unknown as NodeModel | undefined) ?? null;
  }

  /** The listing reads the creator by this name too. */
  getSelected(): NodeModel | null {
    return this.getSelectedCreator();
  }

  /** Selects that creator in place of another (none deselects), without firing "change". */
  select(creator: NodeModel | null): void {
    if (!creator) return this.deselect();
    const current = this.getSelectedCreator();
    // The picker call below is a toggle, so running it for the creator already selected would
    // remove them. Comparing ids also catches a second model object for the same creator.
    if (current && (current === creator || current.id === creator.id)) return;
    this.__silently(() => {
      // The old creator goes out first because the picker is limited to one entry. Both toggles
      // run in a single silent step, so listeners see neither the gap nor the new choice.
      if (current) this.picker.toggleUserInCollectionDirect(current as unknown as PickedUser);
      this.picker.toggleUserInCollectionDirect(creator as unknown as PickedUser);
    });
  }

  deselect(): void {
    const current = this.getSelectedCreator();
    if (!current) return;
    this.__silently(() =>
      this.picker.toggleUserInCollectionDirect(current as unknown as PickedUser),
    );
  }

  /**
   * The flag covers only what happens before the callback returns, so the change must be
   * synchronous. The finally lowers it even if the picker throws; otherwise later picks by the
   * shopper would go unreported.
   */
  __silently(change: () => void): void {
    this.__quiet = true;
    try {
      change();
    } finally {
      this.__quiet = false;
    }
  }
}
