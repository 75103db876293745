/*
 * Shows the users of a hashtag group in a modal dialog. The user list is stored before the base
 * class initializes, then the title is set and the dialog is added to the page. postRender builds
 * plain rows first, puts the finished list into the dialog body, and only then creates the
 * follower items for users with a profile.
 */
import $ from "jquery";
import { defineMembers, requireProperty, type UiContextOptions } from "@UiCore";
import { OmbrelModalDialog } from "../../../dialog/OmbrelModalDialog";
import { ListItemFollowers } from "../../../dialog/people/ListItemFollowers";
import type { StreamUser } from "./StreamRecord";

/**
 * The people of a hashtag group: the users who share the same hashtags with
 * me, one follower row each (picture, names, Follow); a user read without a
 * profile shows its name only.
 */
export class HashTagConnectionsDialog extends OmbrelModalDialog {
  static {
    defineMembers(this, {
      uiContextName: "hashtag_connections_dialog",
      className: "ombrel-modal-dialog hashtag-connections-dialog",
    });
  }

  declare __users: StreamUser[];

  override initialize(options: UiContextOptions = {}): void {
    this.__users = requireProperty<StreamUser[]>(options, "userCollection");
    super.initialize(options);
    this.title = this.__strings().get("people");
    this.addToDOM();
  }

  override postRender(): void {
    const s = this.__strings();
    const $body = $('<div class="hashtag-connections"></div>').append(
      $('<div class="uikit-title-bar cta s"></div>').text(s.get("hashtag_connections")),
    );
    const $list = $('<ul class="hashtag-connections-list"></ul>').appendTo($body);
    if (this.__users.length === 0)
      $list.append($("<li class='empty'></li>").text(s.get("no_users")));
    // Rows whose user has a profile wait here, so that each follower item is created in a row
    // already placed in the dialog.
    const rows: Array<[JQuery, StreamUser]> = [];
    for (const user of this.__users) {
      const $row = $('<li class="hashtag-connection"></li>')
        .attr("data-user-url", user.id ?? "")
        .appendTo($list);
      // The edge is followed only when relations names a profile. Without one, or without
      // getSingleEdge, the row falls back to display_name, or to blank text if that is missing.
      const profile = user.relations?.profile ? user.getSingleEdge?.("profile") : undefined;
      if (profile) rows.push([$row, profile]);
      else $row.text(String(user.get("display_name") ?? ""));
    }
    this.$(".dialog-body").first().empty().append($body);
    for (const [$row, profile] of rows)
      this.createChildContext(ListItemFollowers, { $parentElement: $row, model: profile });
  }
}
