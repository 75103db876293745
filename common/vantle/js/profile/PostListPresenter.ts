/*
 * Shows a feed as post tiles and handles the case where it has none. An empty list gets a notice,
 * and on the user's own profile also a button that leads to the photo booth. Before the booth
 * opens, a look editor is asked for products that cannot be shared, and a refusal dialog may take
 * the booth's place. The editor is either handed in or created here on first need, and that
 * difference decides who deletes it.
 */
import $ from "jquery";
import { defineMembers, type ServiceKey, type UiContextOptions, type ServiceMap } from "@UiCore";
import { OmbrelAlertDialog } from "../dialog/OmbrelAlertDialog";
import { PhotoBoothDialog } from "../feed/photo/PhotoBoothDialog";
import { DressUpAvatarManager } from "../looks/DressUpAvatarManager";
import { Feed } from "../mode/feed/Feed";
import { photoRefusalKeys } from "../mode/feed/FeedMode";
import { Button } from "../uikit/Button";
import { PostItem } from "./PostItem";

/**
 * The few editor methods this list relies on; delete is optional, so it is called only where it
 * exists.
 */
interface LookEditor {
  populated(): PromiseLike<unknown>;
  containsUnShareableProduct(): string[];
  delete?(): void;
}

/** The user's own posts as tiles; the own empty list offers a photo post. */
export class PostListPresenter extends Feed {
  static override dependencies: readonly ServiceKey[] = [...Feed.dependencies, "dialogManager"];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showDialog">;
  declare __isMyself: boolean;
  /**
   * Stays null until __editor first runs, then keeps the same editor for later calls.
   */
  declare __lookEditor: LookEditor | null;
  declare __given: LookEditor | null;

  static {
    defineMembers(this, {
      uiContextName: "post_list_presenter",
      className: "ads-list-presenter feed-list profile-card-feed has-posts",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // These fields are filled before the base takes over, since __updateEmpty and __editor read
    // them.
    this.__isMyself = options.isMyself === true;
    this.__given = (options.dressupAvatarManager as LookEditor | undefined) ?? null;
    this.__lookEditor = null;
    // The caller's options are spread last, so an itemFactory given there replaces PostItem.
    super.initialize({ itemFactory: PostItem, ...options });
  }

  /** The given look editor, else one of its own, made when a photo post first needs it. */
  __editor(): LookEditor {
    this.__lookEditor ??=
      this.__given ??
      (this.__serviceProvider!.create(DressUpAvatarManager as never, {
        persistLooks: false,
      }) as unknown as LookEditor);
    return this.__lookEditor;
  }

  override __updateEmpty(): void {
    const collection = this.collection as unknown as { isPopulated?(): boolean; length: number };
    // A length of 0 means nothing while the collection is still loading, so one that can report
    // its state must say it is populated before it counts as empty. One without isPopulated is
    // taken as read.
    const read = collection.isPopulated ? collection.isPopulated() : true;
    const empty = read && collection.length === 0;
    // Removing the earlier notice first keeps repeated updates from stacking notices, and clears
    // it once posts arrive.
    this.$(".posts-empty").remove();
    this.$el.toggleClass("has-posts", !empty);
    if (!empty) return;
    const s = this.__globalStringManager;
    const $empty = $(
      "<div class='posts-empty'><p class='posts-empty-text'></p><div class='posts-empty-action'></div></div>",
    );
    $empty
      .find(".posts-empty-text")
      .text(s.get(this.__isMyself ? "profile_posts_empty_own" : "profile_posts_empty_other"));
    this.$el.append($empty);
    if (this.__isMyself) {
      this.createChildContext(Button, {
        $parentElement: $empty.find(".posts-empty-action"),
        type: "primary",
        size: "s",
        mainContent: s.get("dialog_photobooth_post"),
        mainContentType: "text",
        customClass: "posts-empty-post",
        clickHandler: () => void this.showPhotoBooth(),
      });
    }
  }

  async showPhotoBooth(): Promise<void> {
    const editor = this.__editor();
    await editor.populated();
    // Loading the editor takes time, and a list deleted in between must not raise a dialog.
    if (this.isDeleted()) return;
    const s = this.__globalStringManager;
    // A truthy result carries the string keys for the dialog's title and text, and ends the
    // attempt; otherwise the booth opens.
    const refusal = photoRefusalKeys(editor.containsUnShareableProduct());
    if (refusal) {
      this.__dialogManager.showDialog(OmbrelAlertDialog, {
        title: s.get(refusal.title),
        text: s.get(refusal.text),
        ok: s.get("dialog_photobooth_ap_error_button"),
      });
      return;
    }
    this.__dialogManager.showDialog(PhotoBoothDialog);
  }

  override delete(): void {
    // A given editor belongs to the caller and is left alone. If no photo post was ever tried, the
    // field is null and there is nothing to delete.
    if (this.__lookEditor && this.__lookEditor !== this.__given) this.__lookEditor.delete?.();
    super.delete();
  }
}
