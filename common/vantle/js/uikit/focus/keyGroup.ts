import { RovingFocus, type RovingFocusOptions } from "./RovingFocus";

export interface KeyGroupOptions extends RovingFocusOptions {
  /** The items' role: what a screen reader calls them (button, tab, menuitem, link). */
  role: string;
  /** The group's own role, when it has one (toolbar, tablist, menu). */
  groupRole?: string;
}

/**
 * Makes the items under `root` one keyboard group: each item gains its role,
 * the arrows move among them (one tab stop), and Enter and Space work them. A
 * list keeps its markup: where the items are its rows, the list and its other
 * rows step out of the list semantics, which a row that is a control breaks.
 */
export function keyGroup(root: HTMLElement, options: KeyGroupOptions): RovingFocus {
  const { role, groupRole, ...roving } = options;
  const applyRoles = () => {
    const items = new Set(root.querySelectorAll<HTMLElement>(roving.items));
    for (const item of items) {
      if (item.getAttribute("role") !== role) item.setAttribute("role", role);
      const list = item.parentElement;
      if (item.tagName === "LI" && list && /^(UL|OL)$/.test(list.tagName)) {
        if (!list.hasAttribute("role")) list.setAttribute("role", groupRole ?? "none");
        for (const row of list.children) {
          if (row.tagName === "LI" && !items.has(row as HTMLElement) && !row.hasAttribute("role")) {
            row.setAttribute("role", "none");
          }
        }
      }
    }
  };
  applyRoles();
  if (groupRole && !/^(UL|OL)$/.test(root.tagName)) root.setAttribute("role", groupRole);
  const group = new RovingFocus(root, roving);
  // Rows drawn again get their roles as the group reads them.
  const observer = typeof MutationObserver === "function" ? new MutationObserver(applyRoles) : null;
  observer?.observe(root, { childList: true, subtree: true });
  const release = group.delete.bind(group);
  group.delete = () => {
    observer?.disconnect();
    release();
  };
  return group;
}
