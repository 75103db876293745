import fs from "node:fs";
import path from "node:path";

// The browser's own offers (save a password, fill a form, translate the page) would
// speak over the application's pages: the profile turns them off.
const QUIET_PREFERENCES = {
  credentials_enable_service: false,
  credentials_enable_autosignin: false,
  profile: { password_manager_enabled: false, password_manager_leak_detection: false },
  autofill: { profile_enabled: false, credit_card_enabled: false },
  translate: { enabled: false },
  browser: { check_default_browser: false, has_seen_welcome_page: true },
};

type Json = { [key: string]: unknown };

function merge(into: Json, from: Json): Json {
  for (const [key, value] of Object.entries(from)) {
    const old = into[key];
    into[key] =
      value && typeof value === "object" && old && typeof old === "object" && !Array.isArray(old)
        ? merge(old as Json, value as Json)
        : value;
  }
  return into;
}

/** Writes the quiet settings into the profile's preferences, keeping what else is there. */
export function browserPreferences(profileDir: string): void {
  const file = path.join(profileDir, "Default", "Preferences");
  let stored: Json = {};
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(file, "utf8"));
    if (parsed && typeof parsed === "object" && !Array.isArray(parsed)) stored = parsed as Json;
  } catch {
    // No profile yet, or one the browser will repair: start from the quiet settings.
  }
  try {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, JSON.stringify(merge(stored, QUIET_PREFERENCES)));
  } catch (err) {
    console.error("shell: the browser's preferences could not be written:", err);
  }
}
