/*
 * Shows one post as a page of its own and guards a comment not yet sent. Opening it puts the page
 * in the DOM and starts reading the post; the author is read after that, and only then does the
 * title leave its loading text. A failed read of the post leads to an alert and a move elsewhere
 * if the service named an error. Showing the page registers its leave question with the mode
 * manager, and deleting the page takes the question out again.
 */
import {
  defineMembers,
  type NodeModel,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { FeedNode } from "@Model";
import { Submode } from "../../../../jix/js/mode/Submode";
import { openFeedDefaultView } from "../../feed/actionbar/FeedActionBar";
import { FeedDetailWidget } from "../../feed/detail/FeedDetailWidget";

type Strings = Pick<ServiceMap["globalStringManager"], "get" | "getWithDefault" | "expand">;
type Confirmer = () => unknown;
/**
 * Only the settling of a dialog matters here. Where finished is absent, Promise.resolve gives a
 * promise that is already resolved, so what waits for it goes on at once.
 */
interface Finishing {
  finished?: PromiseLike<unknown>;
}

/** The page's title: the post's kind and author, once both are read. */
export function postTitle(
  strings: Pick<Strings, "get" | "expand">,
  type: unknown,
  author: string | null,
): string {
  if (author === null) return strings.get("Loading");
  const key = `post_title_${String(type ?? "")}`;
  // A type with no title of its own takes the general one: type "photo" looks for
  // post_title_photo, and if expand gives no string for it, post_title_unknown is used.
  const known = typeof strings.expand(key) === "string";
  return strings.get(known ? key : "post_title_unknown", { author });
}

/** The text a failed read of the post shows, or null when it has no service error. */
export function readFailureText(
  strings: Pick<Strings, "getWithDefault">,
  failure: unknown,
): string | null {
  const contents = (failure as { contents?: { error?: unknown; message?: unknown } } | null)
    ?.contents;
  if (!contents || typeof contents.error !== "string") return null;
  const message = typeof contents.message === "string" ? contents.message : contents.error;
  return strings.getWithDefault(`ERROR.${contents.error}`, message);
}

/**
 * A post on its own page, at its address (`feed/feed_element-<id>/`), for
 * everyone: the post, its action bar, comments, likes and tags. Leaving with
 * a comment typed and not sent asks first.
 */
export class FeedDetailsSubmode extends Submode {
  static CustomModelClass = FeedNode;
  static override dependencies: readonly ServiceKey[] = [
    ...Submode.dependencies,
    "counterHelper",
    "dialogManager",
    "globalStringManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "feed_details_submode",
      className: "submode feed-post-submode",
      layout: "a1",
      drillDownFrom: "__default__",
      overrideMainNav: () => undefined,
      overrideAuxNav: () => undefined,
    });
  }

  declare __counterHelper?: Pick<ServiceMap["counterHelper"], "increment">;
  declare __dialogManager: ServiceMap["dialogManager"];
  declare __modeManager: ServiceMap["modeManager"];
  declare __globalStringManager: Strings;
  declare model: FeedNode;
  declare widget: FeedDetailWidget;
  /**
   * Null until the author has been read; an empty string counts as read, so the title is then
   * built with an empty name.
   */
  declare __author: string | null;
  declare __confirmer: Confirmer | null;
  declare __options: UiContextOptions;

  override initialize(options: UiContextOptions = {}): void {
    this.model = options.model as FeedNode;
    this.__author = null;
    this.__confirmer = null;
    this.__options = options;
    super.initialize(options);
    this.addToDOM();
    this.__counterHelper?.increment(
      this.__loginManager?.isLoggedIn?.()
        ? "permalink_feed_logged_in"
        : "permalink_feed_logged_out",
    );
    // The author is an edge of the post, so it is read only after the post itself.
    void this.model.populated().then(
      () => this.__readAuthor(),
      (failure: unknown) => this.__onReadFailure(failure),
    );
  }

  override render(): this {
    super.render();
    this.widget = this.createChildContext(FeedDetailWidget, {
      $parentElement: this.$(".main-content").first(),
      model: this.model,
      focusComments: this.__options.focusComments === true,
      feedType: this.__options.feedType,
      darkTheme: false,
    });
    // A post the user reported is left for the feed, once the thanks have been read.
    this.listenTo(this.widget, "item-reported", () => {
      // The widget hides at once, but the move to the feed waits for the dialog on top of the
      // stack, if one is open. It goes on whether that dialog's promise resolves or rejects.
      this.widget.hide();
      const modes = this.__modeManager;
      const leave = () => void modes.openMode({ mode: { id: "feed" } }).catch(() => undefined);
      const top = this.__dialogManager.__stack.at(-1);
      if (top?.finished) Promise.resolve(top.finished).then(leave, leave);
      else leave();
    });
    return this;
  }

  async __readAuthor(): Promise<void> {
    const actor = this.model.getSingleEdge("actor") as NodeModel;
    try {
      // A failed read leaves __author null, so the title stays at its loading text.
      await actor.populated();
    } catch {
      return;
    }
    if (this.isDeleted()) return;
    this.__author = String(actor.get("display_name") ?? actor.get("username") ?? "");
    if (this.isShown?.() !== false) this.__mode.updateTitle();
  }

  __onReadFailure(failure: unknown): void {
    const s = this.__globalStringManager;
    const text = readFailureText(s, failure);
    if (text === null) {
      console.error("The post could not be read", failure);
      return;
    }
    const alert = this.__dialogManager.alert({
      title: s.get("oops"),
      text,
      ok: s.get("OK"),
    }) as Finishing;
    // A logged-in user goes to the feed's default view; anyone else is sent to the login page by a
    // full page load.
    const after = () => {
      if (this.__loginManager?.isLoggedIn?.()) {
        void openFeedDefaultView(this.__modeManager);
      } else this.__window.location.assign("/welcome/login/");
    };
    Promise.resolve(alert.finished).then(after, after);
  }

  override getTitle(): string {
    return postTitle(this.__globalStringManager, this.model.get("type"), this.__author);
  }

  /**
   * The last path segment, without query or closing slashes: "feed/feed_element-12/?a=1" becomes
   * "feed/feed_element-12/", then "feed/feed_element-12", then "feed_element-12".
   */
  override subId(): string {
    return super.subId().split("?")[0]!.replace(/\/+$/, "").split("/").pop() ?? "";
  }

  override summarize(): Record<string, unknown> {
    return { model: this.model };
  }

  override show(options: Record<string, unknown> = {}): void {
    // isPermaLink comes after the spread, so a caller's value cannot override it.
    super.show({ ...options, isPermaLink: true });
    this.__mode.markActiveNav("");
    this.__registerConfirmer();
    this.widget?.show();
  }

  override hide(): void {
    this.widget?.hide();
    super.hide();
  }

  /** One leave question for this page: the one of the last showing replaces the earlier. */
  __registerConfirmer(): void {
    const modes = this.__modeManager;
    const list = modes.getModeChangeConfirmers?.() ?? [];
    if (this.__confirmer) {
      // The removal works on the array the manager hands out and finds the entry by identity; that
      // is why the very function registered is kept in __confirmer.
      const at = list.indexOf(this.__confirmer);
      if (at >= 0) list.splice(at, 1);
    }
    this.__confirmer = () => this.__confirmLeave();
    modes.setModeChangeConfirmer(this.__confirmer);
  }

  /** Resolves to leave; a typed comment asks first, and "no" stays. */
  __confirmLeave(): Promise<unknown> {
    const bar = this.widget?.chatBar;
    if (!bar || !bar.hasInput()) return Promise.resolve();
    const s = this.__globalStringManager;
    const dialog = this.__dialogManager.confirm({
      title: s.get("confirm_leaving_feedComments_title"),
      text: s.get("confirm_leaving_feedComments_text"),
      yes: s.get("confirm_leaving_feedComments_yes"),
      no: s.get("confirm_leaving_feedComments_no"),
    }) as Finishing;
    return Promise.resolve(dialog.finished);
  }

  override delete(): void {
    const modes: ServiceMap["modeManager"] | undefined = this.__modeManager;
    // After this the page no longer asks on leaving. A page never shown has no confirmer, so the
    // index is -1 and the list is left alone; the manager itself may also be absent here.
    const list = modes?.getModeChangeConfirmers?.() ?? [];
    const at = this.__confirmer ? list.indexOf(this.__confirmer) : -1;
    if (at >= 0) list.splice(at, 1);
    super.delete();
  }
}
