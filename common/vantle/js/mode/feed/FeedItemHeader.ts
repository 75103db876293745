/*
 * Draws the strip above a post in two steps: an empty bar at once, then the time and author when
 * the data arrives. `initialize` stores its options, attaches the element and starts `__read`
 * without waiting for it. `__read` finds its places by the class names that `render` gives the
 * bar, so the markup must exist before the post is populated.
 */
import {
  defineMembers,
  type NodeModel,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { DualName } from "../../../../../platform/jix-widgets/DualName";
import { FeedItemTimestamp } from "../../feed/FeedItemTimestamp";

/** The bar over a post: who posted it, and how long ago. */
export class FeedItemHeader extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "feed_item_header",
      className: "feed-item-header",
      tagName: "header",
    });
  }

  declare __dialogManager?: Pick<ServiceMap["dialogManager"], "showLightbox">;
  declare __element: NodeModel;
  declare __ignoreUserClicks: boolean;

  override initialize(options: UiContextOptions = {}): void {
    this.__element = options.model as NodeModel;
    this.__ignoreUserClicks = options.ignoreUserClicks === true;
    super.initialize(options);
    this.addToDOM();
    // A failed read of the post or the profile ends here in the console, and the bar keeps
    // whatever was already drawn.
    void this.__read().catch((failure: unknown) =>
      console.error("The post's author could not be read", failure),
    );
  }

  override render(): this {
    const document = this.el.ownerDocument;
    const bar = document.createElement("div");
    bar.className = "feed-item-header-bar";
    const author = document.createElement("span");
    author.className = "feed-item-author";
    bar.append(author);
    if (this.el.firstChild) this.$el.empty();
    this.el.append(bar);
    return this;
  }

  async __read(): Promise<void> {
    await this.__element.populated();
    // The header may have been deleted during the wait; going on would add child contexts to a
    // dead parent.
    if (this.isDeleted()) return;
    const $bar = this.$(".feed-item-header-bar");
    this.createChildContext(FeedItemTimestamp, {
      $parentElement: $bar,
      timestamp: this.__element.get("time"),
    });
    // The profile is required, while a failed read of `actor` is swallowed below and merely
    // changes which node supplies the name.
    const profile = this.__element.getSingleEdge("actor_profile") as NodeModel;
    const actor = this.__element.getSingleEdge("actor") as NodeModel;
    // The profile names the avatar; the user node its display name.
    await Promise.all([profile.populated(), actor.populated().catch(() => undefined)]);
    if (this.isDeleted()) return;
    this.createChildContext(DualName, {
      $parentElement: this.$(".feed-item-author"),
      user: actor.isPopulated() ? actor : profile,
      configuration: "small-single-lightbg",
      ignoreClicks: this.__ignoreUserClicks,
    });
    // When the name came from the profile instead, there is no user node to hand to the lightbox,
    // so the name stays plain.
    if (this.__ignoreUserClicks || !actor.isPopulated()) return;
    // The author's name opens their profile.
    this.$(".feed-item-author")
      .addClass("opens-profile")
      .attr({ role: "button", tabindex: "0" })
      .on("click", (event) => {
        // Keeps a click on the name from also reaching click handlers on the elements around the
        // header.
        event.stopPropagation();
        this.__dialogManager?.showLightbox("ProfileLightbox", { user: actor });
      });
  }
}
