/*
 * Runs the caption dialog in two modes that share a layout but not a data path. In "add" mode the
 * caption goes to a photo booth, and the booth's events drive the rest: "canPost" switches the
 * buttons, "postFail" lifts the curtain, and "exit" resolves and deletes the dialog. In "edit"
 * mode there is no listening to a booth; the caption is saved on the given post after the dialog
 * has closed. The text itself lives in a child caption box, which is read at the moment of posting
 * or saving.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  type NodeModel,
  type ServiceKey,
  type TrackedEvent,
  type UiContext,
  type UiContextOptions,
} from "@UiCore";
import { OmbrelModalDialog } from "@Dialogs";
import type { PhotoBooth } from "../../photobooth/PhotoBooth";
import type { UploadCurtain } from "../../photobooth/UploadCurtain";
import { OmbrelAlertDialog } from "../../dialog/OmbrelAlertDialog";
import { CaptionControlsPresenter } from "./CaptionControlsPresenter";
import { FeedPhoto } from "./FeedPhoto";

const CaptionBodyTemplate = Handlebars.compile(
  `<div class="photo-booth-caption-step">` +
    `<div class="caption-picture"></div><div class="caption-area"></div></div>`,
);

const EditActionsTemplate = Handlebars.compile(
  `<button type="button" class="btn btn-primary caption-save">{{save}}</button>`,
);

/** The body of a caption save: the photo's id always goes with the new caption. */
export function captionSaveFields(
  photoUrl: string | undefined,
  caption: string,
): { type: "photo"; payload: { id: string; message: string } } | null {
  // Without an address there is no id to send, so the caller gets null in place of a body that
  // lacks it.
  if (!photoUrl) return null;
  return { type: "photo", payload: { id: photoUrl, message: caption } };
}

const CaptionActionsTemplate = Handlebars.compile(
  `<button type="button" class="btn btn-tertiary caption-back">{{back}}</button>` +
    `<button type="button" class="btn btn-primary caption-post">{{post}}</button>`,
);

/**
 * The caption step of a photo post: the composed picture, a caption box, and
 * Back and Post, which follow whether the booth can post. It resolves when the
 * booth reports the post done. In "edit" mode it changes the caption of a
 * posted photo instead.
 */
export class PhotoBoothCaptionDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "photo_booth_caption_dialog",
      className: "ombrel-modal-dialog photo-booth-caption-dialog dialog-type-B",
    });
  }

  declare booth: PhotoBooth;
  declare __mode: "add" | "edit";
  declare __post: NodeModel | null;
  declare __limit: number;
  declare __completeDelay: number;
  declare __curtainClass: (new () => UploadCurtain) | undefined;
  declare __curtain: UploadCurtain | null;
  declare __caption: CaptionControlsPresenter | null;
  declare __canPost: boolean;

  override initialize(options: UiContextOptions = {}): void {
    // The default stands before the spread, so a caller's own value for it wins.
    super.initialize({ canCloseWithOverlayClick: false, ...options });
    // Any value other than "edit" means "add".
    this.__mode = options.mode === "edit" ? "edit" : "add";
    this.__post = (options.model as NodeModel | undefined) ?? null;
    this.booth = options.photoBooth as PhotoBooth;
    this.__limit = Number(options.photoCaptionMaxLength) || 300;
    // An explicit 0 is kept, unlike the limit above, where 0 turns into 300.
    this.__completeDelay = Number(options.postCompleteDelay ?? 1000);
    this.__curtainClass = options.curtainClass as (new () => UploadCurtain) | undefined;
    this.__curtain = null;
    this.__caption = null;
    // Later changes come as events; this is just the state at opening, and anything but true
    // counts as not ready.
    this.__canPost = options.canPost === true;
    this.title = this.__strings().get(
      this.__mode === "edit" ? "dialog_photobooth_edit_title" : "dialog_photobooth_caption_title",
    );
    // The booth matters to "add" mode only; an edit has a post to work on instead.
    if (this.__mode === "add") {
      this.listenTo(this.booth, "canPost", (value: boolean) => this.__setCanPost(value));
      this.listenTo(this.booth, "postFail", () => this.__curtain?.hide());
      this.listenTo(this.booth, "exit", () => this.__onExit());
    }
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".caption-back", name: "back", handler: "__onBack" },
      { type: "click", selector: ".caption-post", name: "post", handler: "__onPost" },
      { type: "click", selector: ".caption-save", name: "save", handler: "__onSave" },
    ];
  }

  /**
   * Reads the mode, booth and limit, so initialize must have set them before this runs.
   */
  override postRender(): void {
    if (this.__mode === "edit") {
      this.__renderEdit();
      return;
    }
    const s = this.__strings();
    this.setContent("body", CaptionBodyTemplate, {});
    this.setContent("auxHeader", CaptionActionsTemplate, {
      back: s.get("Back"),
      post: s.get("dialog_photobooth_post"),
    });
    this.$(".caption-picture").css("background-image", `url("${this.booth.getImageUrl()}")`);
    // The curtain is made at most once, and not at all when no class was passed; its other uses
    // therefore go through optional calls.
    if (this.__curtainClass && !this.__curtain) {
      this.__curtain = this.createChildContext(this.__curtainClass as unknown as typeof UiContext, {
        $parentElement: this.$(".photo-booth-caption-step"),
        completeDelay: this.__completeDelay,
      }) as unknown as UploadCurtain;
    }
    // A repeated render replaces the caption box, so the previous one is deleted first and just
    // one child answers getCaption.
    this.__caption?.delete();
    this.__caption = this.createChildContext(CaptionControlsPresenter, {
      $parentElement: this.$(".caption-area"),
      photoCaptionMaxLength: this.__limit,
    });
    this.__caption.activate();
    // The buttons have just been created, so the remembered state has to be put on them.
    this.__setCanPost(this.__canPost);
  }

  /**
   * The edit layout reuses the body of the "add" mode, but a FeedPhoto built from the post takes
   * the place of the background picture.
   */
  __renderEdit(): void {
    const post = this.__post;
    this.setContent("body", CaptionBodyTemplate, {});
    this.setContent("auxHeader", EditActionsTemplate, { save: this.__strings().get("Save") });
    this.$(".caption-picture").prop("hidden", true);
    if (post) {
      this.createChildContext(FeedPhoto, {
        $prependElement: this.$(".photo-booth-caption-step"),
        model: post,
      });
    }
    this.__caption?.delete();
    this.__caption = this.createChildContext(CaptionControlsPresenter, {
      $parentElement: this.$(".caption-area"),
      photoCaptionMaxLength: this.__limit,
    });
    const payload = (post?.get("payload") ?? {}) as { message?: unknown };
    // A post without a text message starts with an empty box.
    this.__caption.setCaption(typeof payload.message === "string" ? payload.message : "");
    this.__caption.activate();
  }

  /**
   * Saves the new caption and closes at once. A refused save puts the old
   * caption back on the page only: the service still holds it, and a save
   * without the photo's id would damage the post.
   */
  __onSave(): void {
    const post = this.__post;
    if (!post) return;
    // The payload from before the save is what a refusal puts back.
    const before = post.get("payload");
    const fields = captionSaveFields(post.relations.photo, this.__caption?.getCaption() ?? "");
    // The caption, dialog manager and strings are all fetched before delete(), since the rejection
    // handler runs when this dialog is already gone.
    const dialogs = this.__serviceProvider?.get("dialogManager");
    const s = this.__strings();
    this.delete();
    if (!fields) return;
    post.save(fields).catch(() => {
      // A local set, not another save, so the service receives nothing more.
      post.set({ payload: before });
      dialogs?.showDialog(OmbrelAlertDialog, {
        title: s.get("dialog_photobooth_save_error_title"),
        text: s.get("dialog_photobooth_save_error_text"),
        ok: s.get("dialog_photobooth_save_error_button"),
      });
    });
  }

  /**
   * Remembers the value as well as applying it, because postRender needs it for new buttons. Back
   * is locked together with Post.
   */
  __setCanPost(value: boolean): void {
    this.__canPost = value;
    this.$(".caption-back, .caption-post").prop("disabled", !value);
  }

  /** Back to the booth, whose composition stays as it was. */
  __onBack(): void {
    this.close();
  }

  __onPost(): void {
    // Guards the post itself, in addition to the disabled button.
    if (!this.__canPost) return;
    this.__curtain?.show();
    // The dialog stays open from here: "exit" from the booth ends it, while "postFail" hides the
    // curtain and leaves the typed caption for another try.
    this.booth.post(this.__caption?.getCaption() ?? "");
  }

  __onExit(): void {
    this.__curtain?.hide();
    // Resolving tells whoever waits on the dialog, such as PhotoBoothDialog, that the post is
    // done.
    this.promiseResolver.resolve(undefined);
    this.delete();
  }

  override delete(): void {
    // Makes a second delete do nothing.
    if (this.isDeleted()) return;
    // The booth can outlive this dialog, so its events must no longer reach it. In edit mode there
    // may be no booth, hence the check.
    if (this.booth) this.stopListening(this.booth);
    super.delete();
  }
}
