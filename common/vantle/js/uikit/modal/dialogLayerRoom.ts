/**
 * The room a dialog has to fit in: the inner size of the layer it sits in,
 * which is the page's width beside the page's or the layer's own scroll bar.
 * The window's size counts the scroll bar, so a dialog sized by it grows wider
 * than its layer. While the dialog has no layer, or the layer is not laid out
 * yet (a hidden layer measures nothing), the window stands in.
 */
export function dialogLayerRoom(
  dialog: Element,
  win: Pick<Window, "innerWidth" | "innerHeight">,
): { width: number; height: number } {
  const layer = dialog.parentElement;
  if (!layer || !layer.clientWidth || !layer.clientHeight)
    return { width: win.innerWidth, height: win.innerHeight };
  return { width: layer.clientWidth, height: layer.clientHeight };
}
