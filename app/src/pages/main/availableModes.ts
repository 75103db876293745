export interface ModeEntry {
  alias: string;
  startupUrl: string;
  dictionaryAlias: string;
}

/** Mode id → [bundle and dictionary alias stem, start-up document name]. */
const MODES: [id: string, stem: string, document: string][] = [
  ["default", "Default", "default"],
  ["disabled", "Disabled", "disabled"],
  ["ftux", "Ftux", "ftux"],
  ["login", "Login", "login"],
  ["home", "Home", "home"],
  ["feed", "Feed", "feed"],
  ["chat", "Rooms", "chat"],
  ["inventory", "DressUp", "dressup"],
  ["shop", "Shop", "shop"],
  ["friends", "Friends", "friends"],
  ["messages", "Messages", "messages"],
  ["settings", "Settings", "settings"],
  ["apps", "Apps", "apps"],
  ["developer", "Developer", "developer"],
  ["earn_credits", "EarnCredits", "earn_credits"],
  ["activity_center", "ActivityCenter", "activity_center"],
  ["forgotpassword", "Forgotpassword", "forgotpassword"],
  ["camera", "Camera", "camera"],
  ["store", "Store", "store"],
  ["ui", "Ui", "ui"],
  ["download", "Download", "download"],
  ["av", "Profile", "profile"],
  ["policyhub", "Policyhub", "policyhub"],
  ["zelto", "Zelto", "zelto"],
  ["gift", "Gift", "gift"],
  ["quests", "Quests", "quests"],
  ["resetpassword", "Resetpassword", "resetpassword"],
  ["login_bridge", "LoginBridge", "login_bridge"],
  ["one_time_token_login", "OneTimeTokenLogin", "one_time_token_login"],
];

/** The mode ids of the table, in its order. */
export const MODE_IDS: readonly string[] = MODES.map(([id]) => id);

/** The start-up document names of the mode table, in its order. */
export const MODE_DOCUMENT_NAMES: readonly string[] = MODES.map(([, , document]) => document);

/** The table of available modes: each mode's bundle, start-up document and dictionary. */
export function availableModes(api: string): Record<string, ModeEntry> {
  const table: Record<string, ModeEntry> = {};
  for (const [id, stem, document] of MODES) {
    table[id] = {
      alias: `@${stem}Mode`,
      startupUrl: `${api}/startup/startup-${document}`,
      dictionaryAlias: `@${stem}ModeDictionary`,
    };
  }
  return table;
}
