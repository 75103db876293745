/*
 * Shows a collapsible section over one collection of comments. The template supplies a header
 * button and an items box that starts hidden; a CommentList built as a child fills that box with
 * rows, even while it is closed. Opening is kept in the DOM alone: a tracked click on the header
 * calls `toggle`, which reads the box's `hidden` property and flips it.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  type EdgeCollection,
  type NodeModel,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { CommentList } from "./CommentList";
import { HiddenCommentItem } from "./FeedCommentsItem";
import { feedIcon } from "../feedIcon";

type Strings = Pick<ServiceMap["globalStringManager"], "get">;

const HiddenTemplate = Handlebars.compile(
  `<button type="button" class="hidden-comments-header"><span class="hidden-comments-title">{{title}}</span>` +
    `<span class="hidden-comments-line" aria-hidden="true"></span>` +
    `<span class="icon-down" aria-hidden="true">{{caret}}</span></button>` +
    `<div class="hidden-comments-items" hidden></div><div class="hidden-comments-observer" hidden></div>`,
);

/** The comments the post's author hid, in a section that opens on a click. */
export class HiddenCommentList extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStringManager",
    "iconManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "hidden_comment_list_container",
      className: "hidden-comment-list",
    });
  }

  declare __globalStringManager: Strings;
  declare __iconManager?: Pick<ServiceMap["iconManager"], "iconHtml">;
  declare collection: EdgeCollection;
  declare list: CommentList;

  override initialize(options: UiContextOptions = {}): void {
    // Set before `super.initialize`, and later used by both the child list and the `rows-changed`
    // handler, so the two look at the same collection.
    this.collection = options.collection as EdgeCollection;
    super.initialize(options);
    this.addToDOM();
    // Comes after `addToDOM`, since the parent element is looked up inside the rendered template.
    this.list = this.createChildContext(CommentList, {
      $parentElement: this.$(".hidden-comments-items"),
      collection: this.collection,
      feedModel: options.feedModel as NodeModel,
      itemFactory: options.itemFactory ?? HiddenCommentItem,
      refreshCommentCollections: options.refreshCommentCollections,
      withMoreLink: false,
    });
    this.listenTo(this.list, "rows-changed", () =>
      this.$el.toggleClass("is-empty", this.collection.length === 0),
    );
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".hidden-comments-header",
        name: "open_hidden_comments",
        handler: "toggle",
      },
    ];
  }

  override render(): this {
    this.renderContent(this.$el, HiddenTemplate, {
      title: this.__globalStringManager.get("hidden_by_you"),
      caret: feedIcon(this.__iconManager, "icon-down-caret"),
    });
    return this;
  }

  toggle(): void {
    // `open` is the state being moved to: on the first click `hidden` is true, so `open` is true,
    // the box and the observer element lose `hidden`, and `is-open` is set.
    const open = this.$(".hidden-comments-items").prop("hidden") === true;
    this.$(".icon-down").toggleClass("rotate-icon-to-up", open);
    this.$(".hidden-comments-items, .hidden-comments-observer").prop("hidden", !open);
    this.$el.toggleClass("is-open", open);
  }
}
