/*
 * Asks for confirmation before an account is unfollowed, leaving the buttons and the outcome to
 * the base confirm dialog. The profile's title and avatar name become the question, which goes up
 * with the button labels, and the account's picture is put above that text once the dialog has
 * rendered.
 */
import $ from "jquery";
import { defineMembers, type ServiceMap, type UiContextOptions } from "@UiCore";
import { OmbrelConfirmDialog } from "../OmbrelConfirmDialog";
import { ProfileIcon } from "../../widget/ProfileIcon";
import { createLibraryProfileIcon } from "../../../../jix/js/createLibraryProfileIcon";
import { unfollowQuestion } from "./peopleCopy";
import type { ProfileNode } from "./ProfileNode";

/** "Unfollow <title> (@<avatar name>)?" with the account's picture; confirming resolves. */
export class UnfollowDialog extends OmbrelConfirmDialog {
  declare __profile: ProfileNode;

  static {
    defineMembers(this, {
      uiContextName: "unfollow_dialog",
      className: "ombrel-modal-dialog alert-dialog-ombrel confirm-dialog-ombrel unfollow-dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Kept before super.initialize, since both the question below and postRender read it.
    this.__profile = options.profile as ProfileNode;
    const s = this.__globalStringManager as
      Pick<ServiceMap["globalStringManager"], "get"> | undefined;
    const question = unfollowQuestion(
      this.__profile.get("title"),
      this.__profile.get("avatar_name"),
    );
    // The fixed options follow the spread, so a caller's own text, yes, no or hasCloseButton is
    // overridden.
    super.initialize({
      ...options,
      hasCloseButton: false,
      text: question,
      yes: s?.get("Unfollow") ?? "Unfollow",
      no: s?.get("Cancel") ?? "Cancel",
    });
  }

  override postRender(): void {
    super.postRender();
    const $icon = $("<div class='unfollow-icon'></div>");
    this.$(".dialog-body").prepend($icon);
    const user = this.__profile.getSingleEdge("restgraph_entity");
    // The optional calls let a missing provider, manager or method count as no, which leads to the
    // plain ProfileIcon.
    if (this.__serviceProvider?.get("featureAccessManager")?.canSeeLibraryProfileIcon?.()) {
      createLibraryProfileIcon(this, { $parentElement: $icon }, { user });
    } else {
      this.createChildContext(ProfileIcon, { $parentElement: $icon, user, size: "s" });
    }
  }
}
