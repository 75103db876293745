/*
 * Opens a dialog around a photo booth that is loaded on demand and shared through the service
 * registry. Opening starts an asynchronous chain: load the bundle, find or create the booth,
 * listen to it, attach it to the dialog body, then fill the header. "Next" opens a separate
 * caption dialog on the same booth, and either that dialog's success or the booth's "exit" closes
 * this one. Deleting the dialog detaches the booth but does not delete it, so that the next dialog
 * can take it over.
 */
import $ from "jquery";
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
import { PhotoBoothCaptionDialog } from "./PhotoBoothCaptionDialog";

interface PhotoBoothBundle {
  PhotoBooth: typeof PhotoBooth;
  UploadCurtain: typeof UploadCurtain;
}

/**
 * The part of the page's module loader used here: it takes names mapped to module ids and returns
 * the modules under the same names.
 */
interface ModuleLoader {
  run(
    deps: Record<string, string>,
    done: (loaded: Record<string, unknown>) => void,
    failed?: (error: unknown) => void,
  ): void;
}

/** The booth's bundle, loaded once for the page. */
let bundle: Promise<PhotoBoothBundle> | null = null;

/**
 * The photo booth in a dialog: the user composes a picture, and "Next" leads
 * to the caption step that posts it. One booth serves every dialog of a page.
 */
export class PhotoBoothDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "featureAccessManager",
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
  declare __curtainClass: typeof UploadCurtain | null;
  declare __canPost: boolean;

  override initialize(options: UiContextOptions = {}): void {
    // A stray press beside the dialog must not throw the composition away.
    super.initialize({ canCloseWithOverlayClick: false, ...options });
    this.__overrideLookUrl = options.overrideLookUrl as string | undefined;
    // A booth passed in wins over the registered one in __start.
    this.booth = (options.photoBooth as PhotoBooth | undefined) ?? null;
    this.__curtainClass = null;
    this.__canPost = false;
    this.title =
      (options.title as string | undefined) ?? this.__strings().get("dialog_photobooth_title");
    this.addToDOM();
    // Any failure along the chain, from a missing loader to a rejected attach, is logged and
    // closes the dialog.
    void this.__start().catch((error: unknown) => {
      this.__window?.console.warn(error);
      this.close();
    });
  }

  override trackedEvents(): TrackedEvent[] {
    return [{ type: "click", selector: ".aux-header .next", name: "next", handler: "__onNext" }];
  }

  __loadBundle(): Promise<PhotoBoothBundle> {
    // Dialogs that open while the bundle is still loading share this one promise.
    bundle ??= new Promise<PhotoBoothBundle>((resolve, reject) => {
      const loader = (this.__window as unknown as { module?: ModuleLoader } | undefined)?.module;
      if (!loader) {
        reject(new Error("No module loader to load the photo booth"));
        return;
      }
      loader.run(
        { PhotoBooth: "@PhotoBooth" },
        (loaded) => resolve(loaded.PhotoBooth as PhotoBoothBundle),
        reject,
      );
    });
    // A failed load clears the cache, so the next dialog tries again. The caller still gets the
    // rejection, because this handler runs only after the promise has been returned.
    bundle.catch(() => (bundle = null));
    return bundle;
  }

  async __start(): Promise<void> {
    const loaded = await this.__loadBundle();
    const registry = this.__serviceProvider;
    // The order is the given booth, then the registered one, then a new one.
    let booth = this.booth ?? (registry?.has("photoBooth") ? registry.get("photoBooth") : null);
    if (!booth) {
      const manager = this.__modeManager;
      if (!manager || !registry) throw new Error("The photo booth needs the mode manager");
      // The mode manager is the parent, not this dialog, so the booth's life is not tied to a
      // single dialog.
      booth = manager.createChildContext(loaded.PhotoBooth, {
        overrideLookUrl: this.__overrideLookUrl,
      });
      manager.$el.append(booth.$el);
      // From here on later dialogs find this booth and create no second one.
      registry.register("photoBooth", booth);
    }
    // The dialog may have been closed during the load; it must not listen to the booth or attach
    // it then.
    if (this.isDeleted()) return;
    this.booth = booth;
    // Listening starts before attach, so a "canPost" sent while attaching is not missed.
    this.listenTo(booth, "canPost", (value: boolean) => this.__setCanPost(value));
    this.listenTo(booth, "exit", () => this.__onExit());
    const $body = this.$(".dialog-body");
    const $boothStep = $(`<div class="photo-booth-step"></div>`).appendTo($body);
    await booth.attach($boothStep, { overrideLookUrl: this.__overrideLookUrl });
    // Attaching also waits, so deletion is checked again.
    if (this.isDeleted()) return;
    // The booth carries the header's markup as text inside one of its own elements; it becomes
    // real elements here.
    this.$(".aux-header").html(booth.$(".aux-header-template-2").text());
    this.__curtainClass = loaded.UploadCurtain;
  }

  /**
   * Stored only, for __onNext to pass on as the caption dialog's starting state.
   */
  __setCanPost(value: boolean): void {
    this.__canPost = value;
  }

  /** The caption step; the booth stays open under it until the post is done. */
  __onNext(event: JQuery.TriggeredEvent): void {
    event.preventDefault();
    const dialogs = this.__serviceProvider?.get("dialogManager");
    if (!this.booth || !dialogs) return;
    const caption = dialogs.showDialog(PhotoBoothCaptionDialog, {
      photoBooth: this.booth,
      photoCaptionMaxLength: Number(
        this.__globalStartupModel?.get("photo_caption_max_length") ?? 300,
      ),
      curtainClass: this.__curtainClass,
      canPost: this.__canPost,
    }) as unknown as PhotoBoothCaptionDialog;
    // Success closes this dialog too. A rejection is swallowed on purpose: the booth stays open
    // with its composition.
    caption.finished.then(
      () => this.__onExit(),
      () => undefined,
    );
  }

  __onExit(): void {
    // One post can lead here twice, through the booth's "exit" and through the caption dialog's
    // promise, so a deleted dialog is skipped.
    if (this.isDeleted()) return;
    this.hide();
    this.promiseResolver.resolve(undefined);
  }

  override delete(): void {
    if (this.booth) {
      // The shared booth is released, not destroyed: its events are cut off and it is detached
      // before the dialog goes.
      this.stopListening(this.booth);
      this.booth.detach();
    }
    super.delete();
  }
}
