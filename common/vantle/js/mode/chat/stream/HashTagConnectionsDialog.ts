import $ from "jquery";
import { defineMembers, requireProperty, type UiContextOptions } from "@UiCore";
import { OmbrelModalDialog } from "../../../dialog/OmbrelModalDialog";
import type { StreamUser } from "./StreamRecord";

/**
 * The people of a hashtag group: the users who share the same hashtags with
 * me, one row each with their picture and name.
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
    for (const user of this.__users) {
      $('<li class="hashtag-connection"></li>')
        .attr("data-user-url", user.id ?? "")
        .text(String(user.get("display_name") ?? ""))
        .appendTo($list);
    }
    this.$(".dialog-body").first().empty().append($body);
  }
}
