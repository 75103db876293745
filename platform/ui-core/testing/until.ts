/**
 * Waits until the test holds, checking every 20 ms. It keeps no clock of its
 * own: a state that never comes ends the test at the test's own time bound,
 * which a busy machine cannot cut short.
 */
export async function until(test: () => boolean): Promise<void> {
  while (!test()) await new Promise((resolve) => setTimeout(resolve, 20));
}
