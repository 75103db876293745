import { defineMembers, optionalProperty, UiContext, type UiContextOptions } from "@UiCore";
import { CacheBustingSVGUrls } from "./CacheBustingSVGUrls";
import { IconTemplate } from "./IconTemplate";

const KIT_PREFIX = "uikit_";
const DEV_ICON_FOLDER = "/common/vantle/icons/";
const LOOPBACK_HOSTS = ["localhost", "127.0.0.1"];

function isDevelopmentPage(): boolean {
  const win = globalThis as unknown as Window;
  const host = win.location?.hostname ?? "";
  if (LOOPBACK_HOSTS.some((loopback) => host.startsWith(loopback))) return true;
  try {
    return Boolean(win.sessionStorage?.getItem("devmode"));
  } catch {
    return false;
  }
}

/**
 * One pictogram of the kit: vector art of the sprite sheet painted in the text
 * colour, or a picture (the kit's own by id, or one the service supplies).
 */
export class Icon extends UiContext {
  declare __iconId?: string;
  declare __size?: string;
  declare __iconIsTextColor: boolean;
  declare __serverSideImageUrl?: string;

  static {
    defineMembers(this, { uiContextName: "uikit_icon", className: "uikit-icon" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__iconId = options.iconId as string | undefined;
    this.__size = options.size as string | undefined;
    this.__serverSideImageUrl = options.serverSideImageUrl as string | undefined;
    this.__iconIsTextColor =
      !this.__serverSideImageUrl && optionalProperty(options, "iconIsTextColor", false);
    super.initialize(options);
    if (this.__iconId) this.$el.addClass(this.__iconId);
    if (
      !this.__iconIsTextColor &&
      !this.__serverSideImageUrl &&
      !String(this.__iconId).startsWith(KIT_PREFIX)
    ) {
      console.error('the src value (i.e. iconId) must start with the "uikit_" prefix');
    }
    this.addToDOM();
  }

  override render(): this {
    const src = this.__iconIsTextColor ? undefined : this.toPath(this.__iconId);
    // A kit picture the build has no file for is drawn from the sprite sheet
    // instead, in the text colour, rather than as an empty picture.
    const textColor = this.__iconIsTextColor || (src === undefined && this.__iconId !== undefined);
    this.renderContent(this.$el, IconTemplate, {
      textColor,
      sizeClass: this.__size ? `size-${this.__size}` : "",
      iconName: `icon-${this.__iconId}`,
      src,
    });
    return this;
  }

  /** Where an image icon's picture comes from. */
  toPath(iconId: string | undefined): string | undefined {
    if (this.__serverSideImageUrl) return this.__serverSideImageUrl;
    if (iconId === undefined) return undefined;
    if (isDevelopmentPage()) return `${DEV_ICON_FOLDER}${iconId}.svg`;
    return Object.hasOwn(CacheBustingSVGUrls, iconId) ? CacheBustingSVGUrls[iconId] : undefined;
  }
}
