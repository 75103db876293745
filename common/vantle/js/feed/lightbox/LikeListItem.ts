/*
 * Draws one row of the like list: a person's name and, for anyone but the viewer, a follow button.
 * `initialize` attaches the row at once and calls `render` when the profile has loaded. Until then
 * `render` only sets the `is-me` class, so the row holds its place in the list while still empty.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  type NodeModel,
  type ServiceKey,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { DualName } from "../../../../../platform/jix-widgets/DualName";
import { FollowButton, type FollowedProfile } from "@VantleWidgets";

const LikeRowTemplate = Handlebars.compile(
  `<span class="like-list-name"></span><span class="like-list-button"></span>`,
);

/** One person who liked the post, with a follow button; the viewer's own row is marked `is-me`. */
export class LikeListItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [...UiContext.dependencies];

  static {
    defineMembers(this, {
      uiContextName: "like_list_item",
      className: "like-list-item",
      tagName: "li",
    });
  }

  declare __profile: NodeModel;
  declare __isMe: boolean;
  declare __name: DualName | undefined;

  override initialize(options: UiContextOptions = {}): void {
    // The model is the collection's entry; the profile is the node inside it.
    this.__profile = (options.model as { node: NodeModel }).node;
    this.__isMe = options.isMe === true;
    super.initialize(options);
    this.addToDOM();
    // `Promise.resolve` takes a plain value as well as a promise. The list may rebuild its rows
    // before this settles, so a deleted row must not render.
    void Promise.resolve(this.__profile.populated()).then(
      () => !this.isDeleted() && this.render(),
      (failure: unknown) => console.error("LikeListItem", failure),
    );
  }

  override render(): this {
    this.$el.toggleClass("is-me", this.__isMe);
    // The name and the button need a loaded profile. If loading fails, the failure is logged and
    // the row stays without them.
    if (!this.__profile.isPopulated()) return this;
    this.renderContent(this.$el, LikeRowTemplate, {});
    // A repeated render replaces the name widget; without this the earlier one would live on
    // beside its successor.
    this.__name?.delete();
    this.__name = this.createChildContext(DualName, {
      $parentElement: this.$(".like-list-name"),
      user: this.__profile,
      configuration: "small-single-lightbg",
      // A profile names its avatar; the name widget reads a display name.
      displayArgs: { nameOverride: String(this.__profile.get("avatar_name") ?? "") },
    });
    // Nobody follows themselves.
    if (!this.__isMe) {
      this.createChildContext(FollowButton, {
        $parentElement: this.$(".like-list-button"),
        profileNode: this.__profile as unknown as FollowedProfile,
      });
    }
    return this;
  }
}
