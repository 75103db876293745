/** A language of the `locales` service: its subdomain code and its own name. */
export interface SettingLocale {
  code: string;
  name: string;
  selected?: boolean;
}

export const PSEUDO_LOCALE: SettingLocale = { code: "orvoese", name: "Orvoese" };

/**
 * The page's copy of the language list: the pseudo-locale first for QA users,
 * and on the QA web host only English and the pseudo-locale.
 */
export function settingLocales(
  locales: unknown,
  canSeeQA: boolean,
  qaWeb: boolean,
): SettingLocale[] {
  const list: SettingLocale[] = (Array.isArray(locales) ? locales : [])
    .filter((l): l is SettingLocale => !!l && typeof l.code === "string")
    .map((l) => ({ code: l.code, name: String(l.name ?? l.code) }));
  if (canSeeQA) list.unshift({ ...PSEUDO_LOCALE });
  return qaWeb ? list.filter((l) => l.code === "www" || l.code === "orvoese") : list;
}

/** The locales with the current one marked (the pseudo-locale while its cookie is "1"). */
export function markLocale(
  locales: SettingLocale[],
  current: string,
  orvoese: boolean,
): SettingLocale[] {
  return locales.map((l) => ({
    ...l,
    selected: l.code === current || (l.code === "orvoese" && orvoese),
  }));
}
