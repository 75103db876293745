import { defineMembers, requireProperty, UiContext, type UiContextOptions } from "@UiCore";
import { ImageTemplate } from "./ImageTemplate";

/** A colour or a picture painted behind a kit image. */
export interface ImageBackground {
  color?: string;
  url?: string;
}

const RATIOS: Record<string, number> = { "1:1": 1, "4:3": 0.75, "16:9": 0.56 };

/** A CSS image value: an image function as it is, a bare address wrapped in url(). */
function imageValue(value: string): string {
  if (/^\s*[a-z-]+\(/i.test(value)) return value;
  return `url("${value.replace(/["\\\n]/g, (c) => `\\${c}`)}")`;
}

/** A kit picture, optionally padded, over a background, with a fixed aspect ratio. */
export class Image extends UiContext {
  declare __innerImageUrl: string;
  declare __includePadding: boolean;
  declare __background?: ImageBackground;
  declare __outerImageRatio?: string;
  declare __forceAspectRatio: boolean;

  static {
    defineMembers(this, { uiContextName: "uikit_image", className: "uikit-image" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__innerImageUrl = requireProperty(options, "innerImageUrl");
    this.__includePadding = Boolean(options.includePadding);
    this.__background = options.background as ImageBackground | undefined;
    this.__outerImageRatio = options.outerImageRatio as string | undefined;
    this.__forceAspectRatio = Boolean(options.forceAspectRatio);
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    this.renderContent(this.$el, ImageTemplate, { src: this.__innerImageUrl });
    if (this.__includePadding) this.$el.addClass("padding");
    const background = this.__background;
    // A picture replaces the whole style: with both, only the picture shows.
    if (background?.url) {
      this.el.removeAttribute("style");
      this.el.style.backgroundImage = imageValue(background.url);
    } else if (background?.color) {
      this.el.removeAttribute("style");
      this.el.style.backgroundColor = background.color;
    }
    if (this.__forceAspectRatio) {
      const factor = RATIOS[this.__outerImageRatio ?? ""] ?? 1;
      const width = (this.$(".inner-image")[0] as HTMLImageElement).width || 0;
      this.$el.css("height", `${width * factor}px`);
    }
    return this;
  }
}
