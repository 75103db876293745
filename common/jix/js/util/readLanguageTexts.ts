import type { Dictionary } from "../manager/StringManager";
import { WEB_ASSET_ORIGIN } from "../launchSettings";

/** The page's global dictionary file, by the path every language host answers it under. */
export const GLOBAL_DICTIONARY_FILE = "/common/vantle/i18n/global.json";

/** Language codes whose texts are the page's own: English, and the pseudo-locale that shows keys. */
const OWN_TEXTS = new Set(["", "www", "en", "orvoese"]);

/**
 * Whether a page in this language shows English for want of its texts: a
 * language of its own whose host had none for the page (none came, or none read).
 */
export function keptInEnglish(locale: unknown, texts: Dictionary | null): boolean {
  const code = typeof locale === "string" ? locale : "";
  return !OWN_TEXTS.has(code) && Object.keys(texts ?? {}).length === 0;
}

/**
 * The texts a language has of one of the page's dictionary files, read from
 * the web-asset host, whose JSON files the desktop host takes from the host of
 * the page's language. English needs none. A failed or malformed answer leaves
 * the page in English and says so on the console; only text entries are taken.
 */
export async function readLanguageTexts(
  locale: unknown,
  file: string,
  win: { fetch: typeof fetch; console: Pick<Console, "warn"> },
): Promise<Dictionary | null> {
  const code = typeof locale === "string" ? locale : "";
  if (OWN_TEXTS.has(code)) return null;
  try {
    const answer = await win.fetch(`${WEB_ASSET_ORIGIN}${file}`, { credentials: "omit" });
    if (!answer.ok) throw new Error(`the language host answered ${answer.status}`);
    const body: unknown = await answer.json();
    if (!body || typeof body !== "object" || Array.isArray(body))
      throw new Error("the answer is no dictionary");
    const texts: Dictionary = {};
    for (const [key, text] of Object.entries(body)) if (typeof text === "string") texts[key] = text;
    return texts;
  } catch (error) {
    win.console.warn(
      `No ${code} texts of ${file}; the page keeps its English ones:`,
      String(error),
    );
    return null;
  }
}
