/*
 * Gives product widget tests a product model, a registry of faked services and token helpers with
 * fixed answers. Several fakes write what a widget asks for into arrays, which are returned next
 * to the kit, so a test acts on the widget first and then reads those same arrays.
 */
import { NamedModel } from "@UiCore";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";

/** A product node as the widgets read it, populated at once unless told otherwise. */
export class TestProduct extends NamedModel {
  declare id: string;
  declare relations: Record<string, string>;
  declare __ready: Promise<this>;

  static make(
    id: string,
    attributes: Record<string, unknown>,
    ready?: Promise<unknown>,
  ): TestProduct {
    const product = new TestProduct(attributes);
    product.id = id;
    // A fresh object for each product, so an edge added to one does not appear on another.
    product.relations = {};
    // A pending promise passed as ready holds populated() back until the test settles it, and a
    // rejected one makes populated() reject.
    product.__ready = (ready ?? Promise.resolve()).then(() => product);
    return product;
  }

  populated(): Promise<this> {
    return this.__ready;
  }

  url(): string {
    return this.id;
  }

  /**
   * Answers true even while __ready is pending, so a test about loading has to go through
   * populated().
   */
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
  // The extra services are spread last, so one given by a test replaces the whole default of that
  // name; their methods are not merged. The default rest.get rejects, so a test that needs a read
  // must bring its own.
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
  // Both lookups resolve at once, and the null result means that no single token was found.
  return {
    grabNFTSummary: () => Promise.resolve(summary),
    findOwnOrLowestPricedNFT: () => Promise.resolve(null),
    isNFTCreator: () => creator,
    userOwnsNFTinLE: () => holds,
    calculateNFTLabelForTileForShop: () => label,
  };
}
