export interface UiModeTab {
  id: string;
  name: string;
  background: string;
}

export const TABS: readonly UiModeTab[] = [
  { id: "colors", name: "Colors", background: "#131313" },
  { id: "typography", name: "Typography", background: "#131313" },
  { id: "icons", name: "Icons", background: "#131313" },
  { id: "inline-block", name: "Inline & Block Items", background: "#131313" },
];

export const ACTIVE_TAB_KEY = "uikit.activeTab";

function decoded(value: string): string | undefined {
  try {
    return decodeURIComponent(value);
  } catch {
    // Not valid percent-encoding: names no tab.
    return undefined;
  }
}

/** The tab last picked, percent-decoded; an absent or empty value is returned as it is. */
export function getSavedActiveTab(storage: Pick<Storage, "getItem">): string | null | undefined {
  const saved = storage.getItem(ACTIVE_TAB_KEY);
  if (!saved) return saved;
  return decoded(saved);
}

export function tabOf(id: string | null | undefined): UiModeTab {
  return TABS.find((tab) => tab.id === id) ?? TABS[0];
}

/** The tab the page opens on: a fragment beats the stored tab, which beats the first. */
export function initialTab(storage: Storage, hash: string): string | null | undefined {
  let activeTab = getSavedActiveTab(storage) || TABS[0].id;
  const fragment = hash.replace(/^#/, "");
  if (fragment) {
    storage.setItem(ACTIVE_TAB_KEY, fragment);
    activeTab = getSavedActiveTab(storage) ?? "";
  }
  return activeTab;
}

export const ELEVATION_LIST = [
  ["--elevation-white", "#ffffff"],
  ["--elevation-5", "#f2f2f2"],
  ["--elevation-10", "#e6e6e6"],
  ["--elevation-20", "#d4d4d4"],
  ["--elevation-35", "#a6a6a6"],
  ["--elevation-55", "#737373"],
  ["--elevation-75", "#404040"],
  ["--elevation-85", "#262626"],
  ["--elevation-90", "#1a1a1a"],
  ["--elevation-95", "#0d0d0d"],
  ["--elevation--black", "#000000"],
].map(([cssVariable, hexValue]) => ({ cssVariable, hexValue }));

export const PRIMARY_LIST = [
  ["--primary-goldLight", "#dbc491"],
  ["--primary-gold", "#d5a548"],
  ["--primary-goldDark", "#a88d53"],
  ["--primary-pink", "#e91678"],
  ["--primary-pinkLight", "#be7cd8"],
  ["--primary-purpleLight", "#a083ff"],
  ["--primary-purple", "#6740e6"],
  ["--primary-purpleDark", "#8b2476"],
].map(([cssVariable, hexValue]) => ({ cssVariable, hexValue }));

export const BODY_LIST = [
  { preset: "l", size: 18, lineHeight: 24 },
  { preset: "m", size: 15, lineHeight: 22 },
  { preset: "s", size: 12, lineHeight: 18 },
  { preset: "xs", size: 10, lineHeight: 16 },
];

export const ICON_GROUPS = [
  {
    title: "User",
    nameList: [
      "User/User Profile (Outline)",
      "User/User Profile (Filled)",
      "User/User View",
      "User/editProfile",
      "User/Friends",
    ],
  },
];
