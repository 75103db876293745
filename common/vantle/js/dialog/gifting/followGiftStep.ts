import { finishedOf } from "../zelto/zeltoDialogSteps";

/**
 * Settles a gifting dialog with the step it opened, once that step ends in a
 * sent gift: a gift that was not sent (`{sent: false}`), a closed step or a
 * step gone back from leaves the dialog open beneath it.
 */
export function followGiftStep(step: unknown, resolve: (value: unknown) => void): void {
  finishedOf(step).then(
    (value) => {
      if ((value as { sent?: unknown } | undefined)?.sent === false) return;
      resolve(value);
    },
    () => undefined,
  );
}
