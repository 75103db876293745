/*
 * Runs the feed section: it chooses which feed to open, builds the navigation and carries new
 * posts from dialog to server. `FEED_VIEWS`, filtered by the user's rights, feeds both the submode
 * table and the main buttons, so the two agree. Requests pass through `openSubmode`, which sends
 * unknown ids to `openDefaultView`. A text post goes from `showNewTextPost` through the dialog's
 * `createPost` event to `createPost`, which rebuilds the "following" list or, on failure, reopens
 * the dialog with the same request id.
 */
import {
  defineMembers,
  NamedModel,
  type NodeModel,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { FeedCollection } from "@Model";
import {
  Mode,
  type NavItem,
  type SubmodeRequest,
  type SubmodeTable,
} from "../../../../jix/js/mode/Mode";
import { OmbrelAlertDialog } from "../../dialog/OmbrelAlertDialog";
import { PhotoBoothDialog } from "../../feed/photo/PhotoBoothDialog";
import { DressUpAvatarManager } from "../../looks/DressUpAvatarManager";
import { FeedNew } from "./FeedNew";
import { FeedDetailsSubmode } from "./FeedDetailsSubmode";
import { FeedViewSubmode } from "./FeedViewSubmode";
import { readFeedPage } from "./readFeedPage";
import { textPostColour } from "./textPostPalette";

type Dialogs = Pick<ServiceMap["dialogManager"], "showDialog" | "closeAll">;
type Strings = Pick<ServiceMap["globalStringManager"], "get">;
/**
 * Partial because a right's method may be absent, which `feedViewsFor` treats as a refusal.
 */
type FeedAccess = Partial<
  Pick<ServiceMap["featureAccessManager"], "hasWhitelistAccess" | "hasTeenRecommendedAccess">
>;

/** The feed views, in navigation order, with their feed edge, text key and who sees them. */
export const FEED_VIEWS: readonly {
  id: string;
  feed: string;
  text: string;
  access?: keyof FeedAccess;
}[] = [
  { id: "following", feed: "subscribed_feed", text: "Following" },
  { id: "explore", feed: "recommended_feed", text: "Explore" },
  { id: "adult_feed", feed: "adult_feed", text: "New Adult", access: "hasWhitelistAccess" },
  { id: "teen_feed", feed: "teen_feed", text: "New Teen", access: "hasWhitelistAccess" },
  {
    id: "recommended_teen_feed",
    feed: "recommended_teen_feed",
    text: "Teen Discover",
    access: "hasTeenRecommendedAccess",
  },
];

/** The views a user with these rights sees. */
export function feedViewsFor(access: FeedAccess | undefined): typeof FEED_VIEWS {
  // A view without `access` passes for everyone; the others need their method to exist and return
  // exactly true. With `access` undefined, just "following" and "explore" remain, in table order.
  return FEED_VIEWS.filter((view) => !view.access || access?.[view.access]?.() === true);
}

/** The feed body of a text post. */
export function textPostBody(text: string, position: number): Record<string, unknown> {
  // Positions without a colour leave the key out altogether: 1 adds "E4A9A9", while 0 or 22 sends
  // the message alone.
  const colour = textPostColour(position);
  const payload: Record<string, unknown> = { message: text.trim() };
  if (colour) payload.background_color = colour;
  return { type: "message", payload };
}

/** The refusal alert's keys for the ratings worn that photos may not show, or null. */
export function photoRefusalKeys(
  ratings: readonly string[],
): { title: string; text: string } | null {
  const ap = ratings.includes("AP");
  const plus = ratings.includes("APPlus");
  // The pair has to be tested first, since either single test below would also match it and give
  // the narrower message.
  if (ap && plus) {
    return {
      title: "dialog_photobooth_ap_and_ap_plus_error_title",
      text: "dialog_photobooth_ap_and_ap_plus_error_text",
    };
  }
  if (ap)
    return { title: "dialog_photobooth_ap_error_title", text: "dialog_photobooth_ap_error_text" };
  if (plus) {
    return {
      title: "dialog_photobooth_ap_plus_error_title",
      text: "dialog_photobooth_ap_plus_error_text",
    };
  }
  // Other ratings, such as "G", and an empty list raise no objection.
  return null;
}

/**
 * The posts of the people the user follows and the recommended ones, one
 * view per feed, and the user's own new text posts.
 */
export class FeedMode extends Mode {
  static override dependencies: readonly ServiceKey[] = [
    ...Mode.dependencies,
    "loggedInUser",
    "multiGetManager",
    "startupModel",
  ];

  static {
    defineMembers(this, {
      uiContextName: "feed_mode",
      className: "mode feed-mode",
      shouldCallShowInOpenMode: false,
    });
  }

  declare __dialogManager: Dialogs & NonNullable<Mode["__dialogManager"]>;
  declare __loggedInUser?: NodeModel;
  declare __multiGetManager?: Parameters<typeof readFeedPage>[1];
  declare __startupModel?: NodeModel;
  declare __textPostMaxLength: number;
  declare __postCount: number;
  /**
   * Created at the first photo post, reused for later ones and deleted with the mode.
   */
  declare __lookEditor: DressUpAvatarManager | null;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    // A missing, non-numeric or zero setting falls back to 500.
    this.__textPostMaxLength = Number(this.__startupModel?.get("textPostMaxLength")) || 500;
    this.__postCount = 0;
    this.__lookEditor = null;
    this.addToDOM();
    const access = this.__featureAccessManager as { canSeeCleverTap?(): boolean } | undefined;
    const registry = this.__serviceProvider;
    // The helper is looked up only after `has` confirms it is registered, and the event is skipped
    // otherwise.
    if (access?.canSeeCleverTap?.() && registry?.has("cleverTapHelper")) {
      registry.get("cleverTapHelper")?.recordClevertapEvent("feed_mode", {});
    }
  }

  override submodes(): SubmodeTable {
    // `__id__` is a table key and not a view name: `openSubmode` sends a request for that literal
    // id to the default view.
    const table: SubmodeTable = { __id__: [FeedDetailsSubmode, {}] };
    for (const view of feedViewsFor(this.__featureAccessManager as FeedAccess | undefined)) {
      table[view.id] = [FeedViewSubmode, { feed: view.feed, poster: this }];
    }
    return table;
  }

  override mainNav() {
    const s = this.__globalStringManager as Strings;
    const access = this.__featureAccessManager as FeedAccess | undefined;
    return new NamedModel({
      buttons: feedViewsFor(access).map((view): NavItem => ({
        name: view.id,
        text: s.get(view.text),
        // Goes through `showFeed`, so a button press meets the same sign-in and table checks as
        // other requests.
        handler: () => this.showFeed(view.id),
      })),
    });
  }

  override auxNav() {
    if (!this.__loggedInUser) return undefined;
    const s = this.__globalStringManager as Strings;
    const buttons: NavItem[] = [
      {
        name: "new_text_post",
        label: s.get("feed_new_text_post_label"),
        svgIcon: "icon-action_compose",
        handler: () => this.showNewTextPost(),
      },
      {
        name: "new_photo_post",
        label: s.get("feed_new_photo_post_label"),
        svgIcon: "icon-action_photo",
        handler: () => void this.showNewPhotoPost(),
      },
      this.__leftColumnToggleButton(),
    ];
    return new NamedModel({ buttons });
  }

  /** Asking for a view shows it again; an unknown one opens the default view. */
  override openSubmode(request: SubmodeRequest = { id: "__default__" }) {
    // "__default__" is not a key of the table, so a request without an id falls through to
    // `openDefaultView`. An id such as "a/b" takes the slash branch before the sign-in check.
    const id = request.id ?? "__default__";
    // A post's own page is open to all; the feeds need someone signed in.
    if (id.includes("/")) return super.openSubmode({ ...request, showAlways: true });
    if (!this.__loggedInUser) {
      this.__dialogManager?.showLoginOrSignupDialog?.();
      return undefined;
    }
    // `Object.hasOwn` keeps inherited names such as "toString" from passing as views. A feed the
    // user has no right to is missing from the table too, so asking for it opens the default view.
    if (!Object.hasOwn(this.submodes(), id) || id === "__id__") {
      void this.openDefaultView(request);
      return undefined;
    }
    return super.openSubmode({ ...request, showAlways: true });
  }

  /** "following" when the user's following feed holds a post (or cannot be read), else "explore". */
  override openDefaultView(extra: Record<string, unknown> = {}) {
    if (!this.__loggedInUser) {
      this.__dialogManager?.showLoginOrSignupDialog?.();
      return undefined;
    }
    // The chosen id is spread in last and so replaces the one in `extra`, which may be the unknown
    // id that led here. Calling `super` goes straight to the opening step, and the deletion check
    // covers a mode closed while the feed was being read.
    void this.defaultViewId().then((id) => {
      if (!this.isDeleted()) super.openSubmode({ ...extra, id, showAlways: true });
    });
    return undefined;
  }

  /**
   * A rejected read becomes "following" instead of a rejection, so the caller needs no failure
   * branch.
   */
  defaultViewId(): Promise<"following" | "explore"> {
    const user = this.__loggedInUser;
    if (!user) return Promise.resolve("following");
    return user
      .populated()
      .then(() => {
        const feed = user.getSingleEdge("subscribed_feed");
        // The page the view shows first, asked for with its feed at the address it has under
        // the feed: the view then finds both read, and the posts' authors on their way.
        const elements = feed.searchEdgeCollection("elements", {}, FeedCollection);
        // This page read is a head start, so its failure is dropped here; the outcome rests on the
        // two `populated` calls below.
        readFeedPage(elements, this.__multiGetManager).catch(() => undefined);
        // Both reads must succeed, but only the list is passed on: length 0 gives "explore", 1 or
        // more gives "following".
        return Promise.all([feed.populated(), elements.populated()]).then(([, list]) => list);
      })
      .then(
        (elements) => (elements.length > 0 ? "following" : "explore"),
        () => "following" as const,
      );
  }

  showFeed(id: string): void {
    this.openSubmode({ id });
  }

  /** Opens "following", then the photo booth, unless the look wears what photos may not show. */
  async showNewPhotoPost(): Promise<void> {
    this.showFeed("following");
    // `??=` creates the manager once, so repeated photo posts share one instance.
    this.__lookEditor ??= (
      this.__serviceProvider as NonNullable<FeedMode["__serviceProvider"]>
    ).create(DressUpAvatarManager, { persistLooks: false });
    // The worn products are read just below, so the look has to be loaded first; the mode may be
    // deleted in the meantime.
    await this.__lookEditor.populated();
    if (this.isDeleted()) return;
    const dialogs = this.__dialogManager;
    const s = this.__globalStringManager as Strings;
    const refusal = photoRefusalKeys(this.__lookEditor.containsUnShareableProduct());
    if (refusal) {
      dialogs.showDialog(OmbrelAlertDialog, {
        title: s.get(refusal.title),
        text: s.get(refusal.text),
        ok: s.get("dialog_photobooth_ap_error_button"),
      });
      return;
    }
    const booth = dialogs.showDialog(PhotoBoothDialog) as unknown as {
      finished: PromiseLike<unknown>;
    };
    // When the booth finishes, the "following" list is rebuilt if that view exists; when it
    // rejects, the list is left alone.
    booth.finished.then(
      () => (this._getSubmodeById("following") as FeedViewSubmode | undefined)?.buildList(),
      () => undefined,
    );
  }

  /** Opens "following" and the text post dialog (again with a failed post's text and colour). */
  showNewTextPost(retry?: { text: string; position: number; requestId: string }): void {
    this.showFeed("following");
    const dialogs = this.__dialogManager;
    const dialog = dialogs.showDialog(FeedNew, {
      textPostMaxLength: this.__textPostMaxLength,
      text: retry?.text,
      position: retry?.position,
    }) as unknown as FeedNew;
    // The id is fixed once per dialog, before anything is sent. A retry brings its old id, so the
    // repeated request carries the same header value and the counter does not advance. A new one
    // joins the time in base 36 with the counter: at time 1000 the first is "feed-text-rs-1". The
    // counter keeps two dialogs opened in the same millisecond apart.
    const requestId =
      retry?.requestId ?? `feed-text-${Date.now().toString(36)}-${++this.__postCount}`;
    dialog.on("createPost", (text: string, position: number) => {
      void this.createPost(text, position, requestId);
    });
  }

  /** Sends the post; a failure says why and gives the text back in a new dialog. */
  createPost(text: string, position: number, requestId: string): Promise<void> {
    const user = this.__loggedInUser;
    // With nobody signed in there is no personal feed to write to, so the call resolves without
    // sending.
    if (!user) return Promise.resolve();
    const feed = user.getSingleEdge("personal_feed");
    return feed
      .populated()
      .then(() =>
        feed
          .getEdgeCollection("elements", FeedCollection)
          .create(textPostBody(text, position), { headers: { "X-Orvo-Request-Id": requestId } }),
      )
      .then(
        () => {
          // The new post shows up by rebuilding the list; if the view was never made, there is
          // nothing to refresh.
          const view = this._getSubmodeById("following") as FeedViewSubmode | undefined;
          view?.buildList();
        },
        (failure: { error?: { error?: unknown } }) => {
          const dialogs = this.__dialogManager;
          // `FeedNew` stays open for a moment after emitting, so a quick failure can arrive while
          // it is still showing. Closing the dialogs first leaves the alert alone on screen.
          dialogs.closeAll();
          const s = this.__globalStringManager as Strings;
          // The error name sits two levels down; the optional chaining lets a failure of another
          // shape fall through to the general wording.
          const network = failure?.error?.error === "NetworkError";
          const alert = dialogs.showDialog(OmbrelAlertDialog, {
            title: network
              ? s.get("feed_new_done_click_error_title")
              : s.get("dialog_feed_post_error_title"),
            text: network
              ? s.get("feed_new_done_click_error_text")
              : s.get("dialog_feed_post_error_text"),
            ok: network
              ? s.get("feed_new_done_click_error_button")
              : s.get("dialog_feed_post_error_button"),
          }) as unknown as { finished: PromiseLike<unknown> };
          // Captures the text, colour position and request id of this attempt. It runs whether the
          // alert resolves or rejects, so dismissing the alert does not lose what was written.
          const reopen = () => this.showNewTextPost({ text, position, requestId });
          alert.finished.then(reopen, reopen);
        },
      );
  }

  override delete(): void {
    // The look editor was created by this mode and is released with it; the optional call covers a
    // mode that never opened a photo post.
    this.__lookEditor?.delete();
    this.__lookEditor = null;
    super.delete();
  }
}
