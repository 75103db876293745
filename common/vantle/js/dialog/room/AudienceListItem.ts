/*
 * Draws one audience row, first as a loading item and then, once the user is populated, as a name
 * with an optional removal button. The row does not decide about removal itself: it asks its
 * parent dialog, and passes a click on the button back to it. A click on the name opens the user's
 * profile.
 */
import $ from "jquery";
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type TrackedEvent,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";
import type { RoomUser } from "./RoomUser";

/** What a row asks of the dialog it is listed in. */
export interface AudienceRemover {
  showBootOption(user: RoomUser): Promise<boolean>;
  removeUser(user: RoomUser): void;
}

/** One member of a live room's audience, with "Remove User" for those who may remove them. */
export class AudienceListItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "globalStringManager",
  ];

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __dialogManager: Partial<Pick<ServiceMap["dialogManager"], "showLightbox">>;
  declare __user: RoomUser;
  declare __parentDialog: AudienceRemover | null;

  static {
    defineMembers(this, {
      uiContextName: "audience_list_item",
      className: "audience-list-item",
      tagName: "li",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    const model = options.model as { node?: RoomUser | null } & RoomUser;
    // The model may be a collection entry that holds the user as its node, or the user itself.
    // Both fields are set before the base initialize, as render reads them.
    this.__user = model.node ?? model;
    this.__parentDialog = (options.parentDialog as AudienceRemover | undefined) ?? null;
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".dual-name",
        name: "audience_item_show_profile",
        handler: () =>
          this.__dialogManager.showLightbox?.("ProfileLightbox", { user: this.__user }),
      },
      {
        type: "click",
        selector: ".boot-user",
        name: "audience_item_boot_user",
        handler: () => this.__parentDialog?.removeUser(this.__user),
      },
    ];
  }

  /**
   * The name is put in place before the removal check is awaited, so it can be read while the
   * answer is pending; the loading class goes only after the answer. Deletion is tested after each
   * wait.
   */
  override render(): this {
    this.$el.addClass("loading");
    void Promise.resolve(this.__user.populated()).then(
      async () => {
        if (this.isDeleted()) return;
        const $info = $("<div class='user-info'></div>");
        $("<span class='dual-name'></span>")
          .text(String(this.__user.get("display_name") ?? ""))
          .appendTo($info);
        this.$el.empty().append($info);
        // A row without a parent dialog skips the check and never gets the button.
        if (this.__parentDialog && (await this.__parentDialog.showBootOption(this.__user))) {
          if (this.isDeleted()) return;
          $("<button type='button' class='btn-simple boot-user'></button>")
            .text(this.__globalStringManager.get("Remove User"))
            .appendTo($info);
        }
        this.$el.removeClass("loading");
      },
      (failure: { contents?: { code?: unknown } }) => {
        // A member whose user is gone keeps the loading row.
        if (failure?.contents?.code !== 404) throw failure;
      },
    );
    return this;
  }
}
