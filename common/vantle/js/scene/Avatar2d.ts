import $ from "jquery";
import {
  defineMembers,
  optionalProperty,
  serviceAddress,
  UiContext,
  URI,
  type ServiceKey,
  type UiContextOptions,
} from "@UiCore";
import { Avatar2dTemplate, loadingAvatarAddress } from "./Avatar2dTemplate";
import type { ServiceMap } from "@UiCore";

/** Filter categories that show the whole look rather than one category's view. */
const WHOLE_LOOK = new Set(["wearing", "all", "accessories", "skins", "avatars", "outfits"]);

interface LookModel {
  get(name: string): unknown;
  populated(): Promise<unknown>;
  isSyncing?(): boolean;
  on(event: string, callback: (...args: never[]) => unknown, context?: unknown): unknown;
}

interface FilterModel {
  get(name: string): unknown;
  on(event: string, callback: (...args: never[]) => unknown, context?: unknown): unknown;
}

type Dialogs = Pick<ServiceMap["dialogManager"], "alert">;

/** The view of the 2D picture: a filter's dress-up view, else the `view` option. */
export function avatar2dView(filterModel: FilterModel | null, view: string): string {
  if (!filterModel) return view;
  const category = String(filterModel.get("category") ?? "");
  return `dressup_front_${WHOLE_LOOK.has(category) ? "all" : category}`;
}

/**
 * The avatar where 3D cannot be drawn: the service's rendered picture of the
 * look, swapped with a short fade whenever the look or the filter changes.
 */
export class Avatar2d extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "globalStartupModel",
    "globalStringManager",
  ];

  static {
    defineMembers(this, { uiContextName: "avatar_2d", className: "avatar-2d" });
  }

  declare __dialogManager?: Dialogs;
  declare __globalStringManager?: Pick<ServiceMap["globalStringManager"], "get">;
  declare __globalStartupModel?: Partial<Pick<ServiceMap["globalStartupModel"], "id">>;
  declare __model: LookModel;
  declare __filterModel: FilterModel | null;
  declare __view: string;
  declare __width: number;
  declare __height: number;
  declare __vanishDelay: number;
  declare __imageError: string;
  declare __imageFactory: () => HTMLImageElement;
  declare __currentUrl: string;
  declare __current: HTMLImageElement | null;
  declare __loading: HTMLImageElement | null;
  declare __timers: Set<ReturnType<typeof setTimeout>>;

  override initialize(options: UiContextOptions = {}): void {
    this.__model = options.model as LookModel;
    this.__filterModel = (options.filterModel as FilterModel | undefined) ?? null;
    this.__view = optionalProperty(options, "view", "");
    this.__width = optionalProperty(options, "width", 800);
    this.__height = optionalProperty(options, "height", 800);
    this.__vanishDelay = optionalProperty(options, "vanishDelay", 800);
    this.__imageError = optionalProperty(options, "imageError", "error");
    this.__imageFactory = optionalProperty(options, "imageFactory", () => new Image());
    this.__currentUrl = "";
    this.__current = null;
    this.__loading = null;
    this.__timers = new Set();
    super.initialize(options);
    this.listenTo(this.__model as never, "change", () => this.__refresh());
    this.listenTo(this.__model as never, "syncing", () => this.__updateLoading());
    if (this.__filterModel) {
      this.listenTo(this.__filterModel as never, "change:category", () => this.__refresh());
    }
    this.addToDOM();
    // The widget that asked for the avatar hears of the mouse on it, as with a 3D scene.
    for (const type of ["mousemove", "mousedown", "mouseup", "click"]) {
      this.el.addEventListener(type, (event) =>
        (
          this.__parentUiContext as { __onSceneMouseEvent?(event: Event): void } | undefined
        )?.__onSceneMouseEvent?.(event),
      );
    }
    this.__updateLoading();
    void this.__model.populated().then(
      () => this.__refresh(),
      () => undefined,
    );
  }

  override render(): this {
    this.renderContent(this.$el, Avatar2dTemplate, { src: loadingAvatarAddress() });
    this.__current = this.$(".avatar-silhouette")[0] as HTMLImageElement;
    return this;
  }

  pictureUrl(): string {
    // The service names the picture by its path: it lives on the service's host, not the page's.
    const image = serviceAddress(
      this.__globalStartupModel?.id,
      String(this.__model.get("avatar_image") ?? ""),
    );
    if (!image) return "";
    return URI.build(image, {
      width: this.__width,
      height: this.__height,
      view: avatar2dView(this.__filterModel, this.__view),
    });
  }

  getSceneLoadedPromise(): Promise<unknown> {
    return this.__model.populated();
  }

  isRendering(): boolean {
    return true;
  }

  __refresh(): void {
    const url = this.pictureUrl();
    if (!url || url === this.__currentUrl || this.isDeleted()) return;
    this.__currentUrl = url;
    this.__loading?.remove();
    const image = this.__imageFactory();
    image.className = "avatar-image avatar-2d-ie11-fix";
    this.__loading = image;
    $(image).one("load", () => this.__onLoad(image));
    $(image).one(this.__imageError, () => this.__onFail(image, url));
    image.src = url;
    this.$el.append(image);
    this.__updateLoading();
  }

  __onLoad(image: HTMLImageElement): void {
    if (this.isDeleted() || image !== this.__loading) return;
    this.__loading = null;
    const previous = this.__current;
    if (previous) {
      previous.classList.add("vanishing");
      const timer = setTimeout(() => {
        this.__timers.delete(timer);
        previous.remove();
      }, this.__vanishDelay);
      this.__timers.add(timer);
    }
    this.__current = image;
    if (this.isShown()) image.classList.add("fade-in");
    this.$el.addClass("populated").removeClass("error");
    this.__updateLoading();
  }

  __onFail(image: HTMLImageElement, url: string): void {
    if (this.isDeleted() || image !== this.__loading) return;
    this.trigger("avatar_load_fail");
    image.remove();
    this.__loading = null;
    // The same look may be asked again once the picture can be had.
    this.__currentUrl = "";
    this.__recordEvent("avatar_image_load_error", { url, record: true });
    this.$el.addClass("error");
    this.__updateLoading();
    const strings = this.__globalStringManager;
    const text = (key: string) => strings?.get(key) ?? key;
    this.__dialogManager?.alert({
      title: text("dialog_avatar_error_title"),
      text: text("dialog_avatar_error_text"),
      ok: text("dialog_avatar_error_button"),
    });
  }

  __updateLoading(): void {
    const syncing = this.__model.isSyncing?.() === true;
    this.$el.toggleClass("loading", syncing || this.__loading !== null);
  }

  override delete(): void {
    for (const timer of this.__timers) clearTimeout(timer);
    this.__timers.clear();
    this.__loading = null;
    super.delete();
  }
}
