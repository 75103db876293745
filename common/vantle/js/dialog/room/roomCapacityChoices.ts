/** The occupancies a room offers: 2 to 10, then up to 50 in steps of five for a large live room. */
export function roomCapacityChoices(large: boolean): number[] {
  const choices = [2, 3, 4, 5, 6, 7, 8, 9, 10];
  if (large) for (let n = 15; n <= 50; n += 5) choices.push(n);
  return choices;
}
