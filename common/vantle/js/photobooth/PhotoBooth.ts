/*
 * Shows a square picture of the user's avatar above its controls and uploads the result to the
 * user's personal feed. The first `attach` builds the child contexts and starts following the
 * avatar; later ones reuse them and only change the look. A changed look on `boothAvatar` starts a
 * rendered-image read, and `__push` carries the answer into the canvas model that both presenters
 * share. `post` takes the picture from the canvas, creates a photo and then a feed element, and
 * reports through the `canPost`, `exit` and `postFail` events. The getters and `reset` need an
 * `attach` before them.
 */
import $ from "jquery";
import Handlebars from "handlebars";
import {
  createUuid,
  defineMembers,
  NamedModel,
  NodeModel,
  REQUEST_ID_HEADER,
  serviceAddress,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { FeedCollection } from "@Model";
import { DressUpAvatarManager } from "../looks/DressUpAvatarManager";
import { CanvasModel } from "./canvas/CanvasModel";
import { CanvasPresenter } from "./canvas/CanvasPresenter";
import { ControlsPresenter } from "./controls/ControlsPresenter";
import { UploadCurtain } from "./UploadCurtain";

/**
 * The `occupies-height` class marks what `__size` subtracts from the parent's height. The header
 * template is kept as text in a script element, with its caption already filled in.
 */
const PhotoBoothTemplate = Handlebars.compile(
  `<div class="canvas-container container"></div>` +
    `<div class="controls-container container occupies-height"></div>` +
    `<script type="text/template" class="aux-header-template-2"><a class="next fade-hover" href="#">{{next}}</a></script>`,
);

/**
 * A handed-in editor needs only these three methods.
 */
type LookEditor = Pick<DressUpAvatarManager, "populated" | "getCurrentLookUrl" | "delete">;
type Strings = Pick<ServiceMap["globalStringManager"], "get">;

/** A photo in progress: the picture it was made of, its request ids and, once made, the photo. */
interface Upload {
  /**
   * The full data URL, compared as text to tell a retry from a new picture.
   */
  picture: string;
  photoRequestId: string;
  feedRequestId: string;
  /**
   * Set once the service has accepted the photo, so a retry after a failed feed post skips the
   * upload.
   */
  photoId?: string;
}

/** A look URL as the avatar records keep it: encoded once more. */
function decodedLook(lookUrl: unknown): string {
  // One layer is removed: `%2Flooks%2F80%252C20101` becomes `/looks/80%2C20101`. Text that already
  // starts with a slash is returned as it is, which keeps its `%2C`. Anything but a string gives
  // an empty look.
  const text = typeof lookUrl === "string" ? lookUrl : "";
  return /^%2F/i.test(text) ? decodeURIComponent(text) : text;
}

/**
 * The whole photo booth: the picture over its tabs and panels, fed with the
 * user's avatar in its current look (or a look handed in), and the upload of
 * the finished picture to the user's own feed.
 */
export class PhotoBooth extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "globalStartupModel",
    "globalStringManager",
    "loginManager",
    "Promise",
    "rest",
    "restModelFactory",
    "timer",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "photo_booth",
      tagName: "section",
      className: "photo-booth disable-text-selection",
    });
  }

  /**
   * `declare` gives these fields a type and emits no initializer, so the class body cannot reset a
   * value that was set earlier during construction.
   */
  declare __dialogManager?: Pick<ServiceMap["dialogManager"], "alert">;
  declare __globalStartupModel?: ServiceMap["globalStartupModel"];
  declare __globalStringManager?: Strings;
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __rest?: Pick<ServiceMap["rest"], "get">;
  declare __restModelFactory?: ServiceMap["restModelFactory"];
  declare __window?: ServiceMap["window"];
  declare __lookEditor: LookEditor;
  /**
   * True only when the booth created the editor itself; `delete` must leave a handed-in one to its
   * owner.
   */
  declare __ownsLookEditor: boolean;
  declare __minCanvasSize: number;
  declare __postCompleteDelay: number;
  declare __rendered: boolean;
  declare currentUser: NodeModel | null;
  declare userAvatar: NodeModel | null;
  /**
   * The booth's own record of the look on show, apart from `userAvatar`, so showing a handed-in
   * look does not write to the user's avatar.
   */
  declare boothAvatar: NamedModel | null;
  declare canvasModel: CanvasModel;
  declare canvasPresenter: CanvasPresenter;
  declare controls: ControlsPresenter;
  declare curtain: UploadCurtain;
  /**
   * The look handed in by the last `attach`, or null when that one showed the user's own.
   */
  declare __lastOverride: string | null;
  /**
   * While true, a changed look still starts its read but does not push; whoever set the flag
   * pushes once and clears it.
   */
  declare __holdPushes: boolean;
  /**
   * The newest rendered-image read. It starts out resolved, so a push before any read does not
   * wait.
   */
  declare __latest: Promise<void>;
  /**
   * Counts the reads; its value at the time of asking is the read's ticket.
   */
  declare __requests: number;
  declare __canPost: boolean;
  declare __posting: boolean;
  declare __attached: boolean;
  /**
   * Outlives a failed post so that a retry can continue it; cleared on success and on a refusal.
   */
  declare __upload: Upload | null;

  override initialize(options: UiContextOptions = {}): void {
    this.__minCanvasSize = (options.minCanvasSize as number | undefined) ?? 100;
    this.__postCompleteDelay = (options.postCompleteDelay as number | undefined) ?? 1000;
    this.__rendered = false;
    this.currentUser = null;
    this.userAvatar = null;
    this.boothAvatar = null;
    this.__lastOverride = null;
    this.__holdPushes = false;
    this.__latest = Promise.resolve();
    this.__requests = 0;
    this.__posting = false;
    this.__attached = false;
    this.__upload = null;
    super.initialize(options);
    const given = options.dressUpAvatarManager as LookEditor | undefined;
    this.__ownsLookEditor = !given;
    this.__lookEditor =
      given ??
      (this.__serviceProvider as NonNullable<UiContext["__serviceProvider"]>).create(
        DressUpAvatarManager,
        {
          persistLooks: false,
        },
      );
    // Announced even though nothing is shown yet; `post` does nothing until this turns true.
    this.__setCanPost(false);
  }

  // ----- showing -----

  __firstRender(): void {
    this.__rendered = true;
    this.currentUser =
      (this.__loginManager?.getCurrentUser() as NodeModel | null | undefined) ?? null;
    if (this.currentUser) this.track(this.currentUser);
    // Created before the presenters because both are given this one model.
    this.canvasModel = (
      this.__serviceProvider as NonNullable<UiContext["__serviceProvider"]>
    ).create(CanvasModel, undefined, {});
    const s = this.__globalStringManager;
    // The content must be in place before the children are created, since they look up their
    // containers in it.
    this.renderContent(this.$el, PhotoBoothTemplate, {
      next: s?.get("dialog_photobooth_next") ?? "Next",
    });
    this.canvasPresenter = this.createChildContext(CanvasPresenter, {
      $parentElement: this.$(".canvas-container"),
      canvasModel: this.canvasModel,
    });
    this.listenTo(this.canvasPresenter, "postable", (postable: boolean) => {
      // An upload keeps posting off until it ends.
      if (!this.__posting) this.__setCanPost(postable);
    });
    this.controls = this.createChildContext(ControlsPresenter, {
      $parentElement: this.$(".controls-container"),
      canvasModel: this.canvasModel,
      canvasPresenter: this.canvasPresenter,
    });
    this.curtain = this.createChildContext(UploadCurtain, {
      $parentElement: this.$el,
      completeDelay: this.__postCompleteDelay,
    });
    // The handler outlives a `detach`, so it checks the flag and leaves a booth that is off the
    // page unmeasured.
    $(this.__window ?? window).on("resize.photoBooth", () => {
      if (this.__attached) this.__size();
    });
  }

  async attach(
    parentElement: JQuery | Element,
    options: { overrideLookUrl?: string } = {},
  ): Promise<void> {
    // Read before rendering, because `__firstRender` sets the flag.
    const first = !this.__rendered;
    if (first) this.__firstRender();
    await this.__lookEditor.populated();
    const override = options.overrideLookUrl;
    let returning = false;
    let look: string;
    if (override) {
      look = override;
      this.__lastOverride = override;
    } else {
      look = this.__lookEditor.getCurrentLookUrl();
      // Has to be read before the next line clears the field.
      returning = this.__lastOverride !== null;
      this.__lastOverride = null;
    }
    // Setting the look below would make the change listener push as well. Holding it leaves the
    // one explicit push, here or, on the first attach, in `__followAvatars`.
    if (override || returning) this.__holdPushes = true;
    if (this.boothAvatar || returning) {
      // The old picture is cleared first, so the previous look is not shown while the new one is
      // read.
      this.canvasModel.setLayerAttrs("avatar", { renderedImageUrl: "" });
      this.boothAvatar?.set("look_url", look);
      // An unchanged look starts no read, and this push then puts the kept picture back after the
      // clearing above.
      void this.__push();
      this.__holdPushes = false;
    }
    $(parentElement as HTMLElement).append(this.$el);
    this.$el.show();
    this.__attached = true;
    // Measured only after the append and `show`, as the edge depends on the new parent and on the
    // visible controls.
    this.__size();
    // Comes last on the first attach; it creates `boothAvatar`, which is why the block above is
    // skipped that time.
    if (first) this.__followAvatars(look);
    this.reset();
  }

  detach(): void {
    this.__attached = false;
    // jQuery's `detach` keeps handlers and data, so the next `attach` can put the same element
    // back.
    this.$el.hide().detach();
  }

  __size(): void {
    const $parent = this.$el.parent();
    const width = $parent.width() ?? 0;
    const height = $parent.height() ?? 0;
    let controls = 0;
    this.$(".occupies-height").each((_i, element) => {
      controls += $(element).outerHeight() ?? 0;
    });
    // The picture is the largest square that fits, but not below the minimum. A parent of 800 by
    // 700 with 250 pixels of controls gives min(800, 450) = 450.
    const edge = Math.max(this.__minCanvasSize, Math.min(width, height - controls));
    this.canvasPresenter.$el.css({ width: `${edge}px`, height: `${edge}px` });
  }

  // ----- the avatar -----

  /** The booth's avatar follows the look to show and, later, the user's own changes of clothes. */
  __followAvatars(look: string): void {
    const booth = (this.__serviceProvider as NonNullable<UiContext["__serviceProvider"]>).create(
      NamedModel,
      undefined,
      {},
    );
    this.boothAvatar = booth;
    // Added before any look is set, so the first look already starts a read.
    this.listenTo(booth, "change:look_url", () => this.__requestRenderedImage());
    const user = this.currentUser;
    if (!user) return;
    void user.populated().then(async () => {
      const avatar = user.getSingleEdge("avatar");
      this.userAvatar = avatar;
      this.track(avatar);
      // The avatar's record keeps its look encoded, hence the decoding. Look and gender are set
      // together, so the read's listener finds both up to date.
      this.listenTo(avatar, "change:look_url", () =>
        booth.set({ look_url: decodedLook(avatar.get("look_url")), gender: avatar.get("gender") }),
      );
      await avatar.populated();
      // The booth may have been deleted during either wait, and its canvas model must not be
      // touched then.
      if (this.isDeleted()) return;
      this.canvasModel.setLayerAttrs("avatar", { renderedImageUrl: "" });
      // Set after the avatar is populated, so the look chosen by `attach` wins over one the
      // listener may have copied meanwhile.
      booth.set({ look_url: look, gender: avatar.get("gender") });
      void this.__push();
      // Ends the hold from a first `attach` with a handed-in look. From here the user's changes of
      // clothes push by themselves.
      this.__holdPushes = false;
      this.__setCanPost(true);
    });
  }

  /** Asks the look for its rendered-image resource; only the latest answer counts. */
  __requestRenderedImage(): void {
    const booth = this.boothAvatar;
    const startup = this.__globalStartupModel;
    if (!booth || !this.__rest) return;
    // With reads 2 and 3 open, the answer to 2 finds the counter at 3 and is dropped, whichever
    // arrives first.
    const ticket = ++this.__requests;
    const address = serviceAddress(startup?.id, booth.get("look_url"));
    this.__latest = this.__rest.get(address).then((answer) => {
      if (ticket !== this.__requests) return;
      const response = (answer.response ?? {}) as {
        avatarImage?: string;
        data?: { avatarImage?: string };
      };
      const image = response.avatarImage ?? response.data?.avatarImage;
      // An answer without an image leaves the previous `rendered_image` in place.
      if (image) booth.set("rendered_image", serviceAddress(address, image));
    });
    // Marks a rejection as handled even when no push is waiting. `__latest` itself still rejects,
    // which is how `__push` learns of the failure.
    this.__latest.catch(() => undefined);
    if (!this.__holdPushes) void this.__push();
  }

  /** Hands the booth avatar to the picture once its latest rendered-image answer is in. */
  async __push(): Promise<void> {
    try {
      await this.__latest;
    } catch {
      // A failed read keeps the previous picture.
      return;
    }
    // Read after the wait, so the push carries the values the avatar has now, not those at the
    // time of the call.
    const booth = this.boothAvatar;
    if (!booth || this.isDeleted()) return;
    this.canvasModel.setLayerAttrs("avatar", {
      renderedImageUrl: String(booth.get("rendered_image") ?? ""),
      lookUrl: String(booth.get("look_url") ?? ""),
      gender: (booth.get("gender") as string | undefined) ?? false,
    });
  }

  // ----- the picture -----

  getImageUrl(): string {
    return this.canvasPresenter.toDataUrl();
  }

  getCanvasModel(): CanvasModel {
    return this.canvasModel;
  }

  reset(): void {
    this.controls.reset();
    this.canvasPresenter.reset();
  }

  /**
   * Triggers on every call, also when the value has not changed, so listeners must accept repeats.
   */
  __setCanPost(value: boolean): void {
    this.__canPost = value;
    this.trigger("canPost", value);
  }

  // ----- posting -----

  /** Uploads the picture and posts it to the user's feed with the caption; once at a time. */
  post(message?: string): void {
    // Both flags are needed: `__canPost` covers the time before the avatar is in, and `__posting`
    // keeps a second call out while an upload runs.
    if (!this.__canPost || this.__posting) return;
    this.__posting = true;
    this.curtain.show();
    this.__setCanPost(false);
    void this.__send(message ?? "");
  }

  async __send(message: string): Promise<void> {
    // Decides which alert a failure gets; it turns false only when the service refuses the photo,
    // so every other error reads as a save error.
    let shareable = true;
    try {
      const startup = this.__globalStartupModel;
      const factory = this.__restModelFactory;
      const user = this.currentUser;
      if (!startup || !factory || !user) throw new Error("The booth cannot post here.");
      await startup.populated();
      // Stays inside the `try`, because reading a canvas tainted by another origin's image throws.
      const picture = this.getImageUrl();
      // A retry of the same picture is the same request; a photo already made is posted again.
      if (this.__upload?.picture !== picture) {
        // Also reached with no upload kept, since undefined differs from any picture. New ids make
        // this a new request to the service.
        this.__upload = { picture, photoRequestId: createUuid(), feedRequestId: createUuid() };
      }
      const upload = this.__upload;
      if (!upload.photoId) {
        // The pattern strips the data URL's header: `data:image/png;base64,AAAA` is sent as
        // `AAAA`. The look goes along with the user's id.
        const photo = await factory.createModel(
          serviceAddress(startup.id, startup.get("photoUrl")),
          NodeModel,
          {
            image_base64: picture.replace(/^data:image\/[a-z]+;base64,/, ""),
            users: [{ id: user.id, look_url: this.boothAvatar?.get("look_url") ?? "" }],
          },
          { headers: { [REQUEST_ID_HEADER]: upload.photoRequestId } },
        );
        // Anything but a plain true counts as a refusal, a missing value included. The upload is
        // forgotten, so the next try creates a new photo under new ids.
        if (photo.get("shareable") !== true) {
          shareable = false;
          this.__upload = null;
          throw new Error("The photo may not be shared.");
        }
        upload.photoId = photo.id;
      }
      const feed = user.getSingleEdge("personal_feed");
      await feed.populated();
      const elements = feed.getEdgeCollection("elements", FeedCollection);
      const payload: Record<string, string> = { id: upload.photoId };
      if (message !== "") payload.message = message;
      await elements.create(
        { type: "photo", payload },
        { headers: { [REQUEST_ID_HEADER]: upload.feedRequestId } },
      );
      // Cleared as soon as the feed has the post, so posting the same picture later is a new
      // request and not a retry.
      this.__upload = null;
      await this.curtain.complete();
      // The flag falls before `canPost` is announced, so a listener that posts at once is not
      // turned away.
      this.__posting = false;
      this.__setCanPost(true);
      this.trigger("exit");
      this.reset();
    } catch {
      // The upload is kept here unless it was refused above. If only the feed post failed, the
      // next try with the same picture goes straight to the feed with the same request id.
      this.__posting = false;
      this.__setCanPost(true);
      this.curtain.hide();
      // `postFail` waits for the alert to close, while posting is already possible again.
      await this.__alertFailure(shareable);
      this.trigger("postFail");
    }
  }

  async __alertFailure(shareable: boolean): Promise<void> {
    const s = this.__globalStringManager;
    const texts = shareable
      ? {
          title: s?.get("dialog_photobooth_save_error_title"),
          text: s?.get("dialog_photobooth_save_error_text"),
          ok: s?.get("dialog_photobooth_save_error_button"),
        }
      : {
          title: s?.get("dialog_photobooth_invalid_items_title"),
          text: s?.get("dialog_photobooth_invalid_items_text"),
          ok: s?.get("dialog_photobooth_invalid_items_button"),
        };
    // Without a dialog manager this is undefined, the wait below ends at once and `postFail` still
    // follows.
    const dialog = this.__dialogManager?.alert(texts) as
      { finished?: PromiseLike<unknown> } | undefined;
    try {
      await dialog?.finished;
    } catch {
      // Closed any way: the booth may post again.
    }
  }

  override delete(): void {
    $(this.__window ?? window).off("resize.photoBooth");
    if (this.boothAvatar) this.stopListening(this.boothAvatar);
    if (this.userAvatar) this.stopListening(this.userAvatar);
    if (this.__ownsLookEditor) this.__lookEditor.delete();
    // The curtain exists only after the first render.
    if (this.__rendered) {
      this.curtain.delete();
      super.delete();
    }
  }
}
