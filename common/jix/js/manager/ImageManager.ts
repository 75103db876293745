/*
 * Loads pictures into elements while marking progress with CSS classes, and turns pictures into
 * PNG data URLs by drawing them on temporary canvases. Loading goes through load, which the
 * background variant reuses with a detached image; a requested still adds a second load and a
 * redraw before the container counts as loaded. The resizing, cropping and colour methods each
 * work out a rectangle and hand a paint callback to one shared drawing helper. Combining pictures
 * differs, as it paints on the caller's canvas and returns nothing. Window and image class are
 * kept on the instance, so initialize must have run before these methods are used.
 */
import { BaseClass, optionalProperty, type PageTimer } from "@UiCore";
import type { ServiceKey, ServiceMap } from "@UiCore";

/**
 * Accepts one element or any indexed list of them, such as a jQuery set, of which the first entry
 * is used.
 */
type ElementLike = Element | ArrayLike<Element> | null | undefined;

/**
 * Without resize the still keeps the picture's natural size. Without fit the picture is stretched
 * to the target size; cover scales and centres it instead.
 */
export interface StaticImageOptions {
  resize?: { width: number; height: number };
  fit?: "cover";
}

export interface LoadArgs {
  container?: ElementLike;
  cacheBuster?: boolean;
  category?: string;
  defaultImage?: string;
  forceStaticImage?: boolean | StaticImageOptions;
}

export interface LoadRequest {
  imageElement: ElementLike;
  src: string | null | undefined;
  args?: LoadArgs;
}

/**
 * A missing position or size is drawn as 0, except that the foreground of a composition gets its
 * defaults filled in first.
 */
export interface PlacedImage {
  image: CanvasImageSource;
  posX?: number;
  posY?: number;
  width?: number;
  height?: number;
  opacity?: number;
}

/**
 * The record is not read-only input: combining writes missing foreground values into it and
 * resizes the canvas.
 */
export interface Composition {
  $canvas: HTMLCanvasElement | ArrayLike<HTMLCanvasElement>;
  width: number;
  height: number;
  bg: PlacedImage;
  fg: PlacedImage;
  selectedImage?: string;
}

/** The page's window, with the EXIF reader a page may load on it. */
type ImageWindow = Pick<ServiceMap["window"], "document" | "Image"> & { EXIF?: ExifReader };

/**
 * SVG images report their sizes as objects rather than numbers, hence the union types.
 */
type Sized = CanvasImageSource & {
  naturalWidth?: number;
  naturalHeight?: number;
  width: number | SVGAnimatedLength;
  height: number | SVGAnimatedLength;
};

const RED = "#ff0000";
/**
 * Serves both as the side of the square corner handles and as the dash length of the box.
 */
const HANDLE = 6;

/**
 * Gives undefined for null and for an empty list alike, so callers need a single check for a
 * missing element.
 */
function first(element: ElementLike): Element | undefined {
  if (!element) return undefined;
  return element instanceof Element ? element : element[0];
}

/**
 * The natural size comes first because width and height of an image element can reflect its
 * layout. A canvas has no natural size and falls through to its width. A size that is no number,
 * or NaN after conversion, ends as 0.
 */
function sizeOf(image: CanvasImageSource): { width: number; height: number } {
  const sized = image as Sized;
  const width = sized.naturalWidth || Number(sized.width) || 0;
  const height = sized.naturalHeight || Number(sized.height) || 0;
  return { width, height };
}

/**
 * Loads pictures into image elements with loading, loaded and error marks on
 * the element's container, shows pictures as backgrounds, and makes pictures
 * on a canvas (resized, cropped, combined, plain colour) as PNG data URLs.
 */
export class ImageManager extends BaseClass {
  static override dependencies: readonly ServiceKey[] = ["Promise", "timer", "window"];

  /**
   * The declare keyword emits no field, so these lines cannot reset a value that was put on the
   * instance earlier.
   */
  declare __timer: PageTimer;
  declare __window: ImageWindow;
  declare __imageErrorEvent: string;
  declare __ImageClass: new () => HTMLImageElement;

  override initialize(options: Record<string, unknown> = {}): void {
    // A window already on the instance wins, then the one in the options, then the global object.
    // This has to come before the image class, whose default is read from that window.
    this.__window ??= (options.window as ImageWindow | undefined) ?? globalThis;
    this.__imageErrorEvent = optionalProperty(options, "imageErrorEvent", "error");
    this.__ImageClass = optionalProperty(options, "imageClass", this.__window.Image);
  }

  /**
   * A missing element or source throws at once instead of rejecting, so a caller that only handles
   * the promise will not catch it.
   */
  load({ imageElement, src, args = {} }: LoadRequest): Promise<Event> {
    const image = first(imageElement) as HTMLImageElement | undefined;
    if (!image) throw new Error(`Missing image element: ${imageElement}`);
    if (!src) throw new Error(`Missing image source: ${src}`);
    let source = src.includes("/rendered_image/") ? src.replace(".localhost", "") : src;
    const container = this.__containerOf(image, args);
    // With the time 1700000000000, /a.png becomes /a.png?1700000000000, and a source that already
    // has a query gets an ampersand instead of the question mark.
    if (args.cacheBuster) source += `${source.includes("?") ? "&" : "?"}${this.__timer.getTime()}`;
    // This must precede the assignment of src, because the cross-origin mode is taken into account
    // when the request starts.
    if (args.category === "furniture") image.crossOrigin = "anonymous";
    return new Promise<Event>((resolve, reject) => {
      const onLoad = (event: Event) => {
        // The listeners go first, because a still or a default picture set later fires events on
        // the same element, and these would otherwise run the handlers again.
        stop();
        image.classList.remove("is-loading");
        // A data URL is shown as it is, without a still. For other sources the container is marked
        // loaded only when the still is finished.
        if (!args.forceStaticImage || source.startsWith("data:")) this.__loaded(container);
        else this.__makeStill(image, source, args.forceStaticImage, () => this.__loaded(container));
        // The promise does not wait for the still, so a caller may continue while the container is
        // still marked loading.
        resolve(event);
      };
      const onError = (event: Event) => {
        stop();
        container.classList.remove("loading");
        container.classList.add("error", "placeholder-error");
        // The listeners are already gone, so whether the default picture itself loads is not
        // followed, and a failing default cannot cause a loop.
        if (args.defaultImage) image.src = args.defaultImage;
        reject(event);
      };
      const stop = () => {
        image.removeEventListener("load", onLoad);
        image.removeEventListener(this.__imageErrorEvent, onError);
      };
      // Listeners and marks are in place before src is set, so the outcome of this request finds
      // them.
      image.addEventListener("load", onLoad);
      image.addEventListener(this.__imageErrorEvent, onError);
      container.classList.add("loading");
      image.classList.add("is-loading");
      image.src = source;
    });
  }

  /** Shows the picture (or the default one after a failure) as the element's background. */
  loadAsBackgroundImage({ imageElement, src, args = {} }: LoadRequest): Promise<void> {
    // The target may be missing: the picture is then loaded all the same, but nothing is painted.
    // A missing source still throws from load before any promise exists.
    const target = first(imageElement) as HTMLElement | undefined;
    const detached = this.__window.document.createElement("img");
    // Runs after success and failure alike. By then the detached image holds either the requested
    // source or the default one, and, having no parent, it has collected the marks itself unless a
    // container was given.
    const settle = () => {
      if (target) {
        // Splitting an empty class attribute yields an empty string, which classList.add would
        // refuse with an exception, so empty names are skipped.
        for (const name of (detached.getAttribute("class") ?? "").split(/\s+/)) {
          if (name) target.classList.add(name);
        }
        target.style.backgroundImage = `url("${detached.getAttribute("src") ?? ""}")`;
      }
    };
    return this.load({ imageElement: detached, src, args }).then(settle, settle);
  }

  /**
   * Never rejects. Sizes the caller gives take precedence over the loaded ones, and a size of 0
   * counts as not given.
   */
  getImageSizeFromSrc(
    src: string | null | undefined,
    width?: number,
    height?: number,
  ): Promise<{ dimX: number; dimY: number }> {
    if (width && height) return Promise.resolve({ dimX: width, dimY: height });
    if (!src) return Promise.resolve({ dimX: width || 0, dimY: height || 0 });
    return new Promise((resolve) => {
      const image = new this.__ImageClass();
      image.onload = () => resolve({ dimX: width || image.width, dimY: height || image.height });
      // A failed load gives 0 by 0 even if one of the sizes was passed in.
      image.onerror = () => resolve({ dimX: 0, dimY: 0 });
      image.src = src;
    });
  }

  /** All EXIF tags of the picture, through the page's EXIF reader; none without one. */
  getExifData(image: HTMLImageElement): Promise<Record<string, unknown>> {
    const reader = this.__window.EXIF;
    if (!reader) return Promise.resolve({});
    return new Promise((resolve) => {
      // An ordinary function is needed here, since the reader hands over the picture as this,
      // which an arrow function would not receive.
      reader.getData(image, function (this: HTMLImageElement) {
        resolve(reader.getAllTags(this));
      });
    });
  }

  /**
   * Stretches the picture to exactly the given size, whatever its proportions.
   */
  resizeImage(image: CanvasImageSource, width: number, height: number): string {
    return this.__draw(width, height, (context) => context.drawImage(image, 0, 0, width, height));
  }

  /**
   * The smaller ratio lets the whole picture fit, leaving transparent bars. A 200 by 100 picture
   * in 100 by 100 is drawn at 100 by 50, 25 from the top.
   */
  resizeImageWithAspectRatio(image: CanvasImageSource, width: number, height: number): string {
    const size = sizeOf(image);
    return this.__drawScaled(
      image,
      width,
      height,
      Math.min(width / size.width, height / size.height),
    );
  }

  /**
   * The larger ratio fills the whole canvas, and what sticks out is cut by its edges. A 200 by 100
   * picture in 100 by 100 is drawn at 200 by 100, starting at x = -50.
   */
  resizeAndCropImage(image: CanvasImageSource, width: number, height: number): string {
    const size = sizeOf(image);
    return this.__drawScaled(
      image,
      width,
      height,
      Math.max(width / size.width, height / size.height),
    );
  }

  /**
   * Copies a part without scaling it. A picture smaller than the requested size leaves the right
   * or bottom of the canvas transparent.
   */
  cropImage(
    image: CanvasImageSource,
    width: number,
    height: number,
    originX?: number,
    originY?: number,
  ): string {
    const size = sizeOf(image);
    if (originX !== undefined && originX !== null && (originX < 0 || originX > size.width)) {
      throw new Error(`The crop source origin X should be in the range (0, ${size.width}).`);
    }
    if (originY !== undefined && originY !== null && (originY < 0 || originY > size.height)) {
      throw new Error(`The crop source origin Y should be in the range (0, ${size.height}).`);
    }
    const partWidth = Math.min(width, size.width);
    const partHeight = Math.min(height, size.height);
    // Without an origin the part is centred: 50 out of 100 starts at (100 - 50) / 2 = 25. A
    // picture no wider than the part starts at 0.
    const x = originX || (size.width > width ? (size.width - width) / 2 : 0);
    const y = originY || (size.height > height ? (size.height - height) / 2 : 0);
    return this.__draw(width, height, (context) =>
      context.drawImage(image, x, y, partWidth, partHeight, 0, 0, partWidth, partHeight),
    );
  }

  createColorImage(colour: string, width: number, height: number): string {
    return this.__draw(width, height, (context) => {
      context.fillStyle = colour;
      context.fillRect(0, 0, width, height);
    });
  }

  /** Draws the background and foreground pictures with the resize box of the selected one. */
  combineImages(record: Composition, maxWidth = 270, maxHeight = 180): void {
    const canvas = (
      record.$canvas instanceof Element ? record.$canvas : record.$canvas[0]
    ) as HTMLCanvasElement;
    const context = canvas.getContext("2d");
    if (!context) return;
    context.clearRect(0, 0, canvas.width, canvas.height);
    // The smaller ratio keeps the canvas within both limits: a 540 by 360 record gives min(270 /
    // 540, 180 / 360) = 0.5.
    const scale = Math.min(maxWidth / record.width, maxHeight / record.height);
    // Setting a canvas size wipes its content and resets its drawing state, so this has to happen
    // before anything is drawn.
    canvas.width = record.width * scale;
    canvas.height = record.height * scale;
    this.__place(context, record.bg);
    const fg = record.fg;
    fg.posX ??= 0;
    fg.posY ??= 0;
    fg.width ??= 100;
    fg.height ??= 100;
    // Drawn after the background so that it lies on top.
    this.__place(context, fg);
    // Any value other than fg, including none, selects the background.
    const selected = record.selectedImage === "fg" ? fg : record.bg;
    const x = selected.posX ?? 0;
    const y = selected.posY ?? 0;
    const w = selected.width ?? 0;
    const h = selected.height ?? 0;
    // Placing a picture leaves its opacity on the context. Without this reset the box would be as
    // translucent as the foreground.
    context.globalAlpha = 1;
    context.strokeStyle = RED;
    context.lineWidth = 2;
    context.setLineDash([HANDLE]);
    context.strokeRect(x, y, w, h);
    context.fillStyle = RED;
    // The four corners of the box; each handle is shifted by half its side so that its centre sits
    // on the corner.
    for (const [cx, cy] of [
      [x, y],
      [x + w, y],
      [x, y + h],
      [x + w, y + h],
    ]) {
      context.fillRect(cx - HANDLE / 2, cy - HANDLE / 2, HANDLE, HANDLE);
    }
  }

  private __place(context: CanvasRenderingContext2D, placed: PlacedImage): void {
    context.globalAlpha = placed.opacity || 1;
    context.drawImage(
      placed.image,
      placed.posX ?? 0,
      placed.posY ?? 0,
      placed.width ?? 0,
      placed.height ?? 0,
    );
  }

  /**
   * Draws the picture centred at the given scale. Sizes are rounded down to whole pixels, and the
   * offsets turn negative when the picture is larger than the canvas.
   */
  private __drawScaled(
    image: CanvasImageSource,
    width: number,
    height: number,
    scale: number,
  ): string {
    const size = sizeOf(image);
    const drawnWidth = Math.floor(size.width * scale);
    const drawnHeight = Math.floor(size.height * scale);
    return this.__draw(width, height, (context) =>
      context.drawImage(
        image,
        (width - drawnWidth) / 2,
        (height - drawnHeight) / 2,
        drawnWidth,
        drawnHeight,
      ),
    );
  }

  /**
   * Uses a new canvas per call, so no drawing state carries over. Exceptions pass to the caller,
   * among them the one toDataURL throws when the canvas holds a cross-origin picture loaded
   * without permission.
   */
  private __draw(
    width: number,
    height: number,
    paint: (context: CanvasRenderingContext2D) => void,
  ): string {
    const canvas = this.__window.document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    // Without a 2D context nothing is painted, and the URL is that of a blank canvas.
    if (context) paint(context);
    return canvas.toDataURL("image/png");
  }

  /**
   * A given container wins. Otherwise the parent is used only if the image is its sole child,
   * since marks on a shared parent would affect the siblings too; failing that, the image marks
   * itself.
   */
  private __containerOf(image: HTMLImageElement, args: LoadArgs): Element {
    const given = first(args.container);
    if (given) return given;
    const parent = image.parentElement;
    return parent && parent.children.length === 1 ? parent : image;
  }

  private __loaded(container: Element): void {
    container.classList.remove("loading");
    container.classList.add("loaded");
  }

  /** Redraws the loaded picture once as a still PNG, which also stops an animation. */
  private __makeStill(
    image: HTMLImageElement,
    source: string,
    options: boolean | StaticImageOptions,
    done: () => void,
  ): void {
    // A plain true means no resizing and no fitting.
    const settings = typeof options === "object" ? options : {};
    const still = new this.__ImageClass();
    // Needed to read the canvas back after drawing a picture from another origin, and set before
    // src so that the request uses it.
    still.crossOrigin = "anonymous";
    // If the copy fails, the original picture is still on show, so the load counts as finished.
    still.onerror = () => done();
    still.onload = () => {
      const natural = sizeOf(still);
      const target = settings.resize ?? natural;
      let x = 0;
      let y = 0;
      let width = target.width;
      let height = target.height;
      // A tall 20 by 40 picture in a 10 by 10 target gets the scale 10 / 20 = 0.5, the height 20
      // and y = -(20 - 10) * 0.5 = -5. A square picture matches neither branch and simply fills
      // the target.
      if (settings.fit === "cover" && natural.height > natural.width) {
        const scale = target.height / natural.width;
        height = Math.round(natural.height * scale);
        y = -(natural.height / 2 - natural.width / 2) * scale;
      } else if (settings.fit === "cover" && natural.width > natural.height) {
        const scale = target.width / natural.height;
        width = Math.round(natural.width * scale);
        x = -(natural.width / 2 - natural.height / 2) * scale;
      }
      let url: string;
      try {
        url = this.__draw(target.width, target.height, (context) =>
          context.drawImage(still, x, y, width, height),
        );
      } catch {
        // A picture without cross-origin access cannot be read back; it stays as it is.
        done();
        return;
      }
      // Handles either outcome of showing the still, and removes both listeners first so that done
      // runs once.
      const shown = () => {
        image.removeEventListener("load", shown);
        image.removeEventListener(this.__imageErrorEvent, shown);
        done();
      };
      image.addEventListener("load", shown);
      image.addEventListener(this.__imageErrorEvent, shown);
      image.src = url;
    };
    // Set last, after the handlers and the cross-origin mode.
    still.src = source;
  }
}

interface ExifReader {
  getData(image: HTMLImageElement, callback: (this: HTMLImageElement) => void): void;
  getAllTags(image: HTMLImageElement): Record<string, unknown>;
}
