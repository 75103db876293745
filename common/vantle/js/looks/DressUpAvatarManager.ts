import {
  BaseClass,
  EdgeCollection,
  serviceAddress,
  type ServiceKey,
  type ServiceMap,
} from "@UiCore";
import _ from "underscore";
import Backbone from "backbone";
import { LookModel, type LookChange, type LookProduct } from "./LookModel";
import { decoded, lookUrlPids, productIdOf } from "./lookUrls";

type Gender = "female" | "male";
type Data = Record<string, unknown>;

type RestLike = Pick<ServiceMap["rest"], "get" | "post">;

/** A product as callers hand it over: its URL, its id, or a node with its `id`. */
export type ProductRef = string | number | { id?: string; get?(name: string): unknown };

interface UserNode {
  id?: string;
  relations?: Record<string, string>;
  populated?(): Promise<unknown>;
  invalidate?(): void;
}

interface ParticipantEdge {
  get(name: string): unknown;
  save?(fields: Data): Promise<unknown>;
}

/** The user's avatar as a live node: the service tells of each change of the saved look. */
interface AvatarNode {
  get(name: string): unknown;
  attributes: Data;
  populated(): PromiseLike<unknown>;
  on(event: string, handler: (node: AvatarNode) => void, context?: unknown): unknown;
  off(event?: string | null, handler?: null, context?: unknown): unknown;
}

/** The model cache's side that keeps a collection current (the service pushes its changes). */
interface ActiveModels {
  activate(model: unknown): void;
  deactivate(model: unknown): void;
}

/** The last `getUnowned` answer, kept while its search is followed. */
interface OwnedSearch {
  inventory: string;
  products: LookProduct[];
  unowned: string[];
}

interface Outfit {
  id?: string | number | null;
  look?: string;
  products?: string[];
}

const dataOf = (answer: { response: unknown }): Data =>
  ((answer.response as { data?: Data } | null)?.data ?? {}) as Data;

const relationsOf = (answer: { response: unknown }): Record<string, string> =>
  (answer.response as { relations?: Record<string, string> } | null)?.relations ?? {};

const refOf = (product: ProductRef): string =>
  typeof product === "object" && product !== null ? String(product.id ?? "") : String(product);

/**
 * The editor of an avatar's look: puts products on and takes them off through
 * its look model, keeps the gender rule, and saves the result to the user's
 * avatar or to their look in a chat, as its mode says.
 */
export class DressUpAvatarManager extends BaseClass {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "loginManager",
    "rest",
  ];

  declare __dialogManager?: Partial<
    Pick<ServiceMap["dialogManager"], "alert" | "confirm" | "showUiKitConfirm">
  >;
  declare __featureAccessManager?: Partial<
    Pick<ServiceMap["featureAccessManager"], "canSeeCleverTap">
  >;
  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get"> &
    Partial<Pick<ServiceMap["globalStartupModel"], "id">>;
  declare __globalStringManager?: Pick<ServiceMap["globalStringManager"], "getWithDefault">;
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __rest: RestLike;
  declare __serviceProvider?: {
    create(cls: unknown, ...args: unknown[]): unknown;
    get?(key: string): unknown;
  };
  declare on: Backbone.Events["on"];
  declare off: Backbone.Events["off"];
  declare trigger: Backbone.Events["trigger"];
  declare listenTo: Backbone.Events["listenTo"];
  declare stopListening: Backbone.Events["stopListening"];

  declare persistLooks: boolean;
  declare confirmGenderChange: boolean;
  declare femalePid: number;
  declare malePid: number;
  declare isLiveRoom: boolean;
  declare chatParticipant: ParticipantEdge | null;
  declare persistentAvatar: { url: string; data: Data } | null;
  declare __user: UserNode | null;
  declare __lookModel: LookModel | null;
  declare __trackedBase: string[];
  declare __outfit: Outfit;
  declare __props: string[] | null;
  declare __originalLook: string;
  declare __defaults: Partial<Record<Gender, string[]>>;
  declare __loaded: Promise<this>;
  declare __ownedSearch: OwnedSearch | null;
  declare __ownedInventory: EdgeCollection | null;
  declare __ownedReads: number;
  declare __ownedCalls: number;
  declare __inventoryChanges: number;

  override initialize(options: Data = {}): void {
    Object.assign(this, Backbone.Events);
    this.__serviceProvider = options.serviceProvider as DressUpAvatarManager["__serviceProvider"];
    this.__isStreamlinedShop = options.isStreamlinedShop === true;
    this.__isStreamlined = options.isStreamlined === true;
    this.__shouldNotChangeAvatar = options.shouldNotChangeAvatar === true;
    this.__avatarNode = null;
    this.__deleted = false;
    if (typeof options.persistLooks !== "boolean") {
      throw new Error('DressUpAvatarManager requires a "persistLooks" option');
    }
    this.persistLooks = options.persistLooks;
    this.femalePid = Number(options.femalePid ?? 80);
    this.malePid = Number(options.malePid ?? 191);
    this.__user = this.__loginManager?.getCurrentUser() ?? null;
    this.confirmGenderChange =
      (options.confirmGenderChange as boolean | undefined) ?? !!this.__user;
    this.isLiveRoom = false;
    this.chatParticipant = null;
    this.persistentAvatar = null;
    this.__lookModel = null;
    this.__trackedBase = [];
    this.__outfit = {};
    this.__props = null;
    this.__originalLook = "";
    this.__defaults = {};
    this.__ownedSearch = null;
    this.__ownedInventory = null;
    this.__ownedReads = 0;
    this.__ownedCalls = 0;
    this.__inventoryChanges = 0;
    this.__loaded = this.__load();
    this.__loaded.catch((error: unknown) => {
      (options.deleteOnError as { delete?(): void } | undefined)?.delete?.();
      this.__alert("dialog_get_current_look", error);
    });
  }

  // ----- loading -----

  async __load(): Promise<this> {
    const user = this.__user;
    if (user) {
      const avatarUrl = await this.__readPersistentAvatar(user);
      this.__lookModel = this.__makeLook(avatarUrl);
      if (!this.__shouldNotChangeAvatar) this.__followAvatar(avatarUrl);
    } else {
      this.__lookModel = this.__makeLook("female");
    }
    await this.__lookModel.populated();
    this.__originalLook = this.getCurrentLookUrl();
    return this;
  }

  /** Reads the signed-in user's avatar (asking for the user again once when it names none). */
  async __readPersistentAvatar(user: UserNode): Promise<string> {
    await user.populated?.();
    if (!user.relations?.avatar && user.invalidate) {
      user.invalidate();
      await user.populated?.();
    }
    const avatarUrl = user.relations?.avatar;
    if (!avatarUrl) throw new Error("The user has no avatar.");
    this.persistentAvatar = {
      url: avatarUrl,
      data: dataOf(await this.__rest.get(this.__api(avatarUrl))),
    };
    return avatarUrl;
  }

  /** Listens to the avatar node, which a save elsewhere (another page, the shop) changes. */
  __followAvatar(avatarUrl: string): void {
    try {
      const factory = this.__serviceProvider?.get?.("restModelFactory") as
        { readModel(url: string): unknown } | undefined;
      const node = factory?.readModel(this.__api(avatarUrl)) as AvatarNode | undefined;
      if (!node) return;
      // Its first read is no change of the avatar: follow from the second on.
      Promise.resolve(node.populated()).then(
        () => {
          if (this.__avatarNode !== null || this.__deleted) return;
          this.__avatarNode = node;
          node.on("change", () => void this.__onAvatarChange(), this);
        },
        () => undefined,
      );
    } catch {
      // No model layer in this page: the look follows only its own changes.
    }
  }

  /**
   * The saved look changed: forget an outfit no longer worn and, unless a chat
   * look is being edited, show the saved look when it is another one and the
   * look model is not in the middle of a change of its own.
   */
  async __onAvatarChange(): Promise<void> {
    const node = this.__avatarNode;
    if (!node || !this.persistentAvatar) return;
    const saved = decoded(node.get("look_url"));
    const before = decoded(this.persistentAvatar.data.look_url);
    this.persistentAvatar.data = { ...this.persistentAvatar.data, ...node.attributes };
    this.updateOutfitData();
    if (this.chatParticipant) return;
    const look = this.__lookModel;
    if (
      look &&
      !look.isSyncing() &&
      saved &&
      saved !== before &&
      saved !== this.getCurrentLookUrl()
    ) {
      try {
        await look.fetch({ baseProductList: this.getProductURLsFromLookURL(saved) });
      } catch (error) {
        console.error(error);
        return;
      }
    }
    if (this.__props) await this.__change([], [], true);
    this.trigger("change:look_url", this.getCurrentLookUrl());
  }

  __makeLook(typeId: string): LookModel {
    return this.__serviceProvider!.create(LookModel, {}, { typeId }) as LookModel;
  }

  __api(url: string): string {
    return serviceAddress(this.__globalStartupModel?.id, url);
  }

  populated(): Promise<this> {
    return this.__loaded;
  }

  getLookModel(): LookModel | null {
    return this.__lookModel;
  }

  getOriginalLook(): string {
    return this.__originalLook;
  }

  getCurrentLookUrl(): string {
    return this.__lookModel?.getLookUrl() ?? "";
  }

  __products(): LookProduct[] {
    return this.__lookModel?.getProducts() ?? [];
  }

  __isBody(product: LookProduct): boolean {
    return product.product_id === this.femalePid || product.product_id === this.malePid;
  }

  getCurrentProductsWorn(includeBody = false): string[] {
    return this.__products()
      .filter((product) => includeBody || !this.__isBody(product))
      .map((product) => product.id);
  }

  getCurrentBodyPatternWorn(): string | undefined {
    return this.getCurrentProductsWorn(true)[0];
  }

  async getGender(): Promise<Gender | undefined> {
    await this.__loaded;
    const first = this.__products()[0];
    if (!first) return undefined;
    return (await this.__product(first.id)).gender as Gender | undefined;
  }

  async __product(ref: string): Promise<Data> {
    const url = /^\d+$/.test(ref) ? this.__productUrl(ref) : ref;
    return dataOf(await this.__rest.get(this.__api(url)));
  }

  __productUrl(id: string | number): string {
    const base = String(this.__globalStartupModel?.get("productEndpoint") ?? "/product");
    return `${base}/product-${id}`;
  }

  // ----- changing the look -----

  async __change(add: string[], remove: string[], refresh = false): Promise<void> {
    const adds = [...add];
    const removes = [...remove];
    if (this.__props) (refresh ? adds : removes).push(...this.__props);
    if (refresh && !adds.length && !removes.length) return;
    const tracked = this.isLiveRoom || this.__isStreamlinedShop;
    const base = tracked ? [...this.__trackedBase] : [];
    const change: LookChange = {};
    if (adds.length)
      change.add = adds.filter((p) => !base.map(productIdOf).includes(productIdOf(p)));
    if (removes.length) change.remove = removes;
    if (base.length) change.baseProductList = base;
    if (!change.add && !change.remove && !change.baseProductList) return;
    try {
      await this.__lookModel!.fetch(change);
    } catch (error) {
      this.__alert("dialog_set_current_look", error);
      throw error;
    }
    if (!refresh && tracked) this.__trackedBase = this.getCurrentProductsWorn(true);
  }

  declare __isStreamlinedShop: boolean;
  declare __isStreamlined: boolean;
  declare __shouldNotChangeAvatar: boolean;
  declare __avatarNode: AvatarNode | null;
  declare __deleted: boolean;

  async __saveLook(): Promise<void> {
    if (!this.persistLooks || this.isLiveRoom) return;
    const look = this.__savedLookUrl();
    if (this.chatParticipant) {
      if (decoded(this.chatParticipant.get("look_url")) !== look) {
        await this.chatParticipant.save?.({ look_url: look });
      }
      return;
    }
    if (this.persistentAvatar && decoded(this.persistentAvatar.data.look_url) !== look) {
      // The avatar's look is saved through its look resource, which also updates the avatar.
      await this.__lookModel!.save({ look_url: look });
      this.persistentAvatar.data.look_url = look;
    }
  }

  /** The look URL without the props, which are shown but never saved. */
  __savedLookUrl(): string {
    const look = this.getCurrentLookUrl();
    if (!this.__props?.length) return look;
    const props = new Set(this.__props.map(productIdOf));
    const kept = lookUrlPids(look).filter((id) => !props.has(String(id)));
    return `${look.slice(0, look.lastIndexOf("/") + 1)}${encodeURIComponent(kept.join(","))}`;
  }

  async addProducts(products: string[]): Promise<void> {
    await this.__change(products, []);
    await this.__saveLook();
    await this.__change([], [], true);
  }

  async add(product: string): Promise<void> {
    if (await this.checkGenderMatches(product)) return this.addProducts([product]);
    const node = await this.__product(product);
    const target: Gender = node.gender === "female" ? "female" : "male";
    if (this.confirmGenderChange && this.__isStreamlined) {
      // The kit's confirmation: a no, or closing it, leaves the look as it is.
      if (!(await this.__kitConfirmed())) return;
    } else if (this.confirmGenderChange) {
      const strings = (key: string) => this.__globalStringManager?.getWithDefault(key, key) ?? key;
      const dialog = this.__dialogManager?.confirm?.({
        title: strings("dialog_wrong_gender_title"),
        text: strings("dialog_wrong_gender_text"),
        yes: strings("dialog_wrong_gender_yes"),
        no: strings("dialog_wrong_gender_no"),
      });
      if (!(await DressUpAvatarManager.__answeredYes(dialog))) {
        throw new Error("The gender change was declined.");
      }
    }
    return this.changeGenderAndAdd(target, [product]);
  }

  /** Asks the gender question with the kit's confirmation; resolves whether it was answered yes. */
  __kitConfirmed(): Promise<boolean> {
    const strings = (key: string) => this.__globalStringManager?.getWithDefault(key, key) ?? key;
    return new Promise<boolean>((resolve) => {
      // Held apart, so a handler called while the modal is being made finds it empty, not unset.
      const shown: { modal?: { ended?: PromiseLike<unknown>; delete?(): void } } = {};
      const modal = this.__dialogManager?.showUiKitConfirm?.({
        title: strings("dialog_wrong_gender_title"),
        text: strings("dialog_wrong_gender_text"),
        primaryButton: {
          buttonText: strings("dialog_wrong_gender_yes"),
          clickHandler: () => {
            resolve(true);
            shown.modal?.delete?.();
          },
        },
        secondaryButton: { buttonText: strings("dialog_wrong_gender_no") },
      });
      shown.modal = modal;
      if (!modal) resolve(false);
      else void Promise.resolve(modal.ended).then(() => resolve(false));
    });
  }

  /** Records a marketing event where marketing analytics are on. */
  __recordMarketing(name: string): void {
    if (this.__featureAccessManager?.canSeeCleverTap?.() !== true) return;
    try {
      const helper = this.__serviceProvider?.get?.("cleverTapHelper") as
        { recordClevertapEvent?(name: string, data?: unknown): void } | undefined;
      helper?.recordClevertapEvent?.(name, {});
    } catch {
      // No marketing helper in this page: nothing to record.
    }
  }

  /**
   * Whether a confirmation was answered yes. The dialog service hands back the
   * dialog, whose `finished` settles on the answer (a no rejects it); a plain
   * promise of the answer counts too.
   */
  static async __answeredYes(answer: unknown): Promise<boolean> {
    const finished = (answer as { finished?: PromiseLike<unknown> } | null | undefined)?.finished;
    try {
      const result = await (finished ?? answer);
      return result !== false && (result as { confirm?: unknown } | null)?.confirm !== "no";
    } catch {
      return false;
    }
  }

  async checkGenderMatches(productUrl: string): Promise<boolean> {
    await this.__loaded;
    if (!this.__products().length) return true;
    const [node, gender] = await Promise.all([this.__product(productUrl), this.getGender()]);
    if (!node.gender) return true;
    const categories = Array.isArray(node.categories) ? node.categories : [];
    return (
      node.gender_restriction === "none" || node.gender === gender || categories.includes("Avatars")
    );
  }

  async __defaultProducts(gender: Gender): Promise<string[]> {
    const kept = this.__defaults[gender];
    if (kept) return kept;
    const look = this.__makeLook(gender);
    await look.populated();
    const products = look.getProducts();
    const list = products.every((p) => p.owned)
      ? products.map((p) => p.id)
      : [
          String(
            this.__globalStartupModel?.get(`${gender}BodyPatternUrl`) ??
              this.__productUrl(gender === "female" ? this.femalePid : this.malePid),
          ),
        ];
    this.__defaults[gender] = list;
    return list;
  }

  async changeGenderAndAdd(gender: Gender, products: string[]): Promise<void> {
    const defaults = await this.__defaultProducts(gender);
    const change: LookChange = this.chatParticipant
      ? { add: [...defaults, ...products], remove: this.getCurrentProductsWorn() }
      : { add: products, baseProductList: defaults };
    return this.__rebase(change);
  }

  /** Sends a change that sets the look's base, then keeps it as the tracked base, saves and refreshes. */
  async __rebase(change: LookChange): Promise<void> {
    try {
      await this.__lookModel!.fetch(change);
    } catch (error) {
      this.__alert("dialog_set_current_look", error);
      throw error;
    }
    this.__trackedBase = this.getCurrentProductsWorn(true);
    await this.__saveLook();
    await this.__change([], [], true);
  }

  async remove(products: string | string[], gender?: Gender): Promise<void> {
    const list = Array.isArray(products) ? products : [products];
    const body = this.getCurrentBodyPatternWorn();
    const ids = list.map(productIdOf);
    if (!body || !ids.includes(productIdOf(body))) {
      await this.__change([], list);
      await this.__saveLook();
      await this.__change([], [], true);
      return;
    }
    if (gender) {
      await this.__change([String(gender === "female" ? this.femalePid : this.malePid)], list);
      return;
    }
    const own = (this.persistentAvatar?.data.products as LookProduct[] | undefined) ?? [];
    for (const product of own) {
      const node = await this.__product(product.id);
      if (Array.isArray(node.is) && node.is.includes("body_pattern")) {
        if (list.length === 1 && ids[0] === String(product.product_id)) return;
        await this.__change([product.id], list);
        return;
      }
    }
    await this.__change([], list);
    await this.__saveLook();
    await this.__change([], [], true);
  }

  addProps(products: string[]): Promise<void> {
    this.__props = [...products];
    return this.__loaded.then(() => this.__change([], [], true));
  }

  // ----- outfits and checks -----

  isWearing(productRef: string): boolean {
    const ref = String(productRef).replace(/\/(\d+)$/, "/product-$1");
    this.enforceOutfitState();
    const id = productIdOf(ref);
    if (typeof this.__outfit.id === "number" && String(this.__outfit.id) === id) return true;
    return this.getCurrentProductsWorn(true).some(
      (worn) => worn === ref || productIdOf(worn) === id,
    );
  }

  isWearingFullOutfit(): boolean {
    const worn = this.getCurrentProductsWorn().sort();
    const outfit = [...(this.__outfit.products ?? [])].sort();
    return _.isEqual(worn, outfit);
  }

  enforceOutfitState(): void {
    if (
      this.__outfit.id !== undefined &&
      this.__outfit.id !== null &&
      !this.isWearingFullOutfit()
    ) {
      this.__outfit = {};
    }
  }

  containsAPProduct(
    products: LookProduct[] = this.__products(),
    ratings = ["AP", "APPlus"],
  ): boolean {
    return products.some((product) => ratings.includes(product.rating));
  }

  /** Whether the look holds a product the user does not own. */
  async containsUnowned(): Promise<boolean> {
    await this.__loaded;
    return this.__products().some((product) => product.owned === false);
  }

  async setProfileLook(): Promise<void> {
    await this.__loaded;
    if (this.containsAPProduct(this.__products(), ["APPlus"])) throw "APPlusItemDetected";
    this.__recordMarketing("change_look");
    const profile = this.__user?.relations?.profile_outfit;
    try {
      if (!profile) throw new Error("The user has no profile look.");
      await this.__rest.post(this.__api(profile), { data: { look_url: this.__savedLookUrl() } });
      if (this.__isStreamlined) this.trigger("saveProfileLook", { success: true });
      else this.__alertKeys("dialog_save_profile_done");
    } catch (error) {
      if (this.__isStreamlined) this.trigger("saveProfileLook", { success: false });
      else this.__alertKeys("dialog_save_profile_error");
      throw error;
    }
  }

  /** Saves the look as a named outfit; a refusal resolves with `success` false and the error. */
  async saveCurrentOutfit(
    name: string,
  ): Promise<{ success: true; outfitId: unknown } | { success: false; error: unknown }> {
    await this.__loaded;
    this.__recordMarketing("save_look");
    const url = String(this.__globalStartupModel?.get("outfitUrl") ?? "");
    try {
      if (!url) throw new Error("There is no outfit address.");
      const answer = await this.__rest.post(this.__api(url), {
        data: { look_url: this.__savedLookUrl(), name },
      });
      const outfit = dataOf(answer);
      const saved = decoded(outfit.look_url);
      const id = (answer as { id?: unknown }).id;
      // Worn as that outfit from now on; the caller does not wait for it.
      if (saved) {
        this.putOnOutfit(typeof id === "string" ? id : null, saved).catch((error: unknown) =>
          console.error(error),
        );
      }
      this.trigger("change:saveOutfit", outfit);
      return { success: true, outfitId: outfit.outfit_id };
    } catch (error) {
      return { success: false, error };
    }
  }

  // ----- outfits -----

  getOutfitData(): Outfit {
    return { ...this.__outfit };
  }

  isWearingOutfit(id: unknown): boolean {
    return (
      typeof id === "string" && typeof this.__outfit.id === "string" && id === this.__outfit.id
    );
  }

  /** Forgets an outfit put on with its products once they are no longer all worn. */
  updateOutfitData(): void {
    if (this.__outfit.products?.length && !this.isWearingFullOutfit()) this.__outfit = {};
  }

  /** The look becomes exactly the products of the look URL. */
  async replaceAllProducts(lookUrl: string): Promise<void> {
    try {
      await this.__lookModel!.fetch({ baseProductList: this.getProductURLsFromLookURL(lookUrl) });
    } catch (error) {
      this.__lookUpdateFailed(error);
    }
  }

  /** Changes the look to the look URL; saved as it stands when asked to and this editor saves. */
  async forceChangeToLookUrl(lookUrl: string, persist: boolean): Promise<void> {
    if (!persist || !this.persistLooks || this.isLiveRoom) return this.replaceAllProducts(lookUrl);
    try {
      await this.__lookModel!.save({ look_url: lookUrl });
      if (this.chatParticipant) await this.__saveLook();
      else if (this.persistentAvatar)
        this.persistentAvatar.data.look_url = this.getCurrentLookUrl();
    } catch (error) {
      this.__lookUpdateFailed(error);
    }
    this.updateOutfitData();
  }

  __lookUpdateFailed(error: unknown): never {
    console.error("Error updating look", error);
    this.__alertKeys("dialog_set_current_look_error");
    throw error;
  }

  /** Wears an outfit (a saved one, a bundle's look, or the original look with no id). */
  async putOnOutfit(outfitId: string | number | null | undefined, lookUrl: string): Promise<void> {
    const previous = this.__outfit;
    try {
      await this.forceChangeToLookUrl(lookUrl, !(this.isLiveRoom || this.__isStreamlinedShop));
    } catch (error) {
      this.__outfit = previous;
      throw error;
    }
    this.__outfit = {
      id: outfitId ?? null,
      look: lookUrl,
      products: this.getCurrentProductsWorn(),
    };
    if (previous.look !== lookUrl) this.trigger("change:look_url", lookUrl, outfitId);
  }

  // ----- bundles -----

  /** The product URLs a bundle is made of, read from its "subproducts" edge. */
  async __subproducts(bundle: ProductRef): Promise<string[]> {
    const ref = refOf(bundle);
    const url = /^\d+$/.test(ref) ? this.__productUrl(ref) : ref;
    const node = await this.__rest.get(this.__api(url));
    const edge = relationsOf(node).subproducts;
    if (!edge) return [];
    return this.__edgeTargets(edge);
  }

  /** The products an edge collection points at, as product URLs. */
  async __edgeTargets(collectionUrl: string): Promise<string[]> {
    const answer = await this.__rest.get(this.__api(collectionUrl));
    const items = (dataOf(answer).items as string[] | undefined) ?? [];
    return items
      .map((item) => {
        const entry = answer.denormalized?.[item];
        const target = entry?.relations?.ref ?? item;
        return this.__productUrl(productIdOf(target));
      })
      .filter((url) => productIdOf(url) !== "");
  }

  /** Puts every piece of the bundle on; resolves once the look changed, rejects when it could not. */
  async addAllSubproducts(bundle: ProductRef): Promise<void> {
    return this.__wearAll(await this.__subproducts(bundle));
  }

  /** Puts the products on, swapping to the first one's body when it does not fit. */
  async __wearAll(products: string[]): Promise<void> {
    if (!products.length) return;
    if (await this.checkGenderMatches(products[0])) return this.addProducts(products);
    const gender = (await this.__product(products[0])).gender === "female" ? "female" : "male";
    return this.changeGenderAndAdd(gender, products);
  }

  /** Takes every piece of the bundle off; resolves once the look changed, rejects when it could not. */
  async removeAllSubproducts(bundle: ProductRef): Promise<void> {
    const products = await this.__subproducts(bundle);
    if (products.length) await this.remove(products);
  }

  /**
   * Puts the whole bundle on when a piece is missing, else takes it off.
   * Resolves once the look changed (callers record undo steps then), rejects when it could not.
   */
  async toggleSubproducts(bundle: ProductRef): Promise<void> {
    const products = await this.__subproducts(bundle);
    if (products.some((p) => !this.isWearing(p))) return this.__wearAll(products);
    if (products.length) await this.remove(products);
  }

  async isWearingAnyOutfitItem(bundle: ProductRef): Promise<boolean> {
    try {
      return (await this.__subproducts(bundle)).some((p) => this.isWearing(p));
    } catch {
      return false;
    }
  }

  getProductsFromLookURL(lookUrl: string): number[] {
    return lookUrlPids(lookUrl);
  }

  getProductURLsFromLookURL(lookUrl: string): string[] {
    return lookUrlPids(lookUrl).map((id) => this.__productUrl(id));
  }

  toggleSubproductsFromLookURL(lookUrl: string): Promise<void> {
    const products = this.getProductURLsFromLookURL(lookUrl);
    return products.some((p) => !this.isWearing(p))
      ? this.addProducts(products)
      : this.remove(products);
  }

  removeSubproductsFromLookURL(lookUrl: string): Promise<void> {
    return this.remove(this.getProductURLsFromLookURL(lookUrl));
  }

  areOutfitsTheSame(ids1: unknown[], ids2: unknown[]): boolean {
    const text = (list: unknown[]) => list.map(String).sort().join(",");
    return text(ids1) === text(ids2);
  }

  doesLookContainAllProducts(lookUrl: string, ids: unknown[]): boolean {
    const worn = new Set(lookUrlPids(lookUrl).map(String));
    return ids.every((id) => worn.has(String(id)));
  }

  /** Makes the avatar product the base of the look: the body's defaults with it in place of the first. */
  async changeAvatar(productId: string | number): Promise<void> {
    const node = await this.__product(String(productId));
    const product = this.__productUrl(productId);
    let base: string[];
    if (this.__user) {
      const gender: Gender = node.gender === "female" ? "female" : "male";
      const defaults = await this.__defaultProducts(gender);
      base = [product, ...defaults.slice(1)];
      this.__defaults[gender] = base;
    } else {
      base = [product];
    }
    return this.__rebase({ baseProductList: base });
  }

  // ----- checks of the products worn -----

  containsUnShareableProduct(products: LookProduct[] = this.__products()): string[] {
    const found: string[] = [];
    for (const product of products) {
      if (["AP", "APPlus"].includes(product.rating) && !found.includes(product.rating)) {
        found.push(product.rating);
      }
    }
    return found;
  }

  async filterWornProductsWithAttribute(
    attribute: string,
    value: unknown,
  ): Promise<{ productsWithAttribute: Data[]; productsWithoutAttribute: Data[] }> {
    try {
      const nodes = await Promise.all(this.getCurrentProductsWorn().map((p) => this.__product(p)));
      return {
        productsWithAttribute: nodes.filter((node) => node[attribute] === value),
        productsWithoutAttribute: nodes.filter((node) => node[attribute] !== value),
      };
    } catch (error) {
      console.error((error as { message?: string })?.message ?? error);
      return { productsWithAttribute: [], productsWithoutAttribute: [] };
    }
  }

  /**
   * Whether the product derives from one of `targetIds`: its ancestors first,
   * then theirs; a product without ancestors answers by its parent. Each
   * product is visited once, so a cycle in the data ends.
   */
  async __searchCompatibleModel(
    targetIds: readonly (string | number)[],
    product: ProductRef,
    visited: Set<string> = new Set(),
  ): Promise<boolean> {
    const targets = new Set(targetIds.map(String));
    const ref = refOf(product);
    const id = productIdOf(ref);
    if (visited.has(id)) return false;
    visited.add(id);
    const answer = await this.__rest.get(
      this.__api(/^\d+$/.test(ref) ? this.__productUrl(ref) : ref),
    );
    const relations = relationsOf(answer);
    const ancestors = relations.ancestor_products
      ? await this.__edgeTargets(relations.ancestor_products)
      : [];
    if (!ancestors.length) {
      return relations.parent ? targets.has(productIdOf(relations.parent)) : false;
    }
    if (ancestors.some((ancestor) => targets.has(productIdOf(ancestor)))) return true;
    for (const ancestor of ancestors) {
      if (await this.__searchCompatibleModel(targetIds, ancestor, visited)) return true;
    }
    return false;
  }

  /**
   * The look's products the user does not own, by the inventory's answer to
   * their ids. While this answer is the latest, an entry that joins or leaves
   * the inventory searches again, and a different answer fires
   * "change:ownedWornProducts" with the products still not owned.
   */
  async getUnowned(): Promise<string[]> {
    await this.__loaded;
    const inventory = this.__user?.relations?.inventory;
    const products = this.__products();
    if (!inventory || !products.length) {
      this.__ownedCalls++;
      this.__ownedSearch = null;
      return [];
    }
    const call = ++this.__ownedCalls;
    const changes = this.__inventoryChanges;
    const unowned = await this.__readUnowned(inventory, products);
    if (call === this.__ownedCalls && !this.__deleted) {
      this.__ownedSearch = { inventory, products, unowned };
      this.__followInventory(inventory);
      // The inventory changed while it was searched: that answer may be old already.
      if (changes !== this.__inventoryChanges) void this.__ownedChanged();
    }
    return unowned;
  }

  async __readUnowned(inventory: string, products: LookProduct[]): Promise<string[]> {
    const pids = products.map((p) => p.product_id).join(",");
    const owned = new Set(
      (await this.__edgeTargets(`${inventory}?pids=${encodeURIComponent(pids)}`)).map(productIdOf),
    );
    return products.filter((p) => !owned.has(String(p.product_id))).map((p) => p.id);
  }

  /** Keeps the user's inventory live (a purchase is pushed into it) and listens to its entries. */
  __followInventory(inventory: string): void {
    if (this.__ownedInventory) return;
    const factory = this.__serviceProvider?.get?.("restModelFactory") as
      { readCollection(url: string, Class: typeof EdgeCollection): EdgeCollection } | undefined;
    if (!factory) return;
    const collection = factory.readCollection(this.__api(inventory), EdgeCollection);
    this.__ownedInventory = collection;
    (this.__serviceProvider?.get?.("modelCache") as ActiveModels | undefined)?.activate(collection);
    this.listenTo(collection as never, "add remove reset", () => {
      this.__inventoryChanges++;
      void this.__ownedChanged();
    });
  }

  async __ownedChanged(): Promise<void> {
    const search = this.__ownedSearch;
    if (!search) return;
    const read = ++this.__ownedReads;
    let unowned: string[];
    try {
      unowned = await this.__readUnowned(search.inventory, search.products);
    } catch (error) {
      // The last answer stands; the next change of the inventory searches again.
      console.error(error);
      return;
    }
    if (read !== this.__ownedReads || this.__deleted || this.__ownedSearch !== search) return;
    if (_.isEqual(unowned, search.unowned)) return;
    search.unowned = unowned;
    this.trigger("change:ownedWornProducts", this, unowned);
  }

  // ----- chats and live rooms -----

  async setChatParticipant(chat: { id?: string }, participantEdge: ParticipantEdge): Promise<void> {
    await this.__loaded;
    this.chatParticipant = participantEdge;
    this.__lookModel!.setChatTypeId(chat, this.__user ?? {});
    await this.__lookModel!.fetch();
  }

  async setShopTogetherParticipant(
    chat: { id?: string },
    participantEdge: ParticipantEdge,
  ): Promise<void> {
    await this.__loaded;
    this.chatParticipant = participantEdge;
    this.__lookModel!.setShopTogetherTypeId(chat, this.__user ?? {});
    await this.__lookModel!.fetch();
  }

  setToLiveRoomDressUpAvatarManager(on: boolean): void {
    this.isLiveRoom = on;
    this.persistLooks = !on;
    if (on) this.chatParticipant = null;
  }

  async getLiveChatPresenterLookModel(
    _chat: unknown,
    presenter: { get(name: string): unknown },
  ): Promise<LookModel> {
    const look = this.__makeLook(`avatar-${String(presenter.get("userId"))}`);
    try {
      await look.populated();
      const products = presenter.get("look_products");
      await look.fetch({ add: Array.isArray(products) ? products : [] });
      return look;
    } catch (error) {
      console.error(error);
      throw undefined;
    }
  }

  __alert(prefix: string, error: unknown): void {
    console.error(error);
    this.__alertKeys(`${prefix}_error`);
  }

  __alertKeys(prefix: string): void {
    const strings = (key: string) => this.__globalStringManager?.getWithDefault(key, key) ?? key;
    this.__dialogManager?.alert?.({
      title: strings(`${prefix}_title`),
      text: strings(`${prefix}_text`),
      ok: strings(`${prefix}_button`),
    });
  }

  delete(): void {
    this.stopListening();
    this.off();
    this.__lookModel?.off();
    this.__deleted = true;
    this.__avatarNode?.off(null, null, this);
    if (this.__ownedInventory) {
      (this.__serviceProvider?.get?.("modelCache") as ActiveModels | undefined)?.deactivate(
        this.__ownedInventory,
      );
    }
    this.__ownedInventory = null;
    this.__ownedSearch = null;
  }
}
