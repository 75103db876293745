/*
 * Shows the page's shared picture editor inside a modal dialog and turns the editor's events into
 * the dialog's outcome. The editor comes from the options, from the service registry or from a
 * bundle loaded on demand, and the dialog goes on the page only once it has one. Rendering
 * attaches the editor, subscribes to its events and gives it the file. Its exit event resolves the
 * dialog, while an upload error closes it and raises an alert. Since later dialogs use the same
 * editor, deletion resets and detaches it and removes this dialog's listeners.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContext,
  type UiContextOptions,
} from "@UiCore";
import { OmbrelModalDialog } from "../OmbrelModalDialog";

/** What the dialog uses of the picture editor. */
export interface ProfileImageEditor {
  el: HTMLElement;
  attach(element: HTMLElement): void;
  detach(): void;
  changeCustomProfile(file: Blob): void;
  post(): unknown;
  reset(): void;
  saveScrollValues(): void;
  restoreScrollValues(): void;
  on(event: string, handler: (...args: unknown[]) => void, context?: unknown): unknown;
  off(
    event?: string | null,
    handler?: ((...args: unknown[]) => void) | null,
    context?: unknown,
  ): unknown;
}

/**
 * Adds the key to the shared service map, so that the registry calls below are typed for the
 * editor.
 */
declare module "@UiCore" {
  interface ServiceMap {
    /** The page's one picture editor, made when the first picture dialog opens. */
    editProfileImage: ProfileImageEditor | undefined;
  }
}

/**
 * The loader found on the window: modules maps a local name to a module ID, and onLoad gets the
 * loaded modules under those local names.
 */
interface ModuleLoader {
  run(
    modules: Record<string, string>,
    onLoad: (loaded: Record<string, unknown>) => void,
    onError: (error: unknown) => void,
  ): void;
}

/**
 * Post starts with the disabled class to match __canPost being false at first; its label is filled
 * in by postRender.
 */
const BodyTemplate = Handlebars.compile(
  `<div class="edit-profile-image-host"></div>` +
    `<div class="edit-profile-image-footer">` +
    `<button type="button" class="uikit-button primary l footer-post-btn post disabled"></button></div>`,
);

/** The editor being made for the page: dialogs opened before it exists wait for the same one. */
let making: Promise<ProfileImageEditor> | null = null;

/**
 * Hosts the page's picture editor for a picked file. The editor outlives the
 * dialog (it lives under the mode manager): the dialog attaches it, hands it
 * the file and the post, and follows its events. Post is taken only while the
 * editor says it can post and no post is running.
 */
export class EditProfileImageDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "iconManager",
    "modeManager",
    "timer",
  ];

  declare __dialogManager: ServiceMap["dialogManager"];
  declare __iconManager?: Pick<ServiceMap["iconManager"], "iconHtml">;
  declare __modeManager: UiContext;
  declare __file: Blob;
  /**
   * Null while the editor is loading and after a failed load; delete then has nothing to hand
   * back.
   */
  declare editProfileImage: ProfileImageEditor | null;
  declare __canPost: boolean;
  declare __posting: boolean;
  declare __ready: Promise<void>;

  static {
    defineMembers(this, {
      uiContextName: "edit_profile_image_dialog",
      className: "ombrel-modal-dialog edit-profile-image-dialog dialog-type-B can-dismiss",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__file = requireProperty(options, "file");
    this.__canPost = false;
    this.__posting = false;
    super.initialize(options);
    this.title = this.__strings().get("dialog_edit_profile_image_title");
    const registry = this.__serviceProvider!;
    // An editor in the options wins over the registered one, and the registry is asked with has
    // before get.
    const given =
      (options.editProfileImage as ProfileImageEditor | undefined) ??
      (registry.has("editProfileImage") ? registry.get("editProfileImage") : undefined);
    if (given) {
      this.editProfileImage = given;
      this.addToDOM();
      this.__ready = Promise.resolve();
      return;
    }
    this.editProfileImage = null;
    this.__ready = this.__makeEditor().then(
      (editor) => {
        // The dialog can be deleted while the bundle loads. It must not be put on the page then,
        // but the new editor stays registered for the next dialog.
        if (this.isDeleted()) return;
        this.editProfileImage = editor;
        this.addToDOM();
      },
      (error: unknown) => console.warn("EditProfileImageDialog: the editor did not load", error),
    );
  }

  /** Settles once the dialog is on the page (or its editor failed to load). */
  whenReady(): Promise<void> {
    return this.__ready;
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      { type: "click", selector: ".post", name: "post", handler: "__onPost" },
      { type: "click", selector: ".back-button", name: "back_button", handler: "__onBack" },
    ];
  }

  /**
   * Loads the bundle at most once at a time. The promise sits in a module variable, so two dialogs
   * opened during the load share one editor, built with the registry and mode manager of the
   * dialog that started it.
   */
  __makeEditor(): Promise<ProfileImageEditor> {
    making ??= new Promise<ProfileImageEditor>((resolve, reject) => {
      const loader = (this.__window as unknown as { module?: ModuleLoader } | undefined)?.module;
      if (!loader) {
        reject(new Error("No module loader to load the picture editor"));
        return;
      }
      loader.run(
        { EditProfile: "@EditProfileImage" },
        (loaded) => {
          const registry = this.__serviceProvider!;
          // Another page part may have made one meanwhile.
          if (registry.has("editProfileImage") && registry.get("editProfileImage")) {
            resolve(registry.get("editProfileImage")!);
            return;
          }
          // The bundle's module: its default export is the editor class.
          const bundle = loaded.EditProfile as { default?: typeof UiContext } | typeof UiContext;
          const EditProfile = (
            "default" in bundle && bundle.default ? bundle.default : bundle
          ) as typeof UiContext;
          // The mode manager is the parent, not this dialog, so that deleting the dialog leaves
          // the editor alive.
          const editor = this.__modeManager.createChildContext(EditProfile, {
            $parentElement: this.__modeManager.$el,
          }) as unknown as ProfileImageEditor;
          registry.register("editProfileImage", editor);
          resolve(editor);
        },
        reject,
      );
    });
    // A failure clears the variable so that the next dialog tries again. The callback runs later,
    // so the return below still hands this caller the rejected promise.
    making.catch(() => (making = null));
    return making;
  }

  override postRender(): void {
    // Present by now, because initialize sets the editor before it calls addToDOM on both of its
    // paths.
    const editor = this.editProfileImage!;
    this.$(".dialog-body").html(BodyTemplate({}));
    // On mobile a back button takes the place of the close control, and pressing it resolves the
    // dialog with true.
    if (this.__serviceProvider?.get("platform") === "mobile") {
      const back = document.createElement("div");
      back.className = "back-button fade-hover";
      back.innerHTML = this.__iconManager?.iconHtml("icon-page-left") ?? "";
      this.$(".dialog-header").prepend(back);
      this.$(".dialog-x").remove();
    }
    this.$(".footer-post-btn").text(this.__strings().get("dialog_profile_image_edit_post"));
    // Scroll positions only take effect on elements in the page, so attaching comes before
    // restoring; delete likewise saves them before detaching.
    editor.attach(this.$(".edit-profile-image-host")[0] as HTMLElement);
    editor.restoreScrollValues();
    // Each listener is registered with this dialog as its context, which is how delete finds them
    // again.
    editor.on("exit", () => this.__onExit(), this);
    editor.on("uploadError", () => this.__onUploadError(), this);
    editor.on(
      "canPost",
      (flag: unknown) => {
        this.__canPost = flag === true;
        this.$(".post").toggleClass("disabled", !this.__canPost);
      },
      this,
    );
    // Comes last so that an uploadError or canPost fired while the file is being taken finds its
    // listener in place.
    editor.changeCustomProfile(this.__file);
  }

  __onPost(): void {
    if (!this.__canPost || this.__posting) return;
    this.__posting = true;
    // The editor's post may return something other than a promise, so the result is wrapped. The
    // flag is cleared after success and failure alike, which lets the user try again.
    Promise.resolve(this.editProfileImage?.post()).finally(() => (this.__posting = false));
  }

  __onBack(): void {
    this.promiseResolver.resolve(true);
  }

  /** The editor is done: the picture is posted, so the dialog completes. */
  __onExit(): void {
    this.hide();
    this.promiseResolver.resolve(true);
  }

  __onUploadError(): void {
    // The zero timeout lets the editor finish sending its event before close takes it away from
    // the dialog. The dialog may already be deleted by then, in which case only the alert is
    // shown.
    this.__timer!.setTimeout(() => {
      if (!this.isDeleted()) this.close();
      const s = this.__strings();
      this.__dialogManager.alert({
        title: s.get("dialog_edit_profile_invalid_image_title"),
        text: s.get("dialog_edit_profile_invalid_image_text"),
      });
    }, 0);
  }

  override delete(): void {
    // A second call must not reach the editor, which could already be attached to a newer dialog.
    if (this.isDeleted()) return;
    const editor = this.editProfileImage;
    if (editor) {
      editor.reset();
      editor.saveScrollValues();
      editor.detach();
      // With no event and no handler named, the context alone selects what to remove, so listeners
      // of others on the shared editor stay.
      editor.off(null, null, this);
    }
    super.delete();
  }
}
