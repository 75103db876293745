import Handlebars from "handlebars";
import {
  defineMembers,
  type NodeModel,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";

const HeadpieceTemplate = Handlebars.compile(
  `<div class="headpiece-main{{#if caption}} has-caption{{/if}}">` +
    `<div class="headpiece-name">{{name}}</div>` +
    `{{#if caption}}<p class="headpiece-caption">{{caption}}</p>{{/if}}` +
    `<div class="headpiece-posted">{{posted}} ` +
    `<time class="timestamp-widget feed-item-timestamp system-info-detail">{{time}}</time></div></div>`,
);

/** The head of a post's detail: who posted it, a photo's caption, and how long ago. */
export class FeedHeadpiece extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
    "timestampHelper",
  ];

  static {
    defineMembers(this, {
      uiContextName: "feed_headpiece",
      className: "feed-headpiece standard-headpiece",
    });
  }

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __timestampHelper: Pick<ServiceMap["timestampHelper"], "formatRelativeTimeToNow">;
  declare __post: NodeModel;
  declare __name: string;

  override initialize(options: UiContextOptions = {}): void {
    this.__post = options.model as NodeModel;
    this.__name = "";
    super.initialize(options);
    this.addToDOM();
    void this.__read().catch((failure: unknown) => console.error("FeedHeadpiece", failure));
  }

  async __read(): Promise<void> {
    await this.__post.populated();
    const actor = this.__post.getSingleEdge("actor") as NodeModel;
    await actor.populated();
    if (this.isDeleted()) return;
    this.__name = String(actor.get("display_name") ?? actor.get("username") ?? "");
    // A caption edited later shows here too.
    this.listenTo(this.__post, "change", () => this.render());
    this.render();
  }

  override render(): this {
    if (!this.__post.isPopulated()) return this;
    const payload = (this.__post.get("payload") ?? {}) as { message?: unknown };
    const caption =
      this.__post.get("type") === "photo" && typeof payload.message === "string"
        ? payload.message
        : "";
    this.renderContent(this.$el, HeadpieceTemplate, {
      name: this.__name,
      caption,
      posted: this.__globalStringManager.get("posted"),
      time: this.__timestampHelper.formatRelativeTimeToNow(String(this.__post.get("time")), true),
    });
    return this;
  }
}
