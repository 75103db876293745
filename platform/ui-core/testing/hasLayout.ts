/** Whether the page lays elements out (real Chromium), as opposed to a DOM without layout. */
export function hasLayout(): boolean {
  const probe = document.createElement("div");
  probe.style.height = "10px";
  document.body.append(probe);
  const height = probe.offsetHeight;
  probe.remove();
  return height === 10;
}
