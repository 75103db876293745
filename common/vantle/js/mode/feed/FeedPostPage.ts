/*
 * Shows the page of a single post: a head drawn by a FeedHeadpiece child context, and below it one
 * line of text from the string manager. The post arrives as the model option, is kept on the
 * context and is handed on to the head, which goes inside the markup that render puts into the
 * main content.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  type NodeModel,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { FeedNode } from "@Model";
import { Submode } from "../../../../jix/js/mode/Submode";
import { FeedHeadpiece } from "../../feed/lightbox/FeedHeadpiece";

const FeedPostPageTemplate = Handlebars.compile(
  `<section class="feed-post-page"><div class="feed-post-page-head"></div>` +
    `<p class="feed-post-page-coming">{{coming}}</p></section>`,
);

/**
 * A post's own page, reached by its address: for now its head (who posted it,
 * when, and where), and a line saying what the page will hold.
 */
export class FeedPostPage extends Submode {
  static CustomModelClass = FeedNode;
  static override dependencies: readonly ServiceKey[] = [
    ...Submode.dependencies,
    "globalStringManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "feed_details",
      className: "submode feed-post-submode",
      layout: "a1",
    });
  }

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __post: NodeModel;

  override initialize(options: UiContextOptions = {}): void {
    // Kept before super.initialize, so the post is already set for whatever runs during the base
    // class's start.
    this.__post = options.model as NodeModel;
    super.initialize(options);
    this.addToDOM();
    // Comes after addToDOM because the head's parent element is found in the rendered template.
    this.createChildContext(FeedHeadpiece, {
      $parentElement: this.$(".feed-post-page-head"),
      model: this.__post,
    });
  }

  override render(): this {
    super.render();
    this.renderContent(this.$(".main-content").first(), FeedPostPageTemplate, {
      coming: this.__globalStringManager.get("feed_post_page_coming"),
    });
    return this;
  }

  override show(options: Record<string, unknown> = {}): void {
    // Spread first, the caller's options can't override the flag: show({ isPermaLink: false })
    // still passes true.
    super.show({ ...options, isPermaLink: true });
  }
}
