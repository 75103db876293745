/*
 * Draws one person as a tile by giving the chat's `UserListItem` a different template. The
 * template is compiled once, when the module loads, and shared by all tiles. It leaves the name
 * heading and the picture without content, and prints age, gender, location and the AP badges only
 * when their values are truthy.
 */
import Handlebars from "handlebars";
import { defineMembers, type ServiceKey, type UiContextOptions } from "@UiCore";
import { UserListItem } from "../../chat/display/UserListItem";

/** A friend's tile: name and age, gender and location; picture; AP badges. */
export const FriendListItemTemplate = Handlebars.compile(
  `<header class="tile-head"><h3 class="username"></h3><ul class="asl">` +
    `{{#if age}}<li class="asl-age">{{age}}</li>{{/if}}` +
    `{{#if gender}}<li class="asl-gender">{{gender}}</li>{{/if}}` +
    `{{#if location}}<li class="asl-location">{{location}}</li>{{/if}}</ul></header>` +
    `<div class="tile-body"><img class="cover-image" alt=""><button type="button" class="btn info" aria-label="Info"></button></div>` +
    `<ul class="tile-status-icons">{{#if ap}}<li><button type="button" class="btn ap">AP</button></li>{{/if}}` +
    `{{#if ap_plus}}<li><button type="button" class="btn ap-plus">AP+</button></li>{{/if}}</ul>` +
    `<div class="shimmer-container"></div>`,
);

/** One person of the friends list and the people search; a click opens the profile. */
export class FriendListItem extends UserListItem {
  /**
   * The parent's services are spread in first, since this list replaces the inherited static one.
   */
  static override dependencies: readonly ServiceKey[] = [
    ...UserListItem.dependencies,
    "featureAccessManager",
    "hashTagManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "friend_list_item",
      className: "tile friend-list-item",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // The template follows the spread, so it wins over a `template` passed by the caller.
    super.initialize({ ...options, template: FriendListItemTemplate });
  }
}
