import Handlebars from "handlebars";
import {
  defineMembers,
  type ServiceKey,
  type TrackedEvent,
  type UiContext,
  type UiContextOptions,
} from "@UiCore";
import { OmbrelModalDialog } from "@Dialogs";
import type { PhotoBooth } from "../../photobooth/PhotoBooth";
import type { UploadCurtain } from "../../photobooth/UploadCurtain";
import { CaptionControlsPresenter } from "./CaptionControlsPresenter";

const CaptionBodyTemplate = Handlebars.compile(
  `<div class="photo-booth-caption-step">` +
    `<div class="caption-picture"></div><div class="caption-area"></div></div>`,
);

const CaptionActionsTemplate = Handlebars.compile(
  `<button type="button" class="btn btn-tertiary caption-back">{{back}}</button>` +
    `<button type="button" class="btn btn-primary caption-post">{{post}}</button>`,
);

/**
 * The caption step of a photo post: the composed picture, a caption box, and
 * Back and Post, which follow whether the booth can post. It resolves when the
 * booth reports the post done.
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
  declare __limit: number;
  declare __completeDelay: number;
  declare __curtainClass: (new () => UploadCurtain) | undefined;
  declare __curtain: UploadCurtain | null;
  declare __caption: CaptionControlsPresenter | null;
  declare __canPost: boolean;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize({ canCloseWithOverlayClick: false, ...options });
    this.booth = options.photoBooth as PhotoBooth;
    this.__limit = Number(options.photoCaptionMaxLength) || 300;
    this.__completeDelay = Number(options.postCompleteDelay ?? 1000);
    this.__curtainClass = options.curtainClass as (new () => UploadCurtain) | undefined;
    this.__curtain = null;
    this.__caption = null;
    this.__canPost = options.canPost === true;
    this.title = this.__strings().get("dialog_photobooth_caption_title");
    this.listenTo(this.booth, "canPost", (value: boolean) => this.__setCanPost(value));
    this.listenTo(this.booth, "postFail", () => this.__curtain?.hide());
    this.listenTo(this.booth, "exit", () => this.__onExit());
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".caption-back", name: "back", handler: "__onBack" },
      { type: "click", selector: ".caption-post", name: "post", handler: "__onPost" },
    ];
  }

  override postRender(): void {
    const s = this.__strings();
    this.setContent("body", CaptionBodyTemplate, {});
    this.setContent("auxHeader", CaptionActionsTemplate, {
      back: s.get("Back"),
      post: s.get("dialog_photobooth_post"),
    });
    this.$(".caption-picture").css("background-image", `url("${this.booth.getImageUrl()}")`);
    if (this.__curtainClass && !this.__curtain) {
      this.__curtain = this.createChildContext(this.__curtainClass as unknown as typeof UiContext, {
        $parentElement: this.$(".photo-booth-caption-step"),
        completeDelay: this.__completeDelay,
      }) as unknown as UploadCurtain;
    }
    this.__caption?.delete();
    this.__caption = this.createChildContext(CaptionControlsPresenter, {
      $parentElement: this.$(".caption-area"),
      photoCaptionMaxLength: this.__limit,
    });
    this.__caption.activate();
    this.__setCanPost(this.__canPost);
  }

  __setCanPost(value: boolean): void {
    this.__canPost = value;
    this.$(".caption-back, .caption-post").prop("disabled", !value);
  }

  /** Back to the booth, whose composition stays as it was. */
  __onBack(): void {
    this.close();
  }

  __onPost(): void {
    if (!this.__canPost) return;
    this.__curtain?.show();
    this.booth.post(this.__caption?.getCaption() ?? "");
  }

  __onExit(): void {
    this.__curtain?.hide();
    this.promiseResolver.resolve(undefined);
    this.delete();
  }

  override delete(): void {
    if (this.isDeleted()) return;
    this.stopListening(this.booth);
    super.delete();
  }
}
