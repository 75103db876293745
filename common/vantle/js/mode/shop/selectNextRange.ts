/** How many tiles one select-next takes. */
export const SELECT_NEXT_COUNT = 12;

/** The tile indexes a select-next takes from the cursor: up to twelve, as far as tiles exist. */
export function selectNextRange(cursor: number, tileCount: number): number[] {
  const end = Math.min(cursor + SELECT_NEXT_COUNT, tileCount);
  const range: number[] = [];
  for (let index = cursor; index < end; index++) range.push(index);
  return range;
}
