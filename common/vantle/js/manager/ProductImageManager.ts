/*
 * Loads a product picture into an image element and puts a category icon in its place when there
 * is none. An address of a rendered picture is first looked up through `rest`, which either yields
 * the real address, ends in the placeholder, or falls back to loading the address asked for. Other
 * addresses go straight to the image manager. Every placeholder passes through `showPlaceholder`,
 * which chooses the icon by category, parents and device. The only state kept is the handle of the
 * last delayed placeholder.
 */
import { type ServiceMap, BaseClass, type PageTimer, type TimerHandle } from "@UiCore";
import type { ServiceKey } from "@UiCore";

type Access = Pick<ServiceMap["featureAccessManager"], "isMobile" | "canSeeQA">;

type Icons = Pick<ServiceMap["iconManager"], "iconHtml">;

type ImageLoader = Pick<ServiceMap["imageManager"], "load">;

interface RestReader {
  get(
    url: string,
    options?: { withCredentials?: boolean },
  ): Promise<{ xhr?: { status?: number }; response?: { data?: { ssr_url?: unknown } } }>;
}

type ImageWindow = Pick<ServiceMap["window"], "console">;

export interface PlaceholderOptions {
  category?: unknown;
  imageElement: unknown;
  container?: unknown;
  parentCategories?: readonly string[];
  placeholderSelector?: Element | null;
}

export interface ProductImageOptions extends PlaceholderOptions {
  src: string;
  rest: RestReader;
  timer?: Pick<PageTimer, "setTimeout">;
}

/**
 * Exceptions only: on mobile a category not listed here is itself the icon's name.
 */
const MOBILE_ICONS: Readonly<Record<string, string>> = {
  pets: "pets",
  hair: "hairstyles",
  eyebrows: "eyes",
  decorated_rooms: "rooms",
  poses_and_actions: "accessories",
  body_all: "generic",
  clothing_all: "generic",
  all: "generic",
  misc: "generic",
};

/**
 * On desktop a key not listed here gives no icon, and the parents or "generic" decide.
 */
const ICONS: Readonly<Record<string, string>> = {
  accessories: "accessories",
  avatars: "avatars",
  clothing__bottoms: "bottoms",
  body__eyes: "eyes",
  body__eyebrows: "eyes",
  body__hair: "hairstyles",
  body__heads: "heads",
  looks: "looks",
  pets: "pets",
  clothing__shoes: "shoes",
  body__skin_and_makeup: "skins",
  clothing__tops: "tops",
  rooms__decorated_rooms: "rooms",
  rooms: "rooms",
  furniture: "furniture",
  furniture_and_seat_actions: "furniture",
};

/** Categories that share another category's icon. */
const ICON_ALIASES: Readonly<Record<string, string>> = { nfts: "misc", seating: "furniture" };

const RENDERED = "/rendered_image/";
const MISSING_PICTURE = 279;
const REFUSED_PICTURE = "RENDERED_IMAGE-007";

/**
 * Checks the node type and not `instanceof`, which fails for elements that belong to another
 * frame's document.
 */
function isElement(value: unknown): value is Element {
  return !!value && typeof value === "object" && (value as Node).nodeType === 1;
}

/**
 * Accepts three shapes: `error` as text, `error.error` as text, and `contents.error`. Anything
 * else gives undefined, which matches no known code.
 */
function errorCode(failure: unknown): string | undefined {
  const record = failure as { error?: unknown; contents?: { error?: unknown } } | undefined;
  const inner = record?.error;
  if (typeof inner === "string") return inner;
  if (
    inner &&
    typeof inner === "object" &&
    typeof (inner as { error?: unknown }).error === "string"
  )
    return (inner as { error: string }).error;
  return typeof record?.contents?.error === "string" ? record.contents.error : undefined;
}

function statusOf(failure: unknown): number | undefined {
  const record = failure as { xhr?: { status?: number }; error?: { status?: number } } | undefined;
  return record?.xhr?.status ?? record?.error?.status;
}

/**
 * A missing target is accepted; an event from some other element is not.
 */
function isImageErrorEvent(failure: unknown, image: Element): boolean {
  const event = failure as { type?: unknown; target?: unknown } | undefined;
  return !!event && event.type === "error" && (!event.target || event.target === image);
}

/** Loads product pictures, and shows the category's icon where a picture is missing or broken. */
export class ProductImageManager extends BaseClass {
  static override dependencies: readonly ServiceKey[] = [
    "featureAccessManager",
    "iconManager",
    "imageManager",
    "window",
  ];

  declare __featureAccessManager: Access;
  declare __iconManager: Icons;
  declare __imageManager: ImageLoader;
  declare __window: ImageWindow;
  /**
   * Undefined until a placeholder is first delayed, and not cleared after the timer has run.
   */
  declare __lastTimeout: TimerHandle | undefined;

  _getLastTimeout(): TimerHandle | undefined {
    return this.__lastTimeout;
  }

  getPlaceholderIconNameForCategory(
    category: unknown,
    parentCategories: readonly string[] = [],
  ): string {
    if (typeof category !== "string" || !category.trim()) {
      this.__window.console.warn("[Warning] Invalid category provided:", category);
      return "icon-items-generic";
    }
    // All "pets_" categories share one icon, so "pets_dogs" is looked up as "pets".
    const key = category.startsWith("pets_") ? "pets" : category;
    if (this.__featureAccessManager.isMobile()) {
      return `icon-items-${Object.hasOwn(MOBILE_ICONS, key) ? MOBILE_ICONS[key] : category}`;
    }
    let name = "generic";
    // The last match wins: parents ["rooms", "furniture"] with an unknown category give
    // "furniture", and a known category beats both. The `??` covers null, which a default
    // parameter does not.
    for (const candidate of [...(parentCategories ?? []), key]) {
      if (Object.hasOwn(ICONS, candidate)) name = ICONS[candidate];
    }
    return `icon-items-${name}`;
  }

  /**
   * Both element checks come before any change, so a refused call leaves the page as it was.
   */
  showPlaceholder(options: PlaceholderOptions): void {
    const { imageElement, container, parentCategories, placeholderSelector } = options;
    if (!isElement(imageElement)) throw new Error("A native DOM element is required.");
    if (container !== undefined && container !== null && !isElement(container)) {
      throw new Error("If a container is provided, it must be a native DOM element.");
    }
    let category = options.category;
    // "nfts" becomes "misc", which is "generic" on mobile; on desktop it matches nothing, so the
    // parents decide.
    if (typeof category === "string" && Object.hasOwn(ICON_ALIASES, category)) {
      category = ICON_ALIASES[category];
    }
    const icon = this.getPlaceholderIconNameForCategory(category, parentCategories);
    if (placeholderSelector) {
      placeholderSelector.innerHTML = this.__iconManager.iconHtml(icon);
      placeholderSelector.classList.remove("hidden");
    }
    // The container carries the error classes if there is one, otherwise the image itself.
    const marked = isElement(container) ? container : imageElement;
    marked.classList.remove("loading");
    marked.classList.add("error", "placeholder-error");
  }

  async getProductImage(options: ProductImageOptions): Promise<unknown> {
    const { imageElement, rest, timer } = options;
    if (!isElement(imageElement)) throw new Error("A native DOM element is required.");
    let category = options.category;
    if (typeof category === "string") {
      // "women_" contains "men_", so it must be tested first: removing "men_" from
      // "women_clothing__tops" would leave "woclothing__tops".
      category = category.includes("women")
        ? category.replace("women_", "")
        : category.replace("men_", "");
    }
    const placeholder = () => this.showPlaceholder({ ...options, category });
    let src = options.src;
    if (typeof src === "string" && src.includes(RENDERED)) {
      const asked = this.__withNoRedirect(src);
      // Set before the request, so a failure other than a refusal still leaves an address to load.
      src = asked;
      try {
        const answer = await rest.get(asked);
        const picture = answer.response?.data?.ssr_url;
        // Thrown inside the `try` on purpose of flow: the catch below finds no refusal code in it,
        // and the asked address is loaded.
        if (typeof picture !== "string") throw new Error(`No picture address in ${asked}`);
        const found = await rest.get(picture, { withCredentials: false });
        // This status arrives as a normal answer, not as a rejection, so it has to be tested here.
        if (found.xhr?.status === MISSING_PICTURE) {
          imageElement.classList.add(`new-${MISSING_PICTURE}`);
          placeholder();
          return undefined;
        }
        src = picture;
      } catch (failure) {
        if (errorCode(failure) === REFUSED_PICTURE) {
          // Without a known status the class is "http-0".
          imageElement.classList.add("old-007", `http-${statusOf(failure) ?? 0}`);
          placeholder();
          return undefined;
        }
        if (this.__featureAccessManager.canSeeQA()) {
          this.__window.console.error("[QA only] Rendered picture failed", failure);
        }
      }
    }
    const container = isElement(options.container) ? options.container : undefined;
    try {
      // The `await` matters: returning the bare promise would let its rejection bypass the catch
      // below.
      return await this.__imageManager.load({
        imageElement,
        src,
        args: { container, category: typeof category === "string" ? category : undefined },
      });
    } catch (failure) {
      // Only the image's own error event leads to a placeholder; other failures are the caller's
      // to handle.
      if (!isImageErrorEvent(failure, imageElement)) throw failure;
      const fallBack = () => {
        if (this.__featureAccessManager.canSeeQA()) {
          this.__window.console.error("[QA only] Problem contacting USSR?");
        }
        imageElement.classList.add("ussr-problem");
        placeholder();
      };
      if (!timer) {
        fallBack();
        return undefined;
      }
      // Resolves only after the placeholder is in place, so awaiting callers find the page
      // finished.
      return new Promise<undefined>((resolve) => {
        this.__lastTimeout = timer.setTimeout(() => {
          fallBack();
          resolve(undefined);
        }, 1);
      });
    }
  }

  /**
   * Adds the parameter ahead of any fragment: "p?x=1#h" becomes "p?x=1&no_redirect=1#h". An
   * address that already has it, with whatever value, is returned untouched; otherwise the query
   * is re-encoded, so "%20" turns into "+".
   */
  __withNoRedirect(src: string): string {
    const [beforeHash, hash] = src.split("#", 2);
    const [path, query = ""] = beforeHash.split("?", 2);
    const params = new URLSearchParams(query);
    if (params.has("no_redirect")) return src;
    params.set("no_redirect", "1");
    return `${path}?${params.toString()}${hash !== undefined ? `#${hash}` : ""}`;
  }
}
