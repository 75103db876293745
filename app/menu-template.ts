/*
 * Arranges the items of menu-functions into the top-level menus, in the order they are shown. The
 * context is handed to the item functions and not read here, so building the menu needs no window
 * or login. Entries written inline carry a role or just group others.
 */
import { menuFunctions as f, type MenuContext } from "./menu-functions.js";
import type { MenuItem } from "./shell/Shell.js";

/** The application menu, built once when the main window is created. */
export function __getMenu(c: MenuContext): MenuItem[] {
  return [
    {
      label: "Orvo",
      type: "submenu",
      submenu: [
        f.about(c),
        { type: "separator" },
        { label: "Preference", type: "submenu", submenu: [f.account(c)] },
        f.refresh(c),
        f.toggleInspector(c),
        { type: "separator" },
        f.hide(c),
        f.hideOthers(c),
        f.showAll(c),
        { type: "separator" },
        f.quit(c),
      ],
    },
    f.editMenu(),
    { label: "View", type: "submenu", submenu: [{ role: "togglefullscreen" }] },
    { label: "History", type: "submenu", submenu: [f.back(c), f.forward(c)] },
    { label: "Help", type: "submenu", submenu: [f.whatsnew(c)] },
  ];
}
