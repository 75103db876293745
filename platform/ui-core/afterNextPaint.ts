type Clock = Pick<Window, "requestAnimationFrame" | "setTimeout">;

/**
 * Runs `then` once the next frame has been drawn: from a task queued in that
 * frame, after its painting. Work that can wait so keeps it from the frame
 * a user is waiting for. Without animation frames, on the next turn.
 */
export function afterNextPaint(clock: Clock | undefined, then: () => void): void {
  if (typeof clock?.requestAnimationFrame !== "function") {
    setTimeout(then, 0);
    return;
  }
  clock.requestAnimationFrame(() => clock.setTimeout(then, 0));
}
