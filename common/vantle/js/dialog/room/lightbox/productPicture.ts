/** The category of poses and actions: their own picture is for access-pass holders. */
export const POSE_CATEGORY = 3172;

interface Product {
  get(key: string): unknown;
}

function inCategory(path: unknown, id: number): boolean {
  if (Array.isArray(path)) {
    return path.some((entry) =>
      typeof entry === "object" && entry !== null
        ? Number((entry as { id?: unknown }).id) === id
        : Number(entry) === id,
    );
  }
  if (typeof path === "string") return path.split(/[/,\s]+/).some((part) => Number(part) === id);
  return false;
}

/** The picture a product's tile shows on a room's card. */
export function productPicture(product: Product, viewerHasAccessPass: boolean): string {
  if (product.get("outfit_id")) return String(product.get("full_image") ?? "");
  if (viewerHasAccessPass && inCategory(product.get("category_path"), POSE_CATEGORY)) {
    return String(product.get("product_image") ?? "");
  }
  return String(product.get("preview_image") ?? "");
}

/** Each product once, in the order it first appears among the pieces. */
export function distinctProductIds(pieces: ReadonlyArray<{ get(key: string): unknown }>): string[] {
  const seen = new Set<string>();
  for (const piece of pieces) {
    const id = piece.get("product_id");
    if (id === undefined || id === null || id === "") continue;
    seen.add(String(id));
  }
  return [...seen];
}
