import { NamedCollection, NamedModel } from "@UiCore";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";

/**
 * The entries of one edge of a test product, each with the `node` it leads
 * to; enumerated at once. Like the product edges, `get("is_owned")` tells
 * whether every node is owned.
 */
export class TestEdges extends NamedCollection<NamedModel & { node: TestProduct }> {
  static of(nodes: TestProduct[]): TestEdges {
    const edges = new TestEdges(nodes.map(() => ({})));
    edges.models.forEach((entry, i) => {
      entry.node = nodes[i];
    });
    return edges;
  }

  get total_count(): number {
    return this.length;
  }

  enumerated(): Promise<this> {
    return Promise.resolve(this);
  }

  override get(id: unknown): (NamedModel & { node: TestProduct }) | undefined {
    if (id !== "is_owned") return super.get(id) as (NamedModel & { node: TestProduct }) | undefined;
    return this.models.every((entry) => entry.node.get("is_owned") === true) as never;
  }
}

/** A product node as the widgets read it, populated at once unless told otherwise. */
export class TestProduct extends NamedModel {
  declare id: string;
  declare relations: Record<string, string>;
  declare __ready: Promise<this>;
  /** Its edges by name; an edge the test did not give reads as empty, as a node without items. */
  declare edges: Record<string, TestEdges>;

  static make(
    id: string,
    attributes: Record<string, unknown>,
    ready?: Promise<unknown>,
  ): TestProduct {
    const product = new TestProduct(attributes);
    product.id = id;
    product.relations = {};
    product.edges = {};
    product.__ready = (ready ?? Promise.resolve()).then(() => product);
    return product;
  }

  populated(): Promise<this> {
    return this.__ready;
  }

  getEdgeCollection(name: string): TestEdges {
    this.edges[name] ??= TestEdges.of([]);
    return this.edges[name];
  }

  url(): string {
    return this.id;
  }

  isPopulated(): boolean {
    return true;
  }
}

/** What a product widget asks of the application, recorded where a test reads it. */
export function createProductRegistry(extra: Record<string, unknown> = {}) {
  const images: { src: string; category: unknown }[] = [];
  const lightboxes: { name: string; options: Record<string, unknown> }[] = [];
  const cartEvents: Record<string, unknown>[] = [];
  const opened: string[][] = [];
  const kit = createKitRegistry({
    dialogManager: {
      showLightbox: (name: string, options: Record<string, unknown>) =>
        lightboxes.push({ name, options }),
    },
    featureAccessManager: { canSeeCreatorPromotions: () => true, isDesktopClient: () => true },
    globalStartupModel: {
      get: (key: string) => (key === "clientIPAddress" ? "127.0.0.1" : undefined),
    },
    loginManager: { isLoggedIn: () => false, getCurrentUser: () => null },
    productImageManager: {
      getProductImage: (options: { src: string; category: unknown }) => {
        images.push({ src: options.src, category: options.category });
        return Promise.resolve();
      },
    },
    restModelFactory: {
      readModel: () => ({ populated: () => Promise.resolve(), get: () => undefined }),
    },
    rest: { get: () => Promise.reject(new Error("no reads here")) },
    taxonomyHelpers: {
      recordShopCartItemAdded: (_c: unknown, args: Record<string, unknown>) =>
        cartEvents.push(args),
    },
    window: Object.assign(Object.create(window), {
      devicePixelRatio: 1,
      open: (url: string, name: string) => opened.push([url, name]),
    }),
    ...extra,
  });
  return { ...kit, images, lightboxes, cartEvents, opened };
}

/** Token-item helpers answering for one summary: whether the viewer created or holds it, and the label. */
export function tokenHelpers(
  summary: TestProduct,
  creator: boolean,
  holds: boolean,
  label?: string,
) {
  return {
    grabNFTSummary: () => Promise.resolve(summary),
    findOwnOrLowestPricedNFT: () => Promise.resolve(null),
    isNFTCreator: () => creator,
    userOwnsNFTinLE: () => holds,
    calculateNFTLabelForTileForShop: () => label,
  };
}
