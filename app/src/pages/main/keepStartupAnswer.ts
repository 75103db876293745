import type { StartupWindow } from "./StartupWindow";

/**
 * Keeps a start-up request's answer for the application, which would read the
 * same address at launch: a copy of the answer (null when the request
 * failed). Call it before anything reads the answer's body.
 */
export function keepStartupAnswer(
  win: StartupWindow,
  url: string,
  request: Promise<Response>,
): void {
  (win.__startupAnswers ??= {})[url] = request.then(
    (response) => response.clone(),
    () => null,
  );
}
