/**
 * What the stand-in entries draw until the real applications replace them:
 * which application started, in which mode. Like a first mode, it removes
 * the loading facade's disc.
 */
export function showStandIn(
  doc: Document,
  entry: string,
  signedIn: boolean,
  args: Record<string, unknown>,
): void {
  doc.querySelector(".loading-facade .loading")?.remove();
  const box = doc.createElement("main");
  box.className = "stand-in-app";
  box.dataset.entry = entry;
  box.style.cssText = "position:relative;z-index:1;padding:48px;text-align:center;color:#f2f2f2";
  const title = doc.createElement("h1");
  title.textContent = "Orvo Desktop";
  const line = doc.createElement("p");
  const submode = String(args.startSubmode ?? "");
  line.textContent = `${signedIn ? "Signed in" : "Signed out"} · ${String(args.startMode)}${submode ? ` / ${submode}` : ""}`;
  box.append(title, line);
  doc.body.appendChild(box);
}
