/** What the page's start-up scripts leave on the window: their answers by address. */
export interface StartupAnswersWindow {
  __startupAnswers?: Record<string, Promise<Response | null>>;
}

interface HandOverTarget {
  handOver(url: string, answer: Promise<Response | null>): void;
}

/**
 * Gives the REST layer the answers the page's start-up already fetched (the
 * login probe, the start-up document), each for its one reader at launch, so
 * that the launch does not ask the service again. They are handed over once
 * per page load.
 */
export function handOverStartupAnswers(win: StartupAnswersWindow, rest: HandOverTarget): void {
  const answers = win.__startupAnswers;
  if (!answers) return;
  delete win.__startupAnswers;
  for (const [url, answer] of Object.entries(answers)) rest.handOver(url, answer);
}
