// The labels a desktop menu shows for the system's actions, for items that name a role and no label.
const LABELS: Record<string, string> = {
  undo: "Undo",
  redo: "Redo",
  cut: "Cut",
  copy: "Copy",
  paste: "Paste",
  pasteandmatchstyle: "Paste and Match Style",
  delete: "Delete",
  selectall: "Select All",
  reload: "Reload",
  forcereload: "Force Reload",
  toggledevtools: "Toggle Developer Tools",
  resetzoom: "Actual Size",
  zoomin: "Zoom In",
  zoomout: "Zoom Out",
  togglefullscreen: "Toggle Full Screen",
  minimize: "Minimize",
  close: "Close Window",
  quit: "Quit",
  about: "About",
  hide: "Hide",
  hideothers: "Hide Others",
  unhide: "Show All",
  front: "Bring All to Front",
  zoom: "Zoom",
  services: "Services",
  editmenu: "Edit",
  viewmenu: "View",
  windowmenu: "Window",
  filemenu: "File",
  help: "Help",
};

/** The label of a role ("selectAll" → "Select All"); a role not known here reads as its words. */
export function roleLabel(role: string | undefined): string {
  if (!role) return "";
  const known = LABELS[role.toLowerCase()];
  if (known) return known;
  const words = role.replace(/([a-z])([A-Z])/g, "$1 $2");
  return words.charAt(0).toUpperCase() + words.slice(1);
}
