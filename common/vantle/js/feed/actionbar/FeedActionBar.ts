import {
  defineMembers,
  EdgeCollection,
  NamedModel,
  type NodeModel,
  renderTemplateCopy,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { FeedCommentCollection, type FeedNode } from "@Model";
import { SocialShare } from "@VantleWidgets";
import type { TimerHandle } from "../../../../../platform/ui-core/PageTimer";
import { FormatNumber } from "../../../../jix/js/util/FormatNumber";
import { ContextMenu, type ContextMenuItem } from "../../widget/ContextMenu";
import { PhotoBoothCaptionDialog } from "../photo/PhotoBoothCaptionDialog";
import { FeedActionBarTemplate } from "./FeedActionBarTemplate";
import { ReportFeedItemDialog } from "./ReportFeedItemDialog";
import { reportedProductIds } from "./reportedProductIds";
import { feedIcon } from "../feedIcon";

/** The feed's default view, wherever the user is. */
export function openFeedDefaultView(
  modes: ServiceMap["modeManager"] | undefined,
): Promise<unknown> {
  if (!modes) return Promise.resolve();
  return modes
    .openMode({ mode: { id: "feed" }, openDefaultView: true } as never)
    .catch(() => undefined);
}

type Strings = Pick<ServiceMap["globalStringManager"], "get" | "getWithDefault">;
type Event = JQuery.TriggeredEvent;
/** A failed like or unlike keeps the clicked look at least this long after the click. */
export const LIKE_REVERT_MS = 1000;
/** Up to this many comments are counted one by one; above, the summary's total stands. */
export const COMMENTS_COUNTED = 10;

/** The comment count shown: the comments read while the total is small, else the total. */
export function commentCount(total: number, read: number): number {
  return total <= COMMENTS_COUNTED ? read : total;
}

interface Finishing {
  finished?: PromiseLike<unknown>;
}

/** The last number in an address (a profile's address ends in its user's segment), or null. */
export function trailingNumber(address: unknown): string | null {
  const match = typeof address === "string" ? /(\d+)\D*$/.exec(address) : null;
  return match ? match[1]! : null;
}

/** Whitelisted: it can be taken back and not given; neither when both or none are offered. */
export function whitelistState(
  relations: Record<string, string | undefined>,
): "whitelisted" | "not" | "neither" {
  const give = Boolean(relations.whitelist);
  const take = Boolean(relations.unwhitelist);
  if (take && !give) return "whitelisted";
  if (give && !take) return "not";
  return "neither";
}

/** Who looks at the post, for choosing the menu's items. */
export interface MenuFacts {
  own: boolean;
  isPhoto: boolean;
  whitelist: "whitelisted" | "not" | "neither";
  mayWhitelist: boolean;
  inExplore: boolean;
  isReportable: boolean;
  hasWhitelister: boolean;
}

/** The names of the post menu's items, in order. */
export function postMenuItems(f: MenuFacts): string[] {
  const items: string[] = [];
  if (f.own) items.push("delete");
  if (f.own && f.isPhoto) items.push("edit");
  if (!f.own && f.whitelist !== "whitelisted" && (!f.inExplore || f.isReportable)) {
    items.push("report");
  }
  if (f.mayWhitelist && f.whitelist === "not") items.push("whitelist");
  if (f.mayWhitelist && f.whitelist === "whitelisted") items.push("unwhitelist");
  if (f.hasWhitelister) items.push("whitelistedby");
  return items;
}

/** The share link of a post: the go-link base, "/feed/", the element's last segment. */
export function shareLink(goLinkBase: unknown, elementUrl: string): string {
  const base = typeof goLinkBase === "string" ? goLinkBase.replace(/\/+$/, "") : "";
  const segment = elementUrl.split("?")[0]!.replace(/\/+$/, "").split("/").pop() ?? "";
  return base && segment ? `${base}/feed/${segment}` : "";
}

/** The text of a like or unlike failure, or null when it carries no reason. */
export function likeFailureText(failure: unknown, strings: Strings): string | null {
  const f = failure as { contents?: unknown; error?: unknown } | null | undefined;
  const reason = f?.contents ?? f?.error;
  if (typeof reason === "string") return strings.getWithDefault(`ERROR.${reason}`, reason);
  if (reason && typeof reason === "object") {
    const { error, message } = reason as { error?: unknown; message?: unknown };
    if (typeof error === "string") {
      return strings.getWithDefault(
        `ERROR.${error}`,
        typeof message === "string" ? message : error,
      );
    }
  }
  return null;
}

/**
 * The counts and actions under a post: like and unlike (one request at a
 * time, the count only from the service), comments, tags, the share link and
 * the post's menu (delete, edit caption, report, whitelist). Opening the
 * comments, likes and tags is the host's: the bar raises events for them.
 */
export class FeedActionBar extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "contextMenuManager",
    "dialogManager",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "iconManager",
    "loggedInUser",
    "loginManager",
    "modeManager",
    "platform",
    "rest",
    "restModelFactory",
  ];

  static {
    defineMembers(this, { uiContextName: "feed_action_bar", className: "feed-action-bar" });
  }

  declare __contextMenuManager?: ServiceMap["contextMenuManager"];
  declare __dialogManager: ServiceMap["dialogManager"];
  declare __featureAccessManager?: Partial<
    Pick<ServiceMap["featureAccessManager"], "hasWhitelistAccess">
  >;
  declare __globalStartupModel?: NodeModel;
  declare __globalStringManager: Strings;
  declare __iconManager?: Pick<ServiceMap["iconManager"], "iconHtml">;
  declare __loggedInUser?: NodeModel;
  declare __loginManager?: Pick<ServiceMap["loginManager"], "isLoggedIn">;
  declare __modeManager?: ServiceMap["modeManager"];
  declare __modelCache?: Pick<
    ServiceMap["modelCache"],
    "activate" | "deactivate" | "releaseUnused"
  >;
  declare __platform?: string;
  declare __rest: ServiceMap["rest"];
  declare __restModelFactory?: ServiceMap["restModelFactory"];

  declare model: FeedNode;
  declare __feedType: string | undefined;
  declare __hideCounts: boolean;
  declare __isReportable: boolean;
  declare __activeChat: unknown;
  declare __loggedIn: boolean;
  declare counts: NamedModel;
  declare __inFlight: boolean;
  declare __pending: boolean | null;
  declare __wait: TimerHandle | undefined;
  declare __likedBy: EdgeCollection | null;
  declare __applyLikes: ((read?: unknown) => void) | undefined;
  declare __comments: EdgeCollection | null;
  /** The first comments, counted one by one while the post has few. */
  declare __firstComments: EdgeCollection | null;
  declare __applyComments?: () => Promise<void>;
  declare __whitelister: NodeModel | null;
  declare __share: SocialShare | null;
  /** Each run of the count readings: an answer of an older run sets nothing. */
  declare __run: number;

  override initialize(options: UiContextOptions = {}): void {
    this.uiAttributes = { repeats: 1 };
    this.model = options.model as FeedNode;
    this.__feedType = options.feedType as string | undefined;
    this.__hideCounts = options.hideCounts === true;
    this.__isReportable = options.isReportable === true;
    this.__activeChat = options.activeChat;
    this.__inFlight = false;
    this.__pending = null;
    this.__likedBy = null;
    this.__comments = null;
    this.__firstComments = null;
    this.__whitelister = null;
    this.__share = null;
    this.__run = 0;
    // The counts as the service has them; `commentTotal` is the comments summary's own total.
    this.counts = new NamedModel({ likes: 0, comments: 0, commentTotal: 0, tags: 0 });
    super.initialize(options);
    this.__loggedIn = this.__loginManager?.isLoggedIn() === true;
    this.listenTo(this.counts, "change", () => this.__renderCounts());
    this.$el.toggleClass("hide-counts", this.__hideCounts).attr("data-node-url", this.model.url());
    // A post read already is drawn once, at the making; one read later is drawn again then.
    const drawnRead = this.model.isPopulated?.() === true;
    this.addToDOM();
    void this.model.populated().then(
      () => {
        if (this.isDeleted()) return;
        this.__renderPost(!drawnRead);
        this.listenTo(this.model, "change", () => this.__followPost());
      },
      () => undefined,
    );
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".action-more", name: "feed_item_menu", handler: "__onMenu" },
      {
        type: "click",
        selector: ".action-tag",
        name: "feed_item_tag",
        handler: () => this.trigger("action-tags"),
      },
      {
        type: "click",
        selector: ".count-tags",
        name: "feed_item_tag_count",
        handler: () => this.trigger("action-tag-count"),
      },
      {
        type: "click",
        selector: ".action-like",
        name: "feed_item_like",
        handler: "__onLikeButton",
      },
      {
        type: "click",
        selector: ".count-likes",
        name: "feed_item_like_count",
        handler: "__onLikeCount",
      },
      {
        type: "click",
        selector: ".action-comment",
        name: "feed_item_comment",
        handler: () => this.trigger("action-comments"),
      },
      {
        type: "click",
        selector: ".count-comments",
        name: "feed_item_comment_count",
        handler: () => this.trigger("action-comment-count"),
      },
    ];
  }

  override render(): this {
    const s = this.__globalStringManager;
    const icon = (name: string) => feedIcon(this.__iconManager, name);
    renderTemplateCopy(this.el, FeedActionBarTemplate, {
      hideCounts: this.__hideCounts,
      likes: s.get("Likes"),
      comments: s.get("Comments"),
      tags: s.get("Tags"),
      more: icon("icon-more"),
      likeOff: icon("icon-like-off"),
      likeOn: icon("icon-like-on"),
      comment: icon("icon-comment-off"),
      tag: icon("icon-tag"),
      moreTitle: s.get("More"),
      likeTitle: s.get("Like"),
      commentTitle: s.get("Comment"),
      tagTitle: s.get("Tag"),
    });
    this.__renderCounts();
    return this;
  }

  __renderPost(draw = true): void {
    if (draw) this.render();
    const user = this.model.relations?.whitelister;
    if (user && this.__mayWhitelist()) {
      const whitelister = this.model.getSingleEdge("whitelister");
      void whitelister.populated().then(
        () => {
          if (!this.isDeleted()) this.__whitelister = whitelister;
        },
        () => undefined,
      );
    }
    this.__share?.delete();
    this.__share = this.createChildContext(SocialShare, {
      $parentElement: this.$(".action-share"),
      linkToCopy: this.__getShareLink(),
    });
    this.__followPost();
  }

  /** Counts and the more button follow the post; each run drops the previous one's lists. */
  __followPost(): void {
    const run = ++this.__run;
    if (this.__likedBy) this.stopListening(this.__likedBy);
    if (this.__comments) this.stopListening(this.__comments);
    this.__readLikes(run);
    if (!this.__hideCounts) {
      this.__readComments(run);
      void this.__readTags(run);
    }
    // The state the menu is built from, as read last.
    this.$el.attr("data-whitelist", whitelistState(this.model.relations ?? {}));
    const showMore =
      this.__feedType === "subscribed_feed" || this.__getActionMenuItems().length > 0;
    this.$(".action-more").prop("hidden", !showMore);
  }

  __readLikes(run: number): void {
    const first = this.model.getLikedBy();
    this.__likedBy = first;
    const apply = (read?: unknown) => {
      // A fresh reading may come as a collection of its own.
      const likedBy =
        read instanceof Object && "getMyEdge" in read ? (read as EdgeCollection) : first;
      if (this.isDeleted() || run !== this.__run || !likedBy.isPopulated()) return;
      this.counts.set("likes", Number(likedBy.total_count ?? 0));
      let liked = likedBy.getMyEdge() !== null || Boolean(likedBy.relations?.my_edge);
      if (!liked && this.__loggedIn && this.__loggedInUser) {
        const profile = this.__loggedInUser.relations?.profile;
        liked = likedBy.models.some(
          (m) => (m as { node?: NodeModel | null }).node?.url?.() === profile,
        );
      }
      // A click's state stands over a reading that began before its request.
      if (this.__pending !== null) {
        liked = this.__pending;
        this.__pending = null;
      }
      // A failed click's look holds until its moment has come.
      if (this.__wait === undefined) this.__setLiked(liked);
    };
    this.__applyLikes = apply;
    this.listenTo(first, "add remove update reset sync", () => apply());
    void first.populated().then(
      () => apply(),
      () => undefined,
    );
  }

  /**
   * Counts the comments afresh: a host that shows the comments tells the bar
   * when one came or went, since a count alone follows no pushes.
   */
  recountComments(): void {
    if (this.__hideCounts || !this.__comments) return;
    this.__comments.invalidate();
    // The first page it counts from is the host's own list, which already holds the change.
    void this.__applyComments?.();
  }

  __readComments(run: number): void {
    const summary = this.model.getCommentSummary();
    this.__comments = summary;
    const apply = async () => {
      try {
        await summary.populated();
        const total = Number(summary.total_count ?? 0);
        let read = 0;
        // A post without comments has none to count.
        if (total <= COMMENTS_COUNTED && total > 0) {
          const first = this.model.searchEdgeCollection(
            "comments",
            { limit: COMMENTS_COUNTED },
            FeedCommentCollection,
          );
          this.__firstComments = first;
          read = (await first.populated()).length;
        }
        if (!this.isDeleted() && run === this.__run) {
          this.counts.set({ comments: commentCount(total, read), commentTotal: total });
        }
      } catch (failure) {
        console.error("The post's comments could not be counted", failure);
      }
    };
    this.__applyComments = apply;
    this.listenTo(summary, "update add remove reset", () => void apply());
    void apply();
  }

  async __readTags(run: number): Promise<void> {
    if (this.model.get("type") !== "photo" || !this.model.relations?.photo) return;
    try {
      const photo = this.model.getSingleEdge("photo");
      await photo.populated();
      const details = photo.getSingleEdge("photo_details");
      await details.populated();
      const users = (details.get("users") ?? []) as { products?: unknown[] }[];
      const tags = users.filter((u) => Array.isArray(u.products) && u.products.length > 0).length;
      if (!this.isDeleted() && run === this.__run) this.counts.set("tags", tags);
    } catch {
      // A photo without readable details has no tags.
    }
  }

  __renderCounts(): void {
    const s = this.__globalStringManager;
    const likes = Number(this.counts.get("likes"));
    const comments = Number(this.counts.get("comments"));
    const tags = Number(this.counts.get("tags"));
    this.$(".count-likes .count").text(FormatNumber.formatMini(likes));
    this.$(".count-likes .label").text(s.get(likes === 1 ? "Like" : "Likes"));
    this.$(".count-comments .count").text(FormatNumber.formatMini(comments));
    this.$(".count-comments .label").text(s.get(comments === 1 ? "Comment" : "Comments"));
    this.$(".count-tags .count").text(String(tags));
    this.$(".count-tags .label").text(s.get(tags === 1 ? "Tag" : "Tags"));
    this.$(".action-tag, .count-tags").toggleClass("disabled", tags === 0);
    this.$el.toggleClass("has-counts", likes > 0 || comments > 0 || tags > 0);
  }

  __setLiked(liked: boolean): void {
    this.$(".action-like").toggleClass("is-liked", liked).attr("aria-pressed", String(liked));
  }

  isLiked(): boolean {
    return this.$(".action-like").hasClass("is-liked");
  }

  __onLikeButton(event: Event): void {
    if (this.isLiked()) this.__triggerUnlike(event);
    else this.triggerLike(event);
  }

  __onLikeCount(event: Event): void {
    if (this.__platform !== "mobile") {
      this.trigger("action-like-count");
      return;
    }
    this.__onLikeButton(event);
  }

  /** Likes the post: the heart at once, the count once the service has been read again. */
  triggerLike(event?: Event): Promise<void> {
    if (!this.__loggedIn) {
      this.__askLogin(event);
      return Promise.resolve();
    }
    if (this.__inFlight) return Promise.resolve();
    const clicked = this.__now();
    this.__inFlight = true;
    this.__pending = true;
    this.__setLiked(true);
    this.trigger("like");
    return this.model.like().then(
      () => this.__afterLikeRequest(),
      (failure: unknown) => {
        this.__pending = null;
        this.__waitAtLeast(clicked, () => this.__setLiked(false));
        try {
          this.__showLikeError(failure);
        } finally {
          this.__afterLikeRequest();
        }
      },
    );
  }

  /** Takes the like back; the shown count drops by one when the request ends, either way. */
  __triggerUnlike(_event?: Event): Promise<void> {
    if (this.__inFlight) return Promise.resolve();
    const clicked = this.__now();
    this.__inFlight = true;
    this.__pending = false;
    this.__setLiked(false);
    const done = (failed: boolean) => {
      // A failed unlike still likes the post: its count stays as the service has it.
      if (!failed) this.counts.set("likes", Math.max(0, Number(this.counts.get("likes")) - 1));
      this.__afterLikeRequest();
    };
    return this.model.unlike().then(
      () => done(false),
      (failure: unknown) => {
        this.__pending = null;
        this.__waitAtLeast(clicked, () => this.__setLiked(true));
        try {
          this.__showLikeError(failure);
        } finally {
          done(true);
        }
      },
    );
  }

  __afterLikeRequest(): void {
    this.__inFlight = false;
    if (this.isDeleted()) return;
    // Read again, so the count and the heart are the service's.
    void this.model.waitForLikedBy(true).then(
      (read) => this.__applyLikes?.(read),
      () => undefined,
    );
  }

  __now(): number {
    return this.__timer?.getTime() ?? Date.now();
  }

  /** Runs `fn` `LIKE_REVERT_MS` after the click, or at once when that has passed. */
  __waitAtLeast(clicked: number, fn: () => void): void {
    this.__timer?.clearTimeout(this.__wait);
    this.__wait = undefined;
    const left = clicked + LIKE_REVERT_MS - this.__now();
    if (left <= 0 || !this.__timer) {
      fn();
      return;
    }
    this.__wait = this.__timer.setTimeout(() => {
      this.__wait = undefined;
      if (!this.isDeleted()) fn();
    }, left);
  }

  __showLikeError(failure: unknown): void {
    const text = likeFailureText(failure, this.__globalStringManager);
    if (text === null) {
      console.error("The like could not be changed", failure);
      return;
    }
    const s = this.__globalStringManager;
    this.__dialogManager.alert({ title: s.get("oops"), text, ok: s.get("OK") });
  }

  __askLogin(event?: Event): void {
    event?.stopPropagation();
    this.__dialogManager.showLoginOrSignupDialog();
  }

  __getShareLink(): string {
    return shareLink(this.__globalStartupModel?.get("goLinkBase"), this.model.url());
  }

  __isOwn(): boolean {
    if (!this.__loggedIn || !this.__loggedInUser) return false;
    const mine = trailingNumber(this.__loggedInUser.url());
    return mine !== null && trailingNumber(this.model.relations?.actor_profile) === mine;
  }

  __mayWhitelist(): boolean {
    return (
      this.__featureAccessManager?.hasWhitelistAccess?.() === true ||
      this.__loggedInUser?.get("is_staff") === true
    );
  }

  __menuFacts(): MenuFacts {
    const current = this.__modeManager?.getCurrentMode?.()?.getCurrentSubmode?.() as
      { id?: unknown } | undefined;
    return {
      own: this.__isOwn(),
      isPhoto: this.model.get("type") === "photo",
      whitelist: whitelistState(this.model.relations ?? {}),
      mayWhitelist: this.__loggedIn && this.__mayWhitelist(),
      inExplore: current?.id === "explore",
      isReportable: this.__isReportable,
      hasWhitelister: this.__whitelister !== null,
    };
  }

  __getActionMenuItems(): ContextMenuItem[] {
    const s = this.__globalStringManager;
    const actions: Record<string, () => ContextMenuItem> = {
      delete: () => ({ name: "delete", text: s.get("Delete"), handler: () => this.__delete() }),
      edit: () => ({
        name: "edit",
        text: s.get("dialog_photobooth_edit_title"),
        handler: () => this.__editCaption(),
      }),
      report: () => ({
        name: "report",
        text: s.get("Report"),
        handler: () => void this.__report(),
      }),
      whitelist: () => ({
        name: "whitelist",
        text: s.get("Whitelist"),
        handler: () => void this.__setWhitelisted(true),
      }),
      unwhitelist: () => ({
        name: "unwhitelist",
        text: s.get("Unwhitelist"),
        handler: () => void this.__setWhitelisted(false),
      }),
      whitelistedby: () => ({
        name: "whitelistedby",
        // Shown as text by the menu, so the name cannot make markup.
        text: s.get("WhitelistedBy", {
          username: String(this.__whitelister?.get("username") ?? ""),
        }),
        handler: (event) => this.__showWhitelister(event),
      }),
    };
    return postMenuItems(this.__menuFacts()).map((name) => actions[name]!());
  }

  __onMenu(event: Event): void {
    if (!this.__loggedIn) {
      this.__askLogin(event);
      return;
    }
    event.stopPropagation();
    this.__contextMenuManager?.toggleMenu(
      { clientX: event.clientX ?? 0, clientY: event.clientY ?? 0, target: event.target },
      ContextMenu,
      { items: this.__getActionMenuItems(), displayOptions: { above: false, right: true } },
    );
  }

  __delete(): void {
    const s = this.__globalStringManager;
    const confirm = this.__dialogManager.confirm({
      title: s.get("Delete Post"),
      text: s.get("Are you sure"),
      yes: s.get("Delete"),
      no: s.get("Cancel"),
    }) as Finishing;
    void Promise.resolve(confirm.finished).then(
      () =>
        this.model.destroy().then(
          () => void openFeedDefaultView(this.__modeManager),
          () =>
            this.__dialogManager.alert({
              title: s.get("Network Error Title"),
              text: s.get("Network Error Text"),
              ok: s.get("Network Error Ok"),
            }),
        ),
      () => undefined,
    );
  }

  __editCaption(): void {
    this.__dialogManager.showDialog(PhotoBoothCaptionDialog as never, {
      mode: "edit",
      model: this.model,
      photoCaptionMaxLength: this.__globalStartupModel?.get("photo_caption_max_length"),
    });
  }

  async __setWhitelisted(whitelisted: boolean): Promise<void> {
    const relation = whitelisted ? "whitelist" : "unwhitelist";
    const url = this.model.relations?.[relation];
    if (!url) return;
    const s = this.__globalStringManager;
    try {
      const answer = whitelisted
        ? await this.__rest.post(url, {})
        : await this.__rest.delete(url, {});
      // The answer holds the post with its new relations.
      const doc = answer?.document as { denormalized?: Record<string, never> } | undefined;
      if (doc?.denormalized) this.__restModelFactory?.ingest(doc.denormalized);
      // The relations changed, which no attribute change announces.
      if (!this.isDeleted()) this.__followPost();
      this.model.invalidate();
      void this.model.populated().then(
        () => !this.isDeleted() && this.__followPost(),
        () => undefined,
      );
    } catch {
      this.__dialogManager.alert({
        title: s.get("whitelist_error_title"),
        text: s.get(whitelisted ? "whitelist_error_text" : "unwhitelist_error_text"),
        ok: s.get("OK"),
      });
    }
  }

  __showWhitelister(event: Event): void {
    event?.stopPropagation?.();
    const user = this.__whitelister;
    if (!user) return;
    void user.populated().then(() =>
      this.__dialogManager.showLightbox("ProfileLightbox", {
        user,
        activeChat: this.__activeChat,
      }),
    );
  }

  /** Sends the report; "item-reported" only once the service has taken it. */
  async __report(): Promise<void> {
    const pids = await reportedProductIds(this.model);
    if (this.isDeleted()) return;
    const dialog = this.__dialogManager.showDialog(ReportFeedItemDialog as never, {
      model: this.model,
      pids,
    }) as Finishing;
    const outcome = await Promise.resolve(dialog.finished).catch(() => null);
    if ((outcome as { sent?: unknown } | null)?.sent === true && !this.isDeleted()) {
      this.trigger("item-reported");
    }
  }

  override delete(): void {
    this.__timer?.clearTimeout(this.__wait);
    this.__wait = undefined;
    super.delete();
    // A post far off a long feed's view keeps none of its likes and comments read for its
    // counts, unless something else shows them (the post's own detail, say).
    for (const read of [this.__likedBy, this.__comments, this.__firstComments]) {
      if (read) this.__modelCache?.releaseUnused(read);
    }
  }
}
