/*
 * Lays out one post with its action bar, tabs, comments, likes and tags. The headpiece, action bar
 * and chat input are built at once, while the tabs and everything that depends on the post's type
 * wait until the model has been read. Comments and likes are separate collections whose events
 * feed the tab counters, but only while the widget is shown. Signed-out viewers get overlays in
 * place of the lists, and most of their clicks lead to a login dialog. Callbacks that run after a
 * wait mostly check `isDeleted` first, because the widget may be gone by then.
 */
import $ from "jquery";
import Handlebars from "handlebars";
import {
  createUuid,
  defineMembers,
  EdgeCollection,
  requireProperty,
  REQUEST_ID_HEADER,
  type NodeModel,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { FeedCommentCollection, type FeedNode } from "@Model";
import type { TimerHandle } from "../../../../../platform/ui-core/PageTimer";
import { ChatBar } from "../../mode/chat/bar/ChatBar";
import { SegmentedControl } from "../../widget/sticker/SegmentedControl";
import { UserText } from "../../widget/UserText";
import { FeedActionBar } from "../actionbar/FeedActionBar";
import { CommentList } from "../comments/CommentList";
import { HiddenCommentItem } from "../comments/FeedCommentsItem";
import { HiddenCommentList } from "../comments/HiddenCommentList";
import { Counter } from "../lightbox/Counter";
import { FeedHeadpiece } from "../lightbox/FeedHeadpiece";
import { LikeList } from "../lightbox/LikeList";
import { FeedPhoto } from "../photo/FeedPhoto";
import { PermaPageLoggedOutOverlay } from "./PermaPageLoggedOutOverlay";
import { TagPanel } from "../tags/TagPanel";
import { feedIcon } from "../feedIcon";

type Strings = Pick<ServiceMap["globalStringManager"], "get" | "getWithDefault">;
type Tab = "comments" | "likes" | "tags";
/**
 * Validates the `tab` option and yields one tracked click for each tab, so a new tab has to be
 * added here as well as to the type.
 */
const TABS: readonly Tab[] = ["comments", "likes", "tags"];
/** Both lists come this many at a time. */
export const PAGE = 10;
/**
 * Exactly six hex digits with no leading "#", which `__renderText` adds itself.
 */
const COLOUR = /^[0-9A-Fa-f]{6}$/;
const LIKING_MS = 1000;
const SCROLL_DELAY_MS = 100;

/**
 * The class names are the slots that the build methods look up, and each `data-tab` value must
 * equal a `Tab` name, because `__selectTab` compares the two. The post starts as `is-loading`, and
 * the text box stays hidden unless the post turns out not to be a photo.
 */
const DetailTemplate = Handlebars.compile(
  `<div class="feed-detail-left"><div class="feed-detail-post is-loading">` +
    `<div class="feed-detail-photo"></div>` +
    `<div class="feed-detail-text" hidden><div class="feed-detail-text-scroll"></div></div>` +
    `<span class="feed-detail-heart" aria-hidden="true">{{heart}}</span></div>` +
    `<button type="button" class="feed-detail-close" title="{{close}}">{{closeIcon}}</button></div>` +
    `<div class="feed-detail-right"><div class="feed-detail-summary">` +
    `<div class="feed-detail-headpiece"></div><div class="feed-detail-action-bar"></div></div>` +
    `<div class="feed-detail-tabs"></div><span class="feed-detail-tab-underline" aria-hidden="true"></span>` +
    `<div class="feed-detail-tab-containers">` +
    `<div class="tab-container" data-tab="comments"><div class="feed-detail-comments"></div>` +
    `<div class="feed-detail-hidden-comments"></div><div class="feed-detail-chat-bar"></div></div>` +
    `<div class="tab-container" data-tab="likes"><div class="feed-detail-likes"></div></div>` +
    `<div class="tab-container" data-tab="tags"><p class="no-feed-tags" hidden>{{noTags}}</p>` +
    `<div class="feed-detail-tag-panel"></div></div></div></div>`,
);

/** The comments tab's count: the loaded comments while there are few, else the total. */
export function commentTabCount(total: number, loaded: number): number {
  // With a total of 10 or less the first page can hold them all, so the tab follows what is really
  // loaded: 7 in total with 6 loaded shows 6. With 25 in total and 10 loaded it shows 25.
  return total <= PAGE ? loaded : total;
}

/** The viewer wrote the post when the number ending its `actor` is the viewer's `legacy_cid`. */
export function isPostAuthor(actor: unknown, legacyCid: unknown): boolean {
  // Takes the last run of digits, whatever non-digits follow it: "/user/user-1001" gives "1001".
  // The whole run is compared as a string, so the number 1001 and the text "1001" both match,
  // while 11001 does not.
  const match = typeof actor === "string" ? /(\d+)\D*$/.exec(actor) : null;
  return (
    match !== null &&
    legacyCid !== undefined &&
    legacyCid !== null &&
    match[1] === String(legacyCid)
  );
}

/**
 * One post on its own: the photo or the text on the left; on the right who
 * posted it, its action bar, and tabs with its comments (and the comment
 * input), its likes and, for a photo, the looks tagged in it.
 */
export class FeedDetailWidget extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "iconManager",
    "loggedInUser",
    "loginManager",
    "restModelFactory",
  ];

  static {
    defineMembers(this, { uiContextName: "feed_detail_widget", className: "feed-detail-widget" });
  }

  declare __dialogManager: ServiceMap["dialogManager"];
  declare __featureAccessManager?: Partial<
    Pick<ServiceMap["featureAccessManager"], "canSeeLoginBridge">
  >;
  declare __globalStartupModel?: NodeModel;
  declare __globalStringManager: Strings;
  declare __iconManager?: Pick<ServiceMap["iconManager"], "iconHtml">;
  declare __loggedInUser?: NodeModel;
  declare __loginManager?: Pick<ServiceMap["loginManager"], "isLoggedIn">;
  declare __restModelFactory: ServiceMap["restModelFactory"];

  declare model: FeedNode;
  declare __tab: Tab;
  declare __tabGiven: boolean;
  declare __focusComments: boolean;
  declare __feedType: string | undefined;
  declare __photoFadeDelay: number;
  /**
   * Read once during `initialize`; signing in later does not change what an existing widget shows.
   */
  declare __loggedIn: boolean;
  declare chatBar: ChatBar | null;
  declare actionBar: FeedActionBar | null;
  declare __tabs: SegmentedControl | null;
  /**
   * Partial because a signed-out viewer has no tags tab, and because none exist before the post is
   * read; hence the optional calls on its entries.
   */
  declare __counters: Partial<Record<Tab, Counter>>;
  declare __comments: EdgeCollection | null;
  declare __hiddenComments: EdgeCollection | null;
  declare __likes: EdgeCollection | null;
  declare __commentList: CommentList | null;
  declare __photo: FeedPhoto | null;
  declare tagPanel: TagPanel | null;
  /**
   * While this is false the recount methods return early, and `show` catches up on what they
   * skipped.
   */
  declare __shown: boolean;
  declare __liking: TimerHandle | undefined;
  declare __scroll: TimerHandle | undefined;
  /**
   * Number of the latest request to scroll the tabs into view; an older request that finds a
   * higher number gives up.
   */
  declare __scrollRequest: number;
  declare __firstTab: boolean;

  /**
   * `declare` fields hold no value of their own, so each is given its starting value here, ahead
   * of `super.initialize`. `__build` goes last, as it needs the rendered slots.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.model = requireProperty(options, "model") as FeedNode;
    const tab = options.tab as Tab | undefined;
    this.__tabGiven = tab !== undefined;
    // An unknown tab falls back to the comments, though `__tabGiven` still counts it as given.
    this.__tab = tab && TABS.includes(tab) ? tab : "comments";
    this.__focusComments = options.focusComments === true;
    this.__feedType = options.feedType as string | undefined;
    this.__photoFadeDelay = Number(options.photoFadeDelay ?? 150);
    this.chatBar = null;
    this.actionBar = null;
    this.__tabs = null;
    this.__counters = {};
    this.__comments = null;
    this.__hiddenComments = null;
    this.__likes = null;
    this.__commentList = null;
    this.__photo = null;
    this.tagPanel = null;
    this.__shown = true;
    this.__scrollRequest = 0;
    this.__firstTab = true;
    super.initialize(options);
    // Without a login manager the viewer counts as signed out. This must be settled before
    // `__build`, as the steps it starts branch on it.
    this.__loggedIn = this.__loginManager?.isLoggedIn() === true;
    // Dark is the default; only an explicit false turns it off.
    if (options.darkTheme !== false) this.$el.addClass("dark-theme");
    this.addToDOM();
    this.__build();
  }

  /**
   * The tab entries name no handler, since the selection itself is made by the `change` listener
   * in `__buildTabs`. They and the signed-out click allow bubbling, so other listeners still get
   * the event.
   */
  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "dblclick",
        selector: ".feed-detail-post",
        name: "doubleclick_like",
        handler: "__onDoubleClick",
      },
      {
        type: "click",
        selector: ".feed-detail-post, .tab-container",
        name: "logged_out_click",
        handler: (event) => {
          // Clicks inside the overlay are left alone, so that its own controls keep working
          // instead of being stopped by `__askLogin`.
          if (
            !this.__loggedIn &&
            !$(event.target).closest(".perma-page-logged-out-overlay").length
          ) {
            this.__askLogin(event);
          }
        },
        allowBubble: true,
      },
      ...TABS.map((tab) => ({
        type: "click",
        selector: `.feed-detail-tabs [data-value="${tab}"]`,
        name: `${tab}_tab`,
        allowBubble: true,
      })),
      {
        type: "click",
        selector: ".feed-detail-close",
        name: "close",
        handler: () => this.trigger("close"),
      },
    ];
  }

  override render(): this {
    const s = this.__globalStringManager;
    const icon = (name: string) => feedIcon(this.__iconManager, name);
    this.renderContent(this.$el, DetailTemplate, {
      heart: icon("icon-like-on"),
      closeIcon: icon("icon-close"),
      close: s.getWithDefault("Close", "Close"),
      noTags: s.get("no_feed_tags"),
    });
    return this;
  }

  /**
   * Starts with the parts that can stand before the post is read, then waits for the model. If the
   * read fails, the rejection is swallowed here and the post area stays `is-loading`, with no
   * tabs.
   */
  __build(): void {
    this.createChildContext(FeedHeadpiece, {
      $parentElement: this.$(".feed-detail-headpiece"),
      model: this.model,
    });
    const bar = this.createChildContext(FeedActionBar, {
      $parentElement: this.$(".feed-detail-action-bar"),
      model: this.model,
      feedType: this.__feedType,
    });
    this.actionBar = bar;
    this.listenTo(bar, "action-comments", () => this.showAndFocusComments());
    // Plays the animation only; this listener sends no like of its own.
    this.listenTo(bar, "like", () => this.__playLiking());
    this.listenTo(bar, "item-reported", () => this.trigger("item-reported"));
    this.__buildChatBar();
    void this.model.populated().then(
      () => {
        if (!this.isDeleted()) this.__onRead();
      },
      () => undefined,
    );
  }

  /**
   * Runs once the post is read, and the order matters. The tabs come first because the loaders
   * write to their counters. The comments are loaded before `__scrollTabsIntoView`, which waits on
   * that collection. The selection is last: `showAndFocusComments` has by then set `__tab` to the
   * comments, so the closing call keeps that choice even if the options named another tab.
   */
  __onRead(): void {
    const isPhoto = this.model.get("type") === "photo";
    this.$el.toggleClass("is-photo", isPhoto);
    this.__buildTabs();
    if (isPhoto) this.__renderPhoto();
    else this.__renderText();
    // For a signed-in viewer a photo gets its tag panel, and any other post goes straight to the
    // line saying there are no tags.
    if (isPhoto && this.__loggedIn) void this.__loadTags();
    else if (this.__loggedIn) this.$(".no-feed-tags").prop("hidden", false);
    this.__loadLikes();
    this.__loadComments();
    if (this.__focusComments) this.showAndFocusComments();
    else if (this.__tabGiven && this.__loggedIn) this.__scrollTabsIntoView();
    this.__selectTab(this.__tab);
  }

  __buildChatBar(): void {
    const $slot = this.$(".feed-detail-chat-bar");
    this.chatBar = this.createChildContext(ChatBar, {
      $parentElement: $slot,
      placeholder: this.__globalStringManager.get("add_a_comment"),
    });
    // Longer comments are refused by the service, so the input takes no more.
    const max = Number(this.__globalStartupModel?.get("feed_comment_max_length"));
    // A missing setting becomes NaN, which is not above 0, so the input then keeps no limit.
    if (max > 0) this.chatBar.$(".input-text").attr("maxlength", max);
    this.listenTo(this.chatBar, "sendInput", (input: { message: string }) => {
      if (this.__loggedIn) void this.sendComment(input.message);
    });
  }

  /**
   * The keys of `options` decide both which segments exist and which counters are made. Each
   * counter starts at 0 and sits inside its own segment, to be updated when its collection or
   * panel has loaded.
   */
  __buildTabs(): void {
    const options: Record<string, string> = { comments: "", likes: "" };
    if (this.__loggedIn) options.tags = "";
    const tabs = this.createChildContext(SegmentedControl, {
      $parentElement: this.$(".feed-detail-tabs"),
      name: "tabs",
      options,
    });
    this.__tabs = tabs;
    const names: Record<Tab, string> = { comments: "comment", likes: "like", tags: "redesign_tag" };
    for (const tab of Object.keys(options) as Tab[]) {
      this.__counters[tab] = this.createChildContext(Counter, {
        $parentElement: tabs.$(`[data-value="${tab}"]`),
        name: names[tab],
        count: 0,
      });
    }
    tabs.$el.on("change", ".segmented-control-item", (event) => {
      const tab = String($(event.currentTarget).attr("data-value")) as Tab;
      this.__onTabChosen(tab, event);
    });
  }

  /**
   * For a signed-out viewer the control's highlight is put back on the item for `__tab`, which has
   * not changed, so the highlight and the visible container keep agreeing.
   */
  __onTabChosen(tab: Tab, event: JQuery.TriggeredEvent): void {
    if (!this.__loggedIn && !this.__firstTab) {
      // A signed-out viewer keeps the first tab; every later choice asks to log in.
      this.__tabs?.$(".segmented-control-item").removeClass("is-selected");
      this.__tabs?.$(`[data-value="${this.__tab}"]`).addClass("is-selected");
      this.__askLogin(event);
      return;
    }
    this.__selectTab(tab);
  }

  /**
   * The single place where the current tab changes. It brings the control, the containers, the
   * chat input and the underline into line, so it serves both a viewer's click and a call from
   * code. It also ends the first-tab allowance, after which a signed-out viewer is asked to log
   * in.
   */
  __selectTab(tab: Tab): void {
    this.__firstTab = false;
    this.__tab = tab;
    const $item = this.__tabs?.$(`[data-value="${tab}"]`);
    // A choice made in code has not passed through the control, so its highlight is moved here;
    // after a click it may already be right.
    if ($item && !$item.hasClass("is-selected")) {
      this.__tabs!.$(".segmented-control-item").removeClass("is-selected");
      $item.addClass("is-selected");
    }
    this.$(".tab-container").each((_i, el) => {
      $(el).toggleClass("is-selected", el.dataset.tab === tab);
    });
    this.$(".feed-detail-chat-bar").prop("hidden", tab !== "comments");
    this.trigger("tab-selected", tab);
    const el = $item?.[0];
    if (el) {
      // The underline is placed from the segment's measured offset and width, so this follows the
      // change of `is-selected` in case that class affects the size.
      this.$(".feed-detail-tab-underline").css({
        left: `${el.offsetLeft}px`,
        width: `${el.offsetWidth}px`,
      });
    }
  }

  /** Selects the comments and puts the cursor in the comment input. */
  showAndFocusComments(): void {
    // The action bar can ask for this before the post is read; with no tabs yet there is nothing
    // to select, and the call does nothing.
    if (!this.__tabs) return;
    this.__selectTab("comments");
    this.chatBar?.focusOnInput();
  }

  /**
   * Collection events that came while hidden were not counted, so both counters are refreshed from
   * the current collections. Either collection may still be null if the post has not been read.
   */
  override show(): void {
    super.show();
    this.__shown = true;
    for (const c of [this.__comments, this.__likes]) {
      if (c)
        (c as unknown as { appendToSearchCollection?: boolean }).appendToSearchCollection = true;
    }
    this.__recountAll();
  }

  override hide(): void {
    super.hide();
    this.__shown = false;
    for (const c of [this.__comments, this.__likes]) {
      if (c)
        (c as unknown as { appendToSearchCollection?: boolean }).appendToSearchCollection = false;
    }
    // A scroll still waiting on its timer is dropped, so it cannot move the page after the widget
    // is hidden.
    this.__timer?.clearTimeout(this.__scroll);
    this.__scroll = undefined;
  }

  __renderPhoto(): void {
    this.__photo = this.createChildContext(FeedPhoto, {
      $parentElement: this.$(".feed-detail-photo"),
      model: this.model,
      photoFadeDelay: this.__photoFadeDelay,
    });
    this.$(".feed-detail-post").removeClass("is-loading");
  }

  __renderText(): void {
    const payload = (this.model.get("payload") ?? {}) as {
      message?: unknown;
      background_color?: unknown;
    };
    const $text = this.$(".feed-detail-text").prop("hidden", false);
    // "1a2B3c" becomes "#1a2B3c"; a short form such as "fff", or a value already starting with
    // "#", fails the test and leaves the background as it was.
    if (typeof payload.background_color === "string" && COLOUR.test(payload.background_color)) {
      $text.css("background-color", `#${payload.background_color}`);
    }
    this.createChildContext(UserText, {
      $parentElement: this.$(".feed-detail-text-scroll"),
      text: typeof payload.message === "string" ? payload.message : "",
    });
    this.$(".feed-detail-post").removeClass("is-loading");
  }

  __isError(): boolean {
    // Text posts have no `__photo`, so they never count as failed and can be liked by double
    // click.
    return this.__photo?.$el.hasClass("is-error") === true;
  }

  __onDoubleClick(event: JQuery.TriggeredEvent): void {
    if (this.__isError()) return;
    if (!this.__loggedIn) {
      this.__askLogin(event);
      return;
    }
    // The heart plays before the write is answered, so the like feels immediate. A failure is only
    // logged. On success the liked-by collection is invalidated; `__loadLikes` listens to that
    // same collection to refresh the tab.
    this.__playLiking();
    void this.model.like().then(
      () => this.model.getLikedBy().invalidate(),
      (failure: unknown) => console.error("The post could not be liked", failure),
    );
  }

  __playLiking(): void {
    // Restarting the timer keeps the class on for a full second after the latest like: a second
    // like at 600 ms moves its removal from 1000 to 1600 ms.
    this.__timer?.clearTimeout(this.__liking);
    this.$(".feed-detail-post").addClass("is-liking");
    this.__photo?.bigLikingAnimation();
    this.__liking = this.__timer?.setTimeout(() => {
      this.__liking = undefined;
      this.$(".feed-detail-post").removeClass("is-liking");
    }, LIKING_MS);
  }

  /**
   * Reads the first page for everyone, since the tab count needs it, but builds the lists for
   * signed-in viewers only. The counter's listeners are attached before the read is awaited, while
   * the action bar's are attached after it, so that loading the first page is not taken for new
   * comments.
   */
  __loadComments(): void {
    const comments = this.model.searchEdgeCollection<typeof FeedCommentCollection>(
      "comments",
      { limit: PAGE },
      FeedCommentCollection,
    );
    (comments as unknown as { appendToSearchCollection?: boolean }).appendToSearchCollection = true;
    this.__comments = comments;
    this.listenTo(comments, "add remove update reset", () => this.__recountComments());
    this.listenTo(comments, "add", (entry: { node?: NodeModel | null }) =>
      this.__onCommentAdded(entry),
    );
    void comments.populated().then(
      () => {
        if (this.isDeleted()) return;
        // The bar above counts the same comments: one more or one less is its news too.
        this.listenTo(comments, "add remove", () => this.actionBar?.recountComments());
        this.__recountComments();
        if (this.__tab === "comments" && this.__loggedIn) this.__scrollToLastComment();
      },
      () => undefined,
    );
    if (!this.__loggedIn) {
      this.createChildContext(PermaPageLoggedOutOverlay, {
        $parentElement: this.$(".feed-detail-comments"),
        copyText: this.__globalStringManager.get("perma_page_login_copy"),
      });
      return;
    }
    this.__commentList = this.createChildContext(CommentList, {
      $parentElement: this.$(".feed-detail-comments"),
      collection: comments,
      feedModel: this.model,
      refreshCommentCollections: () => this.refreshCommentCollections(),
    });
    const legacyCid = this.__loggedInUser?.get("legacy_cid") ?? this.__loggedInUser?.get("cid");
    // Only the post's author gets the second list. The viewer's `cid` stands in when there is no
    // `legacy_cid`.
    if (isPostAuthor(this.model.relations?.actor, legacyCid)) {
      const hidden = this.model.searchEdgeCollection<typeof FeedCommentCollection>(
        "comments",
        { visibility: 2 },
        FeedCommentCollection,
      );
      this.__hiddenComments = hidden;
      // Both lists receive the same callback, so an action in either one reads both again and a
      // comment can move between them.
      const refresh = () => this.refreshCommentCollections();
      this.createChildContext(HiddenCommentList, {
        $parentElement: this.$(".feed-detail-hidden-comments"),
        collection: hidden,
        feedModel: this.model,
        itemFactory: HiddenCommentItem,
        hideDateDivider: true,
        refreshCommentCollections: refresh,
      });
    }
  }

  /** Reads both comment lists again. */
  refreshCommentCollections(): void {
    // Both are invalidated before either is read. The hidden collection is null unless the viewer
    // wrote the post. Failures are swallowed so that a rejected read does not surface as an
    // unhandled rejection.
    this.__comments?.invalidate();
    this.__hiddenComments?.invalidate();
    void this.__comments?.populated().catch(() => undefined);
    void this.__hiddenComments?.populated().catch(() => undefined);
  }

  __onCommentAdded(entry: { node?: NodeModel | null }): void {
    const node = entry?.node;
    if (!node) return;
    void node.populated().then(() => {
      if (this.isDeleted()) return;
      // The author is tested for presence first, so that a missing author and a missing user, both
      // undefined, do not count as equal. Only the viewer's own comment scrolls the list; someone
      // else's leaves the reading position alone.
      if (node.relations?.author && node.relations.author === this.__loggedInUser?.url()) {
        this.__timer?.setTimeout(() => this.__scrollToLastComment(), 0);
      }
    });
  }

  /** Sends a comment; a failure says so and gives the text back to the input. */
  async sendComment(text: string): Promise<void> {
    const comments = this.__comments;
    if (!comments) return;
    try {
      // The comment is posted to the collection's own address, with a fresh request id for each
      // call.
      await this.__restModelFactory.createModel(
        comments.baseUrl,
        undefined,
        { comment_text: text },
        { headers: { [REQUEST_ID_HEADER]: createUuid() } },
      );
      // The newest page is read again: the new comment shows last, in view.
      comments.invalidate();
      await comments.populated();
      if (!this.isDeleted()) this.__timer?.setTimeout(() => this.__scrollToLastComment(), 0);
    } catch (failure) {
      console.error("The comment could not be sent", failure);
      const s = this.__globalStringManager;
      // The input was cleared on sending; nothing typed is lost.
      if (this.chatBar && !this.chatBar.hasInput()) this.chatBar.set(text);
      this.__dialogManager.alert({
        title: s.get("dialog_feed_comment_error_title"),
        text: s.get("dialog_feed_comment_error_text"),
        ok: s.get("dialog_feed_comment_error_button"),
      });
    }
  }

  __scrollToLastComment(): void {
    const $container = this.$('.tab-container[data-tab="comments"]');
    const list = this.__commentList?.el;
    const el = $container[0];
    // The list's full height may exceed the largest possible offset; the browser clamps it, which
    // lands at the bottom. The last row is then brought into view for the case where an outer
    // element scrolls. Signed-out viewers have no list, so nothing moves.
    if (el && list) el.scrollTop = list.scrollHeight;
    this.__commentList?.lastRow()[0]?.scrollIntoView?.({ block: "nearest" });
  }

  __scrollTabsIntoView(): void {
    // If two calls are waiting, the first finds the counter at 2 instead of its own 1 and stops,
    // so only the newest one scrolls. Waiting for the comments, then a further 100 ms, lets the
    // layout settle before the position is taken.
    const request = ++this.__scrollRequest;
    const comments = this.__comments;
    void Promise.resolve(comments?.populated()).then(() => {
      if (this.isDeleted() || request !== this.__scrollRequest) return;
      this.__timer?.clearTimeout(this.__scroll);
      this.__scroll = this.__timer?.setTimeout(() => {
        this.__scroll = undefined;
        this.$(".feed-detail-tabs")[0]?.scrollIntoView?.({ block: "start" });
      }, SCROLL_DELAY_MS);
    });
  }

  __recountComments(): void {
    const comments = this.__comments;
    // An unread collection would give a misleading count, so the counter keeps its value until the
    // read is done.
    if (!comments || !this.__shown || !comments.isPopulated()) return;
    const total = Number(comments.total_count ?? comments.length);
    this.__counters.comments?.update(commentTabCount(total, comments.length));
  }

  /**
   * The tab has its own paged search, separate from the model's `getLikedBy` collection that the
   * action bar and double click affect. A reset or sync there makes this one read again, so the
   * count and the list follow a like made elsewhere in the widget.
   */
  __loadLikes(): void {
    const likes = this.model.searchEdgeCollection<typeof EdgeCollection>(
      "liked_by_profile",
      { limit: PAGE },
      EdgeCollection,
    );
    (likes as unknown as { appendToSearchCollection?: boolean }).appendToSearchCollection = true;
    this.__likes = likes;
    this.listenTo(likes, "add remove update reset", () => this.__recountLikes());
    void likes.populated().then(
      () => !this.isDeleted() && this.__recountLikes(),
      () => undefined,
    );
    // The bar's like changes the count here too.
    this.listenTo(this.model.getLikedBy(), "reset sync", () => {
      likes.invalidate();
      void likes.populated().catch(() => undefined);
    });
    if (this.__loggedIn) {
      this.createChildContext(LikeList, {
        $parentElement: this.$(".feed-detail-likes"),
        collection: likes,
      });
    } else {
      this.createChildContext(PermaPageLoggedOutOverlay, {
        $parentElement: this.$(".feed-detail-likes"),
        copyText: this.__globalStringManager.get("perma_page_login_copy"),
      });
    }
  }

  __recountLikes(): void {
    const likes = this.__likes;
    if (!likes || !this.__shown || !likes.isPopulated()) return;
    // The page holds at most 10 entries, so the total reported with the collection is preferred,
    // and its length serves only when there is none.
    this.__counters.likes?.update(Number(likes.total_count ?? likes.length));
    this.trigger("updateLikes");
  }

  __recountAll(): void {
    this.__recountComments();
    this.__recountLikes();
  }

  /** The looks worn in the photo, one tile each; the tab counts the tiles that show. */
  async __loadTags(): Promise<void> {
    const panel = this.createChildContext(TagPanel, {
      $parentElement: this.$(".feed-detail-tag-panel"),
      model: this.model,
    });
    this.tagPanel = panel;
    // The panel settles this promise with its number of looks, which may come after the widget is
    // deleted, hence the check below. At 0 the line about no tags replaces the panel; above 0 the
    // panel shows and the line is hidden.
    const looks = await panel.counted;
    if (this.isDeleted()) return;
    this.__counters.tags?.update(looks);
    this.$el.toggleClass("has-no-tags", looks === 0);
    this.$(".no-feed-tags").prop("hidden", looks > 0);
    this.$(".feed-detail-tag-panel").prop("hidden", looks === 0);
  }

  __askLogin(event?: JQuery.TriggeredEvent): void {
    // Stops the click from also acting on the post or on a link beneath it while the dialog opens.
    event?.stopPropagation();
    event?.preventDefault();
    const dialogs = this.__dialogManager as unknown as {
      showLoginDialog?(): void;
      showLoginOrSignupDialog(): void;
    };
    // The plain login dialog needs both the feature check to pass and the dialog manager to offer
    // it; otherwise the combined login or signup dialog opens.
    if (this.__featureAccessManager?.canSeeLoginBridge?.() && dialogs.showLoginDialog) {
      dialogs.showLoginDialog();
    } else dialogs.showLoginOrSignupDialog();
  }

  override delete(): void {
    // Both timers are cleared before the base class tears the widget down, since their callbacks
    // look up elements in it.
    this.__timer?.clearTimeout(this.__liking);
    this.__timer?.clearTimeout(this.__scroll);
    super.delete();
  }
}
