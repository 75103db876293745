/** A page timer that a test moves by hand: due callbacks run on `tick`, in order. */
export function manualClock() {
  let now = 0;
  let next = 1;
  const due = new Map<number, { at: number; fn: () => void }>();
  return {
    setTimeout: (fn: () => void, ms: number) => (due.set(next, { at: now + ms, fn }), next++),
    clearTimeout: (h?: unknown) => void due.delete(h as number),
    tick(ms: number) {
      now += ms;
      for (const [h, t] of [...due].sort((a, b) => a[1].at - b[1].at)) {
        if (t.at > now) continue;
        due.delete(h);
        t.fn();
      }
    },
  };
}
