import {
  defineMembers,
  requireProperty,
  type NodeModel,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import type { FeedNode } from "@Model";
import { FeedTagTile, type TagInfo } from "./FeedTagTile";

/** The service names users and products by path; the page reads them by full address. */
function absolute(address: string, root: string): string {
  if (!root || !address.startsWith("/") || address.startsWith("//")) return address;
  return `${root.replace(/\/+$/, "")}${address}`;
}

/** The entries of a photo's `users` that name a user and at least one product. */
export function shoppableTags(users: unknown, root = ""): TagInfo[] {
  if (!Array.isArray(users)) return [];
  return users.flatMap((entry) => {
    const tag = entry as { id?: unknown; products?: unknown } | null;
    const products = Array.isArray(tag?.products)
      ? tag.products.filter((p): p is string => typeof p === "string" && p !== "")
      : [];
    if (typeof tag?.id !== "string" || products.length === 0) return [];
    return [{ id: absolute(tag.id, root), products: products.map((p) => absolute(p, root)) }];
  });
}

/**
 * The looks worn in a photo post: one tile per tagged user who wore
 * products, in the photo's order. `counted` resolves with the number of
 * tiles that show once every tile has settled.
 */
export class TagPanel extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "multiGetManager",
  ];

  static {
    defineMembers(this, { uiContextName: "tag_panel", className: "tag-panel" });
  }

  declare __multiGetManager?: Pick<ServiceMap["multiGetManager"], "queue">;
  declare model: FeedNode;
  declare __shown: number;
  declare tiles: FeedTagTile[];
  declare counted: Promise<number>;

  override initialize(options: UiContextOptions = {}): void {
    this.model = requireProperty(options, "model") as FeedNode;
    this.__shown = 0;
    this.tiles = [];
    super.initialize(options);
    this.addToDOM();
    this.counted = this.__build().catch(() => {
      this.$el.addClass("has-no-tags");
      return 0;
    });
  }

  /** The tiles that show: a tile whose products cannot be read is not counted. */
  getTagCount(): number {
    return this.__shown;
  }

  async __build(): Promise<number> {
    await this.model.populated();
    const photo = this.model.getSingleEdge("photo") as unknown as NodeModel & {
      getSingleEdge(name: string): NodeModel;
    };
    await photo.populated();
    const details = photo.getSingleEdge("photo_details");
    // The users and products the tags name are then read in batches.
    this.__multiGetManager?.queue(photo);
    this.__multiGetManager?.queue(details, true);
    await details.populated();
    if (this.isDeleted()) return 0;
    const users = details.get("users");
    if (!Array.isArray(users) || users.length === 0) {
      this.$el.addClass("has-no-tags");
      return 0;
    }
    const root = String(this.__serviceProvider?.get("root") ?? "");
    this.tiles = shoppableTags(users, root).map((tagInfo) =>
      this.createChildContext(FeedTagTile, {
        $parentElement: this.$el,
        photoDetails: details,
        tagInfo,
      }),
    );
    const shown = await Promise.all(this.tiles.map((tile) => tile.shown));
    this.__shown = shown.filter(Boolean).length;
    return this.__shown;
  }
}
