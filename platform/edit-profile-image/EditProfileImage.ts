/*
 * Crops a picked picture to a square on a canvas and uploads the canvas's pixels. The file is
 * decoded through an object URL and handed to `__setImage`, which draws it and announces whether
 * posting is possible. Buttons and pointer drags go through `__change`, which normalises the view
 * with `imageView` and redraws, so `post` only has to read the canvas back. A sequence number
 * drops pictures that finish loading after a newer pick or a reset, and a flag keeps uploads from
 * overlapping.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { imageView, type ImageView } from "./imageView";

/** The side of the picture posted, in pixels. */
export const PICTURE_SIDE = 256;
/**
 * A factor rather than an amount, so a zoom in and a zoom out cancel between the limits. From 1,
 * eleven clicks give about 4.65 and the twelfth is held at 5.
 */
const ZOOM_STEP = 1.15;

const Template = Handlebars.compile(
  `<div class="edit-profile-image-stage">` +
    `<canvas class="edit-profile-image-canvas" width="${PICTURE_SIDE}" height="${PICTURE_SIDE}"></canvas>` +
    `<div class="edit-profile-image-mask"></div>` +
    `<div class="edit-profile-image-drag" title="{{dragText}}"></div>` +
    `</div>` +
    `<div class="edit-profile-image-controls">` +
    `<button type="button" class="zoom-out" aria-label="{{zoomOutText}}">−</button>` +
    `<button type="button" class="zoom-in" aria-label="{{zoomInText}}">+</button>` +
    `<button type="button" class="rotate" aria-label="{{rotateText}}">⟳</button>` +
    `</div>`,
);

interface Me {
  id: string;
  relations?: Record<string, string | undefined>;
  populated(): PromiseLike<unknown>;
}

/**
 * The profile-picture editor: the picked picture on a canvas under a round
 * mask, dragged into place, zoomed and turned; `post` sends the square it
 * shows as a PNG. Events: `canPost` (boolean), `uploadError` (the file cannot
 * be used or the post failed) and `exit` (posted). One instance serves every
 * picture dialog of the page, attached to one at a time.
 */
export class EditProfileImage extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "globalStringManager",
    "loginManager",
    "rest",
    "restModelFactory",
  ];

  declare __globalStringManager?: Pick<ServiceMap["globalStringManager"], "get">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __rest: Pick<ServiceMap["rest"], "post">;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "ingest">;
  declare __image: CanvasImageSource | null;
  declare __imageSize: { width: number; height: number };
  declare __view: ImageView;
  declare __savedScroll: { top: number; left: number };
  declare __posting: boolean;
  declare __loadSequence: number;
  declare __dragFrom: { x: number; y: number } | null;

  static {
    defineMembers(this, { uiContextName: "edit_profile_image", className: "edit-profile-image" });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Set ahead of the base class's `initialize`, so that whatever it runs finds these fields
    // ready.
    this.__image = null;
    this.__imageSize = { width: 0, height: 0 };
    this.__view = imageView();
    this.__savedScroll = { top: 0, left: 0 };
    this.__posting = false;
    this.__loadSequence = 0;
    this.__dragFrom = null;
    super.initialize(options);
    this.addToDOM();
    // Out of sight until a dialog attaches it.
    this.hide();
  }

  override render(): this {
    const s = (key: string, fallback: string) => this.__globalStringManager?.get(key) ?? fallback;
    this.renderContent(this.$el, Template, {
      dragText: s("drag_to_position", "Drag to position"),
      zoomInText: s("zoom_in", "Zoom in"),
      zoomOutText: s("zoom_out", "Zoom out"),
      rotateText: s("rotate", "Rotate"),
    });
    this.$(".zoom-in").on("click", () => this.__change({ zoom: this.__view.zoom * ZOOM_STEP }));
    this.$(".zoom-out").on("click", () => this.__change({ zoom: this.__view.zoom / ZOOM_STEP }));
    this.$(".rotate").on("click", () =>
      this.__change({ rotation: (this.__view.rotation + 90) % 360 }),
    );
    const drag = this.$(".edit-profile-image-drag")[0] as HTMLElement;
    drag.addEventListener("pointerdown", (event) => {
      this.__dragFrom = { x: event.clientX, y: event.clientY };
      // Capture keeps the moves coming once the pointer leaves the element; the call is skipped
      // where the method does not exist.
      drag.setPointerCapture?.(event.pointerId);
    });
    drag.addEventListener("pointermove", (event) => {
      if (!this.__dragFrom) return;
      const dx = event.clientX - this.__dragFrom.x;
      const dy = event.clientY - this.__dragFrom.y;
      // The start follows the pointer, so an event adds only its own step: going from 100 to 110
      // to 115 adds 10, then 5.
      this.__dragFrom = { x: event.clientX, y: event.clientY };
      this.__change({ x: this.__view.x + dx, y: this.__view.y + dy });
    });
    const stop = () => (this.__dragFrom = null);
    drag.addEventListener("pointerup", stop);
    drag.addEventListener("pointercancel", stop);
    return this;
  }

  attach(element: HTMLElement | JQuery): void {
    const target = "jquery" in element ? element[0] : element;
    target?.append(this.el);
    this.show();
  }

  detach(): void {
    // The DOM's own `remove` leaves the listeners from `render` in place, so the same element can
    // be attached again.
    this.el.remove();
  }

  /** Loads the picked file; a file that is no picture the page can draw is an `uploadError`. */
  changeCustomProfile(file: Blob): void {
    const sequence = ++this.__loadSequence;
    this.__setImage(null);
    const url = URL.createObjectURL(file);
    const picture = new Image();
    picture.onload = () => {
      URL.revokeObjectURL(url);
      // With two quick picks the first holds 1 while the field is already 2, so its late picture
      // is dropped. The URL is released before this test, so a dropped load frees its blob too.
      if (sequence !== this.__loadSequence) return;
      this.__imageSize = { width: picture.naturalWidth, height: picture.naturalHeight };
      this.__view = imageView();
      this.__setImage(picture);
    };
    picture.onerror = () => {
      URL.revokeObjectURL(url);
      if (sequence === this.__loadSequence) this.trigger("uploadError");
    };
    picture.src = url;
  }

  /** Posts the square under the mask; a second call while one runs is ignored. */
  async post(): Promise<void> {
    if (!this.__image || this.__posting) return;
    this.__posting = true;
    this.trigger("canPost", false);
    try {
      const me = this.__loginManager.getCurrentUser() as Me;
      await me.populated();
      const data = this.__canvas().toDataURL("image/png");
      // The data URL's prefix ends at its first comma, and base64 itself has no commas, so the
      // slice sends just the encoded bytes.
      const result = await this.__rest.post(`${me.id}/profile_image`, {
        image_base64: data.slice(data.indexOf(",") + 1),
      });
      this.__restModelFactory.ingest(result.denormalized);
      this.trigger("exit");
    } catch (error) {
      console.warn("EditProfileImage: the picture could not be posted", error);
      this.trigger("uploadError");
    } finally {
      this.__posting = false;
      // Runs after success and failure alike, so a failed post can be tried again. If an `exit`
      // listener has called `reset`, the image is null and posting stays disabled.
      if (this.__image) this.trigger("canPost", true);
    }
  }

  reset(): void {
    this.__loadSequence++;
    this.__view = imageView();
    this.__setImage(null);
  }

  saveScrollValues(): void {
    // An element taken out of the page loses its scroll offsets, so they have to be read before
    // `detach` and put back after `attach`.
    this.__savedScroll = { top: this.el.scrollTop, left: this.el.scrollLeft };
  }

  restoreScrollValues(): void {
    this.el.scrollTop = this.__savedScroll.top;
    this.el.scrollLeft = this.__savedScroll.left;
  }

  /** The current position, zoom and turn, for tests and the dialog. */
  view(): ImageView {
    return { ...this.__view };
  }

  __setImage(image: CanvasImageSource | null): void {
    this.__image = image;
    this.__draw();
    this.trigger("canPost", image !== null);
  }

  __change(change: Partial<ImageView>): void {
    if (!this.__image) return;
    this.__view = imageView({ ...this.__view, ...change });
    this.__draw();
  }

  __canvas(): HTMLCanvasElement {
    return this.$(".edit-profile-image-canvas")[0] as HTMLCanvasElement;
  }

  __draw(): void {
    const canvas = this.__canvas();
    const context = canvas?.getContext("2d");
    if (!context) return;
    // The context keeps the last drawing's transform; without this reset, `clearRect` would clear
    // a moved and turned area and leave old pixels behind.
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, canvas.width, canvas.height);
    if (!this.__image) return;
    const { width, height } = this.__imageSize;
    // The picture's shorter side fills the square at zoom 1.
    const fit = PICTURE_SIDE / Math.max(1, Math.min(width, height));
    const scale = fit * this.__view.zoom;
    // Moving comes before turning and scaling, so a drag follows the canvas's axes at any turn or
    // zoom. An 800 x 400 picture has a fit of 0.64 and covers 512 x 256 at zoom 1, centred on
    // (128, 128) plus the offset.
    context.translate(PICTURE_SIDE / 2 + this.__view.x, PICTURE_SIDE / 2 + this.__view.y);
    context.rotate((this.__view.rotation * Math.PI) / 180);
    context.scale(scale, scale);
    context.drawImage(this.__image, -width / 2, -height / 2, width, height);
  }
}
