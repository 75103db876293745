/** A history that counts its entries, as the page's does, and keeps the silent moves made. */
export function countingHistory() {
  const history = {
    index: 0,
    moves: [] as number[],
    setState: () => (history.index++, true),
    getCurrentIndex: () => history.index,
    silentMoveHistory: (step: number) => {
      history.moves.push(step);
      history.index += step;
    },
  };
  return history;
}
