import { type ServiceKey, type ServiceMap } from "@UiCore";
import { DressUpAvatarManager } from "./DressUpAvatarManager";
import type { LookModel } from "./LookModel";
import { isPlacedKind } from "./placedProducts";

type Gender = "female" | "male";
type Data = Record<string, unknown>;

interface ProductView {
  productId: string;
  data: Data;
}

/** What the try-on decides for a product on a body of gender `bodyGender`. */
export interface TryOnPlan {
  /** The gender the avatar takes for the product. */
  gender: Gender;
  /** Whether the product goes on the body as it is. */
  fits: boolean;
}

/**
 * The gender rule of a try-on: a product without a gender, one without a
 * restriction, or an avatar product keeps the body; any other product
 * needs a body of its own gender.
 */
export function tryOnPlan(product: Data, bodyGender: Gender): TryOnPlan {
  const own = product.gender === "female" || product.gender === "male" ? product.gender : null;
  const gender: Gender = own && product.gender_restriction !== "none" ? own : bodyGender;
  const categories = Array.isArray(product.categories) ? product.categories : [];
  return { gender, fits: gender === bodyGender || categories.includes("Avatars") };
}

/** Whether the request that adds the product is a shop try-on (counted for quests). */
export function isShopTryOn(dailyQuests: unknown, product: Data): boolean {
  const quests = dailyQuests !== false && dailyQuests !== "false" && dailyQuests !== "0";
  return Boolean(dailyQuests) && quests && product.is_owned === false;
}

/**
 * The look behind a product view: the viewer's avatar wearing the one
 * product (or the product's own look), changing the body when the product
 * needs it. Nothing is ever saved to the avatar, and the only changes it
 * sends are its own product's.
 */
export class ProductDressUpAvatarManager extends DressUpAvatarManager {
  static override dependencies: readonly ServiceKey[] = [
    ...DressUpAvatarManager.dependencies,
    "modeManager",
    "window",
  ];

  declare __modeManager?: Pick<ServiceMap["modeManager"], "openMode">;
  declare __window?: Window;
  declare __view: ProductView;
  declare __tryOnRuns: number;

  override initialize(options: Data = {}): void {
    this.__view = { productId: String(options.productId ?? ""), data: {} };
    this.__tryOnRuns = 0;
    super.initialize({ ...options, persistLooks: false, confirmGenderChange: false });
  }

  getProductId(): string {
    return this.__view.productId;
  }

  override async __load(): Promise<this> {
    const user = this.__user;
    if (!user) {
      this.__view.data = await this.__product(this.__view.productId);
      this.__lookModel = this.__makeLook(this.__view.productId);
      await this.__lookModel.populated();
      this.__originalLook = this.getCurrentLookUrl();
      return this;
    }
    try {
      const avatarUrl = await this.__readPersistentAvatar(user);
      this.__view.data = await this.__product(this.__view.productId);
      if (this.__view.data.is_bundle === true) {
        this.__lookModel = this.__makeLook(this.__view.productId);
        await this.__lookModel.populated();
      } else {
        this.__lookModel = this.__makeLook(avatarUrl);
        await this.__lookModel.populated();
        await this.__tryOn().catch((error: unknown) => console.error(error));
      }
      this.__followAvatar(avatarUrl);
    } catch (error) {
      console.error(error);
      throw error;
    }
    this.__originalLook = this.getCurrentLookUrl();
    return this;
  }

  /** The avatar's saved look as product addresses, the body first. */
  __savedProducts(): string[] {
    const products = this.persistentAvatar?.data.products;
    if (!Array.isArray(products)) return [];
    return products.map((p) => String((p as { id?: unknown }).id ?? "")).filter(Boolean);
  }

  /** The gender of the avatar's saved body. */
  async __savedGender(): Promise<Gender> {
    const body = this.__savedProducts()[0];
    if (!body) return "female";
    const node = await this.__product(body);
    return node.gender === "male" ? "male" : "female";
  }

  /**
   * Puts the product on the avatar's saved look, or on the default look of
   * the product's gender when the avatar's body cannot wear it. A newer
   * try-on (another product, another saved look) makes an older one give way.
   */
  async __tryOn(): Promise<void> {
    const run = ++this.__tryOnRuns;
    const product = this.__view.data;
    const plan = tryOnPlan(product, await this.__savedGender());
    if (run !== this.__tryOnRuns) return;
    const access = this.__featureAccessManager as { canSeeDailyQuests?(): unknown } | undefined;
    const tryon = isShopTryOn(access?.canSeeDailyQuests?.(), product);
    if (plan.fits) return this.__sendTryOn(this.__savedProducts(), tryon);
    const base = await this.__defaultProducts(plan.gender);
    if (run !== this.__tryOnRuns) return;
    return this.__sendTryOn(base, tryon);
  }

  /**
   * The one look change this manager sends: its product on the given base.
   * When the product cannot go on, the base alone is shown, so the view never
   * shows what an earlier view put on. A room or a piece of furniture is never
   * put on: its view shows the avatar in the base look beside it.
   */
  async __sendTryOn(base: string[], tryon: boolean): Promise<void> {
    const look = this.__lookModel as LookModel;
    if (isPlacedKind(this.__view.data.is)) {
      if (base.length) await look.fetch({ baseProductList: base });
      return;
    }
    const change = {
      add: [this.__view.productId],
      tryon,
      ...(base.length ? { baseProductList: base } : {}),
    };
    try {
      await look.fetch(change);
    } catch (error) {
      if (base.length) await look.fetch({ baseProductList: base }).catch(() => undefined);
      throw error;
    }
  }

  override async changeGenderAndAdd(gender: Gender, _products?: string[]): Promise<void> {
    await this.__loaded;
    if (!this.__user) {
      this.__lookModel = this.__makeLook(gender);
      await this.__lookModel.populated();
      return this.__sendTryOn([], false);
    }
    const base = await this.__defaultProducts(gender);
    return this.__sendTryOn(base, false);
  }

  async setNewProductId(productId: string): Promise<void> {
    await this.__loaded.catch(() => undefined);
    this.__view = { productId: String(productId), data: await this.__product(String(productId)) };
    if (this.__user && this.__lookModel) await this.__tryOn();
  }

  /** The saved look changed elsewhere: the product goes on the new look. */
  override async __onAvatarChange(): Promise<void> {
    const node = this.__avatarNode;
    if (!node || !this.persistentAvatar || this.__deleted) return;
    this.persistentAvatar.data = { ...this.persistentAvatar.data, ...node.attributes };
    try {
      await this.__tryOn();
    } catch (error) {
      console.error(error);
      return;
    }
    this.trigger("change:look_url", this.getCurrentLookUrl());
  }

  // Changes asked for by the base's other operations are not this view's.
  override async __change(): Promise<void> {}

  override async __rebase(): Promise<void> {}

  override async __saveLook(): Promise<void> {}

  override async forceChangeToLookUrl(): Promise<void> {}

  /** A failed loading says so and leads back to the shop (or to signing in); look changes stay silent. */
  override __alert(prefix: string, error: unknown): void {
    console.error(error);
    if (prefix !== "dialog_get_current_look") return;
    const strings = (key: string) => this.__globalStringManager?.getWithDefault(key, key) ?? key;
    const dialog = this.__dialogManager?.alert?.({
      title: strings("dialog_get_product_look_error_title"),
      text: strings("dialog_get_product_look_error_text"),
      ok: strings("dialog_get_product_look_error_button"),
    }) as { finished?: PromiseLike<unknown> } | undefined;
    const leave = () => {
      if (this.__user) void this.__modeManager?.openMode({ mode: { id: "shop" } });
      else this.__window?.location.assign("/welcome/login/");
    };
    if (dialog?.finished) dialog.finished.then(leave, leave);
  }

  override __lookUpdateFailed(error: unknown): never {
    console.error("Error updating look", error);
    throw error;
  }
}
