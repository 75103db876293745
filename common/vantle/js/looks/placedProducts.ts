/** The kinds of product that stand in a room rather than being worn: rooms and furniture. */
const PLACED_KINDS = ["locked_room", "furniture_room", "furniture"];

/** Whether a product's `is` list names it a room or a piece of furniture, which no avatar wears. */
export function isPlacedKind(is: unknown): boolean {
  return Array.isArray(is) && PLACED_KINDS.some((kind) => is.includes(kind));
}
