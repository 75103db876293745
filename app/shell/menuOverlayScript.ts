// A menu shown inside a page, for shells without native menus: a small panel at
// the pointer whose choice goes back to the host through the bridge's binding.
// Kept as source text: it runs in the page.

export interface OverlayItem {
  /**
   * Set as text content, so markup in a label shows as plain characters. A separator's label is
   * not drawn.
   */
  label: string;
  separator: boolean;
}

/**
 * Builds a self-calling script whose arguments are written in as literals. The page answers
 * through window[bindingName] with args [token, choice], the token coming back unchanged. x and y
 * are CSS pixels in the viewport, since the panel is position:fixed.
 */
export function menuOverlayScript(
  bindingName: string,
  token: number,
  items: OverlayItem[],
  x: number,
  y: number,
): string {
  // The choice is an index into items with separators counted: for Copy, a separator, Paste, a
  // click on Paste sends 2. A click on the backdrop, a separator or the panel's padding bubbles to
  // the host element and sends -1. A row stops its click there, or -1 would follow its own index.
  return `(function (bindingName, token, items, x, y) {
  var old = document.getElementById("__orvo-shell-menu");
  if (old) old.remove();
  var host = document.createElement("div");
  host.id = "__orvo-shell-menu";
  host.style.cssText = "position:fixed;inset:0;z-index:2147483647";
  var root = host.attachShadow({ mode: "open" });
  var panel = document.createElement("div");
  panel.setAttribute("role", "menu");
  panel.style.cssText = "position:fixed;min-width:160px;background:#2b2b2b;color:#f2f2f2;font:13px system-ui,sans-serif;" +
    "border:1px solid #444;border-radius:6px;padding:4px 0;box-shadow:0 4px 16px rgba(0,0,0,.4)";
  panel.style.left = x + "px";
  panel.style.top = y + "px";
  function close(choice) {
    host.remove();
    window[bindingName]({ kind: "menu-choice", channel: "", args: [token, choice] });
  }
  items.forEach(function (item, index) {
    if (item.separator) {
      var hr = document.createElement("div");
      hr.style.cssText = "height:1px;background:#444;margin:4px 0";
      panel.appendChild(hr);
      return;
    }
    var row = document.createElement("div");
    row.setAttribute("role", "menuitem");
    row.textContent = item.label;
    row.style.cssText = "padding:4px 16px;cursor:default";
    row.onmouseenter = function () { row.style.background = "#3d6fd9"; };
    row.onmouseleave = function () { row.style.background = ""; };
    row.onclick = function (e) { e.stopPropagation(); close(index); };
    panel.appendChild(row);
  });
  host.addEventListener("click", function () { close(-1); });
  root.appendChild(panel);
  document.documentElement.appendChild(host);
})(${JSON.stringify(bindingName)}, ${token}, ${JSON.stringify(items)}, ${x}, ${y});`;
}
