/*
 * Holds one look on the client and keeps it in step with the service. Requests go to the address
 * that `url` builds from the type id, and the answers of reads and saves both pass through
 * `__apply` into the attributes that the getters read. Counters for the last request sent, the
 * last answer applied and the requests still open order overlapping calls. `initialize` has to set
 * them before it starts the first read, because `fetch` uses them at once.
 */
import { NamedModel, serviceAddress, type ServiceKey, type ServiceMap } from "@UiCore";
import { decoded, lookUrlPids, productIdOf } from "./lookUrls";

/** A change of a look: products to put on, to take off, and the products to start from. */
export interface LookChange {
  add?: unknown[];
  remove?: unknown[];
  baseProductList?: unknown[];
  /** This request puts a product on for a shop try-on; it travels with this request alone. */
  tryon?: boolean;
}

export interface LookProduct {
  id: string;
  product_id: number;
  owned: boolean;
  rating: string;
}

type RestLike = Pick<ServiceMap["rest"], "get" | "post"> &
  Partial<Pick<ServiceMap["rest"], "invalidate">>;

const ids = (list: unknown[] | undefined) => (list ?? []).map(productIdOf).filter(Boolean);

/**
 * One look resource of the service: it reads itself at creation, applies
 * changes by reading the look with `add`, `remove` and `base_product_list`
 * (only the newest answer is applied), and saves a whole look by its URL.
 */
export class LookModel extends NamedModel {
  static override dependencies: readonly ServiceKey[] = ["globalStartupModel", "rest"];

  /**
   * `declare` gives these members a type but emits no field, so a value put on the instance during
   * construction is not reset to undefined.
   */
  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get"> &
    Partial<Pick<ServiceMap["globalStartupModel"], "id">>;
  declare __rest?: RestLike;
  declare __typeId: string;
  declare __sent: number;
  declare __applied: number;
  declare __pending: number;
  declare __populated: Promise<this>;

  override initialize(_attributes?: unknown, options: Record<string, unknown> = {}): void {
    this.__typeId = LookModel.__segment(options.typeId);
    this.__sent = 0;
    this.__applied = 0;
    this.__pending = 0;
    this.__populated = this.fetch();
    // Marks a failed first read as handled, so it raises no unhandled rejection; callers of
    // `populated` still receive the failure.
    this.__populated.catch(() => undefined);
  }

  /**
   * Keeps the part after the last slash: "/avatar/avatar-1001" gives "avatar-1001", a plain id
   * stays as it is, and null gives an empty string.
   */
  static __segment(typeId: unknown): string {
    const text = String(typeId ?? "");
    return text.includes("/") ? (text.split("/").pop() ?? "") : text;
  }

  /**
   * Built anew on each call, so a changed type id counts from the next request on. A starter
   * avatar's own address wins over the built one.
   */
  url(): string {
    const starters = this.__globalStartupModel?.get("starterAvatars") as
      Record<string, string> | undefined;
    const starter = starters?.[this.__typeId];
    const base = String(this.__globalStartupModel?.get("lookModelUrl") ?? "/look_model");
    const address = starter ?? `${base}/look_model-${this.__typeId}`;
    return serviceAddress(this.__globalStartupModel?.id, address);
  }

  populated(): Promise<this> {
    return this.__populated;
  }

  isSyncing(): boolean {
    return this.__pending > 0;
  }

  /** Applies a change; resolves when its answer is applied (or a newer one was). */
  async fetch(change: LookChange = {}): Promise<this> {
    const add = ids(change.add);
    const remove = ids(change.remove);
    // An id both added and removed cancels out: add 5,6 with remove 6,7 sends add=5 and remove=7.
    // A list left empty sends no parameter.
    const both = new Set(add.filter((id) => remove.includes(id)));
    const query = new URLSearchParams();
    const put = (name: string, list: string[]) => {
      const kept = list.filter((id) => !both.has(id));
      if (kept.length) query.set(name, kept.join(","));
    };
    put("add", add);
    put("remove", remove);
    put("base_product_list", ids(change.baseProductList));
    if (change.tryon === true) query.set("tryon", "true");
    const number = ++this.__sent;
    const url = query.size ? `${this.url()}?${query}` : this.url();
    this.__pending += 1;
    this.trigger("syncing", this);
    try {
      this.__rest?.invalidate?.(url);
      const answer = await this.__rest!.get(url);
      // Answers may arrive out of order. If request 2 is answered before request 1, `__applied` is
      // 2 and the late answer 1 is dropped, though its promise still resolves.
      if (number > this.__applied) {
        this.__applied = number;
        this.__apply(answer.response);
      }
      return this;
    } finally {
      this.__pending -= 1;
      this.trigger("change", this);
      this.trigger("lookModel:change", this);
    }
  }

  /** Saves the whole look; on failure the look is read again, so it shows what the service kept. */
  async save(fields: { look_url: string }): Promise<this> {
    this.__pending += 1;
    try {
      const answer = await this.__rest!.post(this.url(), { look_url: fields.look_url });
      // The number is taken when the answer arrives, not when the post is sent. With three reads
      // sent, the save becomes number 4, so any of them still open can no longer overwrite the
      // saved look.
      this.__applied = ++this.__sent;
      this.__apply(answer.response);
      return this;
    } catch (originalError) {
      try {
        await this.fetch();
      } catch (newError) {
        throw {
          message: "LookModel failed to refetch after POST failure",
          originalError,
          newError,
        };
      }
      // The caller gets the save's failure even when the new read succeeded.
      throw originalError;
    } finally {
      this.__pending -= 1;
      this.trigger("change", this);
    }
  }

  __apply(response: unknown): void {
    const data = ((response as { data?: Record<string, unknown> } | null)?.data ?? {}) as Record<
      string,
      unknown
    >;
    this.set({
      ...data,
      look_url: decoded(data.look_url),
      asset_url: decoded(data.asset_url),
      avatar_image: decoded(data.avatar_image),
    });
  }

  getLookUrl(): string {
    return String(this.get("look_url") ?? "");
  }

  getLookPids(lookUrl?: string): number[] {
    if (lookUrl) return lookUrlPids(lookUrl);
    return this.getProducts().map((product) => product.product_id);
  }

  getProducts(): LookProduct[] {
    const products = this.get("products");
    return Array.isArray(products) ? (products as LookProduct[]) : [];
  }

  getGender(): "female" | "male" | undefined {
    // Body 80 is tested first, so it decides if both ids are present.
    const bodies = (this.get("body_pattern_ids") as number[] | undefined) ?? [];
    if (bodies.includes(80)) return "female";
    if (bodies.includes(191)) return "male";
    return undefined;
  }

  /**
   * Changes only the address of later requests; the attributes keep the former look until the next
   * `fetch`.
   */
  setChatTypeId(chat: { id?: string }, user: { id?: string }): void {
    this.__typeId = `${LookModel.__segment(chat.id)}:participants:${LookModel.__segment(user.id)}`;
  }

  setShopTogetherTypeId(chat: { id?: string }, user: { id?: string }): void {
    const number = LookModel.__segment(chat.id).replace(/^chat-/, "");
    this.__typeId = `shop_together-${number}:participants:${LookModel.__segment(user.id)}`;
  }
}
