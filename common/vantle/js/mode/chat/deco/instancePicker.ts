/** Where a tile's picker stands among its product's pieces, and where its arrows lead. */
export interface InstancePicker {
  count: number;
  /** The selected piece's place, from 1; 0 when it is none of these pieces. */
  position: number;
  selected: number;
  left: number;
  right: number;
}

/**
 * The picker of one product's pieces. The selection is compared as a whole
 * number, so "101" and 101 name the same piece; both arrows wrap round.
 */
export function instancePicker(ids: readonly number[], selectedFid: unknown): InstancePicker {
  const count = ids.length;
  const selected = Number.parseInt(String(selectedFid ?? "0"), 10);
  const index = Number.isNaN(selected) ? -1 : ids.findIndex((id) => Number(id) === selected);
  const position = index + 1;
  const before = position - 1 <= 0 ? count : position - 1;
  const after = position + 1 > count ? 1 : position + 1;
  return {
    count,
    position,
    selected: position > 0 ? selected : 0,
    left: count ? ids[before - 1] : 0,
    right: count ? ids[after - 1] : 0,
  };
}
