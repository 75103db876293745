/*
 * Builds addresses by joining a base, a path and an optional query. Bases come from the start-up
 * document at call time, except that a registered "root" takes precedence for the REST base and a
 * local server can replace the creator asset server. Product ids and queries are checked before
 * they enter an address, and a missing creator base throws. Slashes are handled differently per
 * base, so check how a builder joins its parts before changing a configured value.
 */
import { BaseClass, URI, type Query, type ServiceProvider } from "@UiCore";
import { startupValue } from "./startupValue";
import type { ServiceKey } from "@UiCore";

/** The creator asset server of a development machine. */
const LOCAL_ASSET_SERVER = "http://localhost:8090";
/**
 * Ends in "/" because it is put directly before the path, with no separator added; the cache
 * segment follows the same rule before the id.
 */
const LOCAL_PATH_PREFIX = "creator_assetserver/project/";
const LOCAL_CACHE_SEGMENT = "cb77/";

/**
 * Addresses of products, product metadata, assets, previews and the creator
 * asset server, from the global start-up document. Bad inputs fail loudly.
 */
export class UrlHelpers extends BaseClass {
  static override dependencies: readonly ServiceKey[] = ["globalStartupModel", "window"];

  declare __globalStartupModel: unknown;
  declare __window: Window;
  declare __serviceProvider: ServiceProvider | null;
  declare __localBase: string;
  declare __pathPrefix: string;
  declare __cacheSegment: string;

  override initialize(options: Record<string, unknown> = {}): void {
    this.__serviceProvider = (options.serviceProvider as ServiceProvider | undefined) ?? null;
    // The declared fields have no initial values, so this call must run before an address is
    // built; otherwise "undefined" would end up in the paths.
    this.setLocalAssetserver(false);
  }

  /** Switches the creator-asset-server addresses to a local development server, or back. */
  setLocalAssetserver(on: boolean): void {
    // The three values change together, since the prefix and the cache segment belong only to
    // paths on the local server.
    this.__localBase = on ? LOCAL_ASSET_SERVER : "";
    this.__pathPrefix = on ? LOCAL_PATH_PREFIX : "";
    this.__cacheSegment = on ? LOCAL_CACHE_SEGMENT : "";
  }

  /** The REST base without a trailing "/". */
  getBaseURI(): string {
    const root = this.__serviceProvider?.get("root");
    return String(root || this.__startup("baseApiURI") || "").replace(/\/$/, "");
  }

  getProductDescriptionUrl(productId: unknown, query?: Query): string {
    this.__checkProductId(productId);
    // For id 7 the path is product_description/7, or
    // creator_assetserver/project/product_description/cb77/7 with the local server on.
    const address = `${this.__creatorBase()}/${this.__pathPrefix}product_description/${this.__cacheSegment}${productId}`;
    return this.__withQuery(address, query);
  }

  getAssetUrl(path: string, ids: unknown, query?: Query): string {
    // A single id is treated as a list of one; [1, 2, 3] becomes "1,2,3". Unlike product ids,
    // these are not checked.
    const list = Array.isArray(ids) ? ids : [ids];
    const address = `${this.__creatorBase()}/${this.__pathPrefix}${path}/${this.__cacheSegment}${list.join(",")}`;
    return this.__withQuery(address, query);
  }

  /** The preview address: data addresses as they are, protocol-relative ones secure, "/asset" ones from the asset server. */
  getAssetPreviewUrl(address: string): string {
    if (address.startsWith("data:")) return address;
    // Has to precede the last return, which would take "//cdn.example/p.png" for a path below the
    // REST base.
    if (address.startsWith("//")) return `https:${address}`;
    if (address.startsWith("/asset"))
      return `${this.__startup("assetServerBaseUrl") ?? ""}${address}`;
    return `${this.getBaseURI()}${address.startsWith("/") ? "" : "/"}${address}`;
  }

  getProductMetadataUrl(productId: unknown): string {
    this.__checkProductId(productId);
    // Uses the raw start-up value with no slash in between, so baseApiURI must end in "/" here. A
    // registered "root" has no effect on this address.
    return `${this.__startup("baseApiURI") ?? ""}product_metadata/product_metadata-${productId}`;
  }

  getProductUrl(productId: unknown): string {
    this.__checkProductId(productId);
    return `${this.__productBase()}/product-${productId}`;
  }

  getProductSearchUrl(query: Query = {}): string {
    return this.__withQuery(this.__productBase(), query);
  }

  getProductAncestorUrl(productId: unknown): string {
    this.__checkProductId(productId);
    return `${this.__productBase()}/product-${productId}/ancestor_products`;
  }

  removeQuery(address: string): string {
    return new URI(address).setQuery().toString();
  }

  getProductSnapshotsCategoryUrl(): string {
    return `${this.getBaseURI()}/product_preview_category`;
  }

  getCreatorAssetServerUrl(path: string): string {
    if (!path) throw new Error(`UrlHelpers Error: invalid path ${path}`);
    return `${this.__creatorBase()}/${path}`;
  }

  getProductSnapshotsImageUrl(
    projectId: unknown,
    previewCategoryId: unknown,
    sceneId: unknown,
    mannequinId?: unknown,
    gender?: unknown,
  ): string {
    const query = new URLSearchParams({
      project_id: String(projectId),
      preview_category_id: String(previewCategoryId),
      scene_id: String(sceneId),
    });
    // Only undefined leaves the parameter out; null would be sent as the text "null".
    if (mannequinId !== undefined) query.set("mannequin_id", String(mannequinId));
    if (gender !== undefined) query.set("gender", String(gender));
    return `${this.getCreatorAssetServerUrl("product_preview_image")}?${query.toString()}`;
  }

  private __startup(key: string): string | undefined {
    const value = startupValue(this.__globalStartupModel, key);
    // Turns null into undefined, so callers can use ?? for a fallback, and makes text of other
    // values.
    return value === undefined || value === null ? undefined : String(value);
  }

  private __productBase(): string {
    const base = this.__startup("productUrl") ?? "";
    // A development page may read the production products.
    return this.__window?.localStorage?.getItem("forceProduction") === "true"
      ? base.replace("localhost.", "")
      : base;
  }

  private __creatorBase(): string {
    // The local server comes first, so it works even when the start-up document names no creator
    // base.
    if (this.__localBase) return this.__localBase;
    const base = this.__startup("creatorAssetServerBaseUrl");
    if (!base) throw new Error('No "creatorAssetServerBaseUrl" found in startup');
    return base;
  }

  private __checkProductId(productId: unknown): void {
    // Accepts 42 and "42" alike. The pattern covers the whole text, so signs, fractions and
    // trailing letters are refused.
    if (!productId || !/^\d+$/.test(String(productId))) {
      throw new Error(`UrlHelpers Error: invalid product id ${String(productId)}`);
    }
  }

  private __withQuery(address: string, query: Query | undefined): string {
    // No query leaves the address as it is; a string or an array throws, so a ready-made query
    // string can't be passed by mistake.
    if (query === undefined || query === null) return address;
    if (typeof query !== "object" || Array.isArray(query)) {
      throw new Error(`UrlHelpers Error: invalid query params ${String(query)}`);
    }
    return URI.build(address, query);
  }
}
