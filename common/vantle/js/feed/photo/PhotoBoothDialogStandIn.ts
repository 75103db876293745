/*
 * Holds both steps of a photo post, composing and captioning, inside one dialog. Opening loads the
 * booth's bundle, finds or creates the shared booth and attaches it, then adds a hidden caption
 * step and its upload curtain. "Next" and "Back" merely show and hide the two steps, so the
 * composition and the typed caption both survive the switch. Posting hands the caption to the
 * booth, whose "exit" event ends the dialog and whose "postFail" event lifts the curtain again.
 */
import $ from "jquery";
import Handlebars from "handlebars";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { OmbrelModalDialog } from "@Dialogs";
import type { PhotoBooth } from "../../photobooth/PhotoBooth";
import type { UploadCurtain } from "../../photobooth/UploadCurtain";
import "../../photobooth/PhotoBoothServices";

/**
 * The two classes are known here as types only; their code arrives with the bundle at run time.
 */
interface PhotoBoothBundle {
  PhotoBooth: typeof PhotoBooth;
  UploadCurtain: typeof UploadCurtain;
}

/**
 * The names given in deps are the keys under which done receives the loaded modules.
 */
interface ModuleLoader {
  run(
    deps: Record<string, string>,
    done: (loaded: Record<string, unknown>) => void,
    failed?: (error: unknown) => void,
  ): void;
}

/**
 * Picture, text box and buttons sit in one block, so a single show or hide switches the whole
 * step.
 */
const CaptionStepTemplate = Handlebars.compile(
  `<div class="photo-booth-caption-step">` +
    `<div class="caption-picture"><img class="caption-image" alt=""></div>` +
    `<textarea class="caption-text" tabindex="1" placeholder="{{placeholder}}" maxlength="{{max}}"></textarea>` +
    `<div class="caption-actions">` +
    `<button type="button" class="btn btn-tertiary caption-back">{{back}}</button>` +
    `<button type="button" class="btn btn-primary caption-post">{{post}}</button>` +
    `</div></div>`,
);

/** The booth's bundle, loaded once for the page. */
let bundle: Promise<PhotoBoothBundle> | null = null;

/**
 * Stand-in of the feed's photo dialogs until the feed is built: the booth
 * with its "next" link, then a caption step that posts the picture.
 */
export class PhotoBoothDialogStandIn extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "globalStartupModel",
    "globalStringManager",
    "modeManager",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "photo_booth_dialog",
      className: "ombrel-modal-dialog photo-booth-dialog dialog-type-B",
    });
  }

  declare __globalStartupModel?: ServiceMap["globalStartupModel"];
  declare __modeManager?: ServiceMap["modeManager"];
  declare __window?: ServiceMap["window"];
  declare __overrideLookUrl: string | undefined;
  declare booth: PhotoBooth | null;
  declare __curtain: UploadCurtain | null;
  declare __canPost: boolean;

  override initialize(options: UiContextOptions = {}): void {
    // A stray press beside the dialog must not throw the composition away.
    super.initialize({ canCloseWithOverlayClick: false, ...options });
    this.__overrideLookUrl = options.overrideLookUrl as string | undefined;
    this.booth = (options.photoBooth as PhotoBooth | undefined) ?? null;
    // Stays null until __start has finished its work, which is why the handlers call it with "?.".
    this.__curtain = null;
    this.__canPost = false;
    this.title =
      (options.title as string | undefined) ?? this.__strings().get("dialog_photobooth_title");
    this.addToDOM();
    // initialize does not wait for the booth; a failure at any point of the start is logged and
    // closes the dialog.
    void this.__start().catch((error: unknown) => {
      this.__window?.console.warn(error);
      this.close();
    });
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".aux-header .next", name: "next", handler: "__onNext" },
      { type: "click", selector: ".caption-back", name: "back", handler: "__onBack" },
      { type: "click", selector: ".caption-post", name: "post", handler: "__onPost" },
    ];
  }

  /**
   * Returns the page-wide promise and starts the load only if none is pending or done.
   */
  __loadBundle(): Promise<PhotoBoothBundle> {
    bundle ??= new Promise<PhotoBoothBundle>((resolve, reject) => {
      const loader = (this.__window as unknown as { module?: ModuleLoader } | undefined)?.module;
      if (!loader) {
        // With no loader the promise rejects, and __start passes that on to the handler in
        // initialize.
        reject(new Error("No module loader to load the photo booth"));
        return;
      }
      loader.run(
        { PhotoBooth: "@PhotoBooth" },
        (loaded) => resolve(loaded.PhotoBooth as PhotoBoothBundle),
        reject,
      );
    });
    // Forgets a failed load so that a later dialog can retry, while this caller still receives the
    // rejected promise.
    bundle.catch(() => (bundle = null));
    return bundle;
  }

  async __start(): Promise<void> {
    const loaded = await this.__loadBundle();
    const registry = this.__serviceProvider;
    // A booth from the options comes first, then the registered one; a new one is made only when
    // both are absent.
    let booth = this.booth ?? (registry?.has("photoBooth") ? registry.get("photoBooth") : null);
    if (!booth) {
      const manager = this.__modeManager;
      if (!manager || !registry) throw new Error("The photo booth needs the mode manager");
      // Created under the mode manager and registered below, so the booth can serve further
      // dialogs after this one is deleted.
      booth = manager.createChildContext(loaded.PhotoBooth, {
        overrideLookUrl: this.__overrideLookUrl,
      });
      manager.$el.append(booth.$el);
      registry.register("photoBooth", booth);
    }
    // Closing the dialog during the load ends the start here, before any listener is added.
    if (this.isDeleted()) return;
    this.booth = booth;
    this.listenTo(booth, "canPost", (value: boolean) => this.__setCanPost(value));
    this.listenTo(booth, "exit", () => this.__onExit());
    this.listenTo(booth, "postFail", () => this.__curtain?.hide());
    const $body = this.$(".dialog-body");
    const $boothStep = $(`<div class="photo-booth-step"></div>`).appendTo($body);
    // The booth needs its step element in the body first. Attaching takes time, so the deletion
    // check is repeated after it.
    await booth.attach($boothStep, { overrideLookUrl: this.__overrideLookUrl });
    if (this.isDeleted()) return;
    // The header comes as text from an element of the booth and is parsed into markup here.
    this.$(".aux-header").html(booth.$(".aux-header-template-2").text());
    const s = this.__strings();
    // The limit is 300 only when the model has no value; the placeholder and button labels come
    // from the string manager.
    this.setContent("body", CaptionStepTemplate, {
      placeholder: s.get("Say something..."),
      max: Number(this.__globalStartupModel?.get("photo_caption_max_length") ?? 300),
      back: s.get("Back"),
      post: s.get("dialog_photobooth_post"),
    });
    // The booth is the first step, so the caption step waits hidden for __onNext.
    this.$(".photo-booth-caption-step").hide();
    this.__curtain = this.createChildContext(loaded.UploadCurtain, {
      $parentElement: this.$(".photo-booth-caption-step"),
    });
    // A "canPost" that came during attach found no buttons to change; the remembered value is
    // applied now that they exist.
    this.__setCanPost(this.__canPost);
  }

  __setCanPost(value: boolean): void {
    // Before the caption step exists the selector below matches nothing, and this field is the
    // sole record of the state.
    this.__canPost = value;
    this.$(".caption-back, .caption-post").prop("disabled", !value);
  }

  __onNext(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    if (!this.booth) return;
    // Asked for on each "Next", so after going back and changing the picture the caption step
    // shows the new one.
    (this.$(".caption-image")[0] as HTMLImageElement).src = this.booth.getImageUrl();
    this.$(".photo-booth-step").hide();
    this.$(".aux-header").hide();
    this.$(".photo-booth-caption-step").show();
    // Focus comes last because a hidden element cannot take it.
    this.$(".caption-text").trigger("focus");
  }

  /**
   * Nothing is cleared, so a caption typed earlier is still there at the following "Next".
   */
  __onBack(): void {
    this.$(".photo-booth-caption-step").hide();
    this.$(".photo-booth-step, .aux-header").show();
  }

  __onPost(): void {
    // The curtain goes up before the booth starts, and comes down again on "postFail" or "exit".
    this.__curtain?.show();
    this.booth?.post(String(this.$(".caption-text").val() ?? ""));
  }

  /**
   * Takes the curtain down, hides the dialog and resolves its promise, which tells the opener that
   * the booth is finished.
   */
  __onExit(): void {
    this.__curtain?.hide();
    this.hide();
    this.promiseResolver.resolve(undefined);
  }

  /**
   * Undoes the link to the shared booth before the base class removes the dialog. If the start
   * never got as far as a booth, there is nothing to release.
   */
  override delete(): void {
    if (this.booth) {
      this.stopListening(this.booth);
      this.booth.detach();
    }
    super.delete();
  }
}
