/**
 * A key press that acts on a focused control. Enter and Space are left out:
 * the browser turns them into a click of the button as well, and one
 * activation must run its action once.
 */
export function actsOnKey(event: KeyboardEvent): boolean {
  return event.key !== "Enter" && event.key !== " " && event.key.length === 1;
}
