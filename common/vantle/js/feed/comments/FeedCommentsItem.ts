/*
 * Shows one comment as a list row and carries out the actions of its menu. The frame is rendered
 * at once, and the text, author picture and name are filled in when the comment has loaded. A
 * click on the bubble builds the menu afresh from who is signed in, who wrote the comment and who
 * wrote the post. Hiding and unhiding write to the service and then call the refresh callback
 * handed in by the owner, while reporting can also block the author. A subclass reuses all of this
 * for hidden comments, changing only the marks, the menu's time and its items.
 */
import Handlebars from "handlebars";
import {
  createUuid,
  defineMembers,
  REQUEST_ID_HEADER,
  type NodeModel,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { DualName } from "../../../../../platform/jix-widgets/DualName";
import { ContextMenu, type ContextMenuItem } from "../../widget/ContextMenu";
import { ProfileIcon } from "../../widget/ProfileIcon";
import { createLibraryProfileIcon } from "../../../../jix/js/createLibraryProfileIcon";
import { UserText } from "../../widget/UserText";
import { HideCommentSuccessDialog, shouldShowHideDialog } from "./HideCommentSuccessDialog";
import type { Boundaries } from "./messageBoundaries";

type Strings = Pick<ServiceMap["globalStringManager"], "get" | "getWithDefault">;
type Event = JQuery.TriggeredEvent;
interface Finishing {
  finished?: PromiseLike<unknown>;
}
interface Entry {
  cid: string;
  node?: NodeModel | null;
}

const CommentTemplate = Handlebars.compile(
  `<div class="date-divider" hidden></div>` +
    `<div class="comment-row"><div class="comment-portrait"></div>` +
    `<div class="comment-main"><div class="comment-header"><span class="comment-name"></span></div>` +
    `<div class="chat-bubble"><div class="comment-text"></div></div></div></div>`,
);

/** Who may do what with a comment, by who wrote it and who wrote the post. */
export function commentMenuItems(wroteComment: boolean, wrotePost: boolean): string[] {
  // The post's author on someone else's comment gets timestamp, delete, hide and report; on their
  // own comment, timestamp and delete. Another reader gets timestamp and report for a comment they
  // did not write.
  const items = ["timestamp"];
  if (wroteComment || wrotePost) items.push("delete");
  if (wrotePost && !wroteComment) items.push("hide");
  if (!wroteComment) items.push("report");
  return items;
}

/** The code a failed write answered with, for "generic_with_code". */
export function failureCode(failure: unknown): string {
  // Two failure shapes are read, the error object first: { error: { error: 7 } } gives "7", and {
  // contents: { error: 3 } } gives "3". Anything else, null included, gives an empty string.
  const f = failure as { error?: { error?: unknown }; contents?: { error?: unknown } } | null;
  return String(f?.error?.error ?? f?.contents?.error ?? "");
}

/**
 * One comment: its author's picture and name, and the text in a bubble. A
 * click on the bubble opens its menu: delete, hide (for the post's author)
 * and report.
 */
export class FeedCommentsItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "contextMenuManager",
    "dialogManager",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "localStorage",
    "loggedInUser",
    "rest",
    "restModelFactory",
    "timestampHelper",
  ];
  declare __featureAccessManager: Pick<
    ServiceMap["featureAccessManager"],
    "canSeeLibraryProfileIcon"
  >;

  static {
    defineMembers(this, {
      uiContextName: "feed_comments_item",
      className: "feed-comments-item",
      tagName: "li",
    });
  }

  declare __contextMenuManager?: ServiceMap["contextMenuManager"];
  declare __dialogManager: ServiceMap["dialogManager"];
  declare __globalStartupModel?: NodeModel;
  declare __globalStringManager: Strings;
  declare __localStorage?: ServiceMap["localStorage"];
  declare __loggedInUser?: NodeModel;
  declare __rest: ServiceMap["rest"];
  declare __restModelFactory: ServiceMap["restModelFactory"];
  declare __timestampHelper?: ServiceMap["timestampHelper"];

  declare model: Entry;
  /**
   * The comment itself, taken from the entry's node, which must be present: CommentList creates
   * rows only for entries that have one.
   */
  declare __comment: NodeModel;
  declare __feedModel: NodeModel;
  /**
   * Null until the comment has loaded, and it stays null when the comment names no author. The
   * menu and the blocking step both check for that.
   */
  declare __author: NodeModel | null;
  /**
   * Given by the owner of the list to have the comments read again; without it, hiding and
   * unhiding still write but refresh nothing.
   */
  declare __refresh: (() => void) | undefined;

  override initialize(options: UiContextOptions = {}): void {
    this.model = options.model as Entry;
    this.__comment = this.model.node as NodeModel;
    this.__feedModel = options.feedModel as NodeModel;
    this.__refresh = options.refreshCommentCollections as (() => void) | undefined;
    this.__author = null;
    super.initialize(options);
    this.$el.attr("data-cid", this.model.cid);
    this.addToDOM();
    void this.__comment.populated().then(
      () => {
        // The row may have been deleted while the comment was loading, and children must not be
        // added to it then.
        if (!this.isDeleted()) this.__fill();
      },
      () => undefined,
    );
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".chat-bubble",
        name: "feed_comment_tap_message",
        handler: "__onBubble",
      },
      {
        type: "click",
        selector: ".comment-portrait",
        name: "feed_comment_tap_portrait",
        allowBubble: true,
      },
      {
        type: "click",
        selector: ".comment-name",
        name: "feed_comment_tap_author",
        handler: "__onName",
        allowBubble: true,
      },
    ];
  }

  override render(): this {
    this.renderContent(this.$el, CommentTemplate, {});
    return this;
  }

  /** Whether the boundaries and "me" marks apply (not in the hidden section). */
  get isVisibleList(): boolean {
    return true;
  }

  /**
   * Meant to run once per row, since each call creates new child contexts for the text, picture
   * and name.
   */
  __fill(): void {
    const text = String(this.__comment.get("text") ?? "");
    this.createChildContext(UserText, { $parentElement: this.$(".comment-text"), text });
    const author = this.__comment.relations?.author;
    // Authors are compared by URL. The check that an author exists comes first, because a missing
    // author and a signed-out user would both be undefined and so compare equal.
    if (this.isVisibleList && author && author === this.__loggedInUser?.url()) {
      this.$el.addClass("is-me");
      this.$(".chat-bubble").addClass("chat-bubble-tail-right");
    }
    if (this.isVisibleList)
      this.$el.toggleClass("moderated", this.__comment.get("isModerated") === true);
    // A comment without an author shows its text only, with no picture or name.
    if (!author) return;
    const user = this.__comment.getSingleEdge("author");
    this.__author = user;
    // If the feature manager lacks this method, the optional call yields undefined and the
    // ordinary icon is used.
    if (this.__featureAccessManager.canSeeLibraryProfileIcon?.()) {
      createLibraryProfileIcon(this, { $parentElement: this.$(".comment-portrait") }, { user });
    } else {
      this.createChildContext(ProfileIcon, {
        $parentElement: this.$(".comment-portrait"),
        user,
        size: "s",
      });
    }
    this.createChildContext(DualName, {
      $parentElement: this.$(".comment-name"),
      user,
      configuration: "small-single-lightbg",
    });
  }

  /** The author's name opens the card as the picture beside it does, through the picture's own click. */
  __onName(): void {
    // Goes down the first children to the innermost element and clicks there. As the event
    // bubbles, a handler at any level between that element and the portrait receives it. An empty
    // portrait gives null, and nothing happens.
    let inner = this.$(".comment-portrait")[0]?.firstElementChild ?? null;
    while (inner?.firstElementChild) inner = inner.firstElementChild;
    if (inner instanceof HTMLElement || inner instanceof SVGElement) {
      inner.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    }
  }

  /** The comment's time in epoch milliseconds, for runs and day breaks. */
  time(): number {
    // A missing or unreadable time becomes 0 rather than NaN, which would make every comparison
    // with it false.
    return Date.parse(String(this.__comment.get("time") ?? "")) || 0;
  }

  authorUrl(): string {
    return String(this.__comment.relations?.author ?? "");
  }

  /**
   * Called again whenever the list changes, so each mark is set or cleared by its flag and nothing
   * from an earlier position lingers.
   */
  applyMessageBoundaries(b: Boundaries): void {
    this.$el.toggleClass("is-head", b.isHead).toggleClass("is-tail", b.isTail);
    const $divider = this.$(".date-divider").prop("hidden", !b.dateDivider);
    if (b.dateDivider) {
      $divider.text(this.__timestampHelper?.formatShortMonthWithDay(this.time(), true) ?? "");
    }
  }

  /** The time of day of the comment, as its menu's header. */
  menuTime(): string {
    return this.__timestampHelper?.formatLocalizedDayTime(this.time()) ?? "";
  }

  __wroteComment(): boolean {
    // The empty check keeps a comment without an author from counting as anyone's.
    return this.authorUrl() !== "" && this.authorUrl() === this.__loggedInUser?.url();
  }

  __wrotePost(): boolean {
    const actor = this.__feedModel.relations?.actor;
    // Without the Boolean test, a post with no actor would match a signed-out user, as both sides
    // would be undefined.
    return Boolean(actor) && actor === this.__loggedInUser?.url();
  }

  menuItemNames(): string[] {
    return commentMenuItems(this.__wroteComment(), this.__wrotePost());
  }

  /**
   * Turns a name from menuItemNames into a menu entry. The timestamp has no handler, being only a
   * header.
   */
  __menuItem(name: string): ContextMenuItem {
    const s = this.__globalStringManager;
    switch (name) {
      case "timestamp":
        return { name, text: this.menuTime(), classNames: "header" };
      case "delete":
        return {
          name,
          text: s.getWithDefault("Delete", "Delete"),
          handler: () => void this.__delete(),
        };
      case "hide":
        return { name, text: s.get("Hide"), handler: () => void this.__hide() };
      case "unhide":
        return {
          name,
          text: s.getWithDefault("Unhide", "Unhide"),
          handler: () => void this.__unhide(),
        };
      default:
        // Any name not handled above becomes the report entry, so a new menu action needs its own
        // case.
        return { name, text: s.getWithDefault("Report", "Report"), handler: () => this.__report() };
    }
  }

  __onBubble(event: Event): void {
    // Signed-out visitors get no menu at all.
    if (!this.__loggedInUser) return;
    const open = () => {
      // The row may have been deleted while the author was loading.
      if (this.isDeleted()) return;
      this.__contextMenuManager?.toggleMenu(
        { clientX: event.clientX ?? 0, clientY: event.clientY ?? 0, target: event.target },
        ContextMenu,
        {
          items: this.menuItemNames().map((name) => this.__menuItem(name)),
          displayOptions: { above: false, right: true },
        },
      );
    };
    // The menu waits for the author to load but opens even if that fails. The click's position is
    // kept by the closure, so the menu still appears where the user clicked.
    if (!this.__author) open();
    else void this.__author.populated().then(open, open);
  }

  __delete(): Promise<unknown> {
    // A failure is logged and swallowed, so the returned promise resolves either way.
    return this.__comment.destroy().catch((failure: unknown) => {
      console.error("The comment could not be deleted", failure);
    });
  }

  __alertCode(failure: unknown): void {
    const s = this.__globalStringManager;
    this.__dialogManager.alert({
      title: s.get("oops"),
      text: s.get("generic_with_code", { errorCode: failureCode(failure) }),
      ok: s.get("OK"),
    });
  }

  /**
   * Writes the new value, 2 from __hide and 0 from __unhide. A failure is shown to the user here
   * and reported as false, so callers need only stop and must not show a second alert.
   */
  async __setVisibility(visibility: 0 | 2): Promise<boolean> {
    try {
      await this.__rest.post(this.__comment.url(), { visibility });
      return true;
    } catch (failure) {
      this.__alertCode(failure);
      return false;
    }
  }

  async __hide(): Promise<void> {
    // Nothing else happens after a failed write: no success dialog and no refresh.
    if (!(await this.__setVisibility(2))) return;
    if (shouldShowHideDialog(this.__localStorage))
      this.__dialogManager.showDialog(HideCommentSuccessDialog);
    // The lists are read again, so the hidden comment moves to the author's hidden section.
    this.__refresh?.();
  }

  async __unhide(): Promise<void> {
    // A comment may be hidden because the viewer blocked its author. Then no visibility is
    // written; the block itself is removed, after the user agrees. Without a block, writing the
    // visibility is enough and no question is asked.
    const block = this.__comment.relations?.viewer_blocked;
    if (!block) {
      if (await this.__setVisibility(0)) this.__refresh?.();
      return;
    }
    const s = this.__globalStringManager;
    const confirm = this.__dialogManager.confirm({
      title: s.get("show_comment"),
      text: s.get("unblock_user_to_show_comment"),
      yes: s.get("YES"),
      no: s.get("Cancel"),
    }) as Finishing;
    try {
      // A rejection here means the dialog was not confirmed, so the block stays.
      await confirm.finished;
    } catch {
      return;
    }
    try {
      // The relation holds the block's own address, which is what gets deleted. The refresh
      // follows only on success, as a failed delete jumps to the alert below.
      await this.__rest.delete(block);
      this.__refresh?.();
    } catch {
      this.__dialogManager.alert({
        title: s.get("unblock_person_error_title"),
        text: s.get("unblock_person_error_text"),
        ok: s.get("unblock_person_error_done"),
      });
    }
  }

  /** Reports the comment once the user confirms; the post's author may also block its writer. */
  __report(): void {
    const s = this.__globalStringManager;
    // Read once before the dialog opens, so the checkbox offered and the answer accepted later
    // rest on the same value.
    const wrotePost = this.__wrotePost();
    const confirm = this.__dialogManager.confirm({
      title: s.get("dialog_feed_report_comment_title"),
      text: s.get("dialog_feed_report_comment_text"),
      yes: s.getWithDefault("Report", "Report"),
      no: s.get("Cancel"),
      termsOfService: true,
      ...(wrotePost ? { checkbox: s.get("dialog_feed_report_comment_checkbox") } : {}),
    }) as Finishing;
    // Sends nothing unless the dialog is confirmed. The checkbox counts only for the post's author
    // and only when it is exactly true.
    void Promise.resolve(confirm.finished).then(
      (result) =>
        void this.__sendReport(wrotePost && (result as { checked?: unknown })?.checked === true),
      () => undefined,
    );
  }

  /**
   * Reporting and blocking are separate steps: a failed report shows its alert and the block is
   * still attempted. With no report address configured, no report is sent and no dialog appears,
   * but the block still goes ahead.
   */
  async __sendReport(block: boolean): Promise<void> {
    const address = this.__globalStartupModel?.get("safetyReportUrl");
    const s = this.__globalStringManager;
    if (typeof address === "string" && address) {
      try {
        // Each report carries a freshly made request id in its headers.
        await this.__restModelFactory.createModel(
          address,
          undefined,
          { reason: "comment", relations: { content: this.__comment.url() } },
          { headers: { [REQUEST_ID_HEADER]: createUuid() } },
        );
        // Thanks only once the service holds the report.
        this.__dialogManager.alert({
          title: s.get("report_confirm_title"),
          text: s.get("report_confirm_text"),
          ok: s.get("report_confirm_done"),
        });
      } catch (failure) {
        console.error("An unexpected error occurred while sending the safety report.", failure);
        this.__dialogManager.alert({
          title: s.get("report_failed_title"),
          text: s.get("report_failed_text"),
          ok: s.get("report_failed_done"),
        });
      }
    }
    // Needs both a signed-in user and a loaded author; the block is created in that user's own
    // blocked collection. A failure is only logged.
    if (block && this.__loggedInUser && this.__author) {
      const blocked = this.__loggedInUser.getEdgeCollection("blocked");
      await Promise.resolve(blocked.create({ id: this.__author.url() })).catch((failure: unknown) =>
        console.error("The author could not be blocked", failure),
      );
    }
  }
}

/** A comment in its post author's hidden section: the date as well, and unhide. */
export class HiddenCommentItem extends FeedCommentsItem {
  static {
    defineMembers(this, {
      uiContextName: "hidden_comment_item",
      className: "feed-comments-item hidden-comment-item",
      tagName: "li",
    });
  }

  override get isVisibleList(): boolean {
    // Turns off the own-comment and moderated marks that __fill would otherwise set.
    return false;
  }

  override menuTime(): string {
    const t = this.__timestampHelper;
    // Without the timestamp helper the header is empty, as in the base class.
    if (!t) return "";
    return `${t.formatShortMonthWithDay(this.time(), true)} | ${t.formatLocalizedDayTime(this.time())}`;
  }

  override menuItemNames(): string[] {
    // A hidden comment's report reports it, as a visible one's does.
    return ["timestamp", "delete", "unhide", "report"];
  }
}
