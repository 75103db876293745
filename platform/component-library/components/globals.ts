/** The profile icon's sizes, in pixels; the online dot sits at the lower right. */
export interface ProfileIconSizePreset {
  profileIconSize: number;
  dotSize: number;
  dotMargin: number;
}

/**
 * `satisfies` checks the shape while `as const` keeps the literal keys, from which the type of
 * preset names is derived.
 */
export const profileIconSizePresets = {
  small: { profileIconSize: 16, dotSize: 8, dotMargin: 2 },
  normal: { profileIconSize: 30, dotSize: 9, dotMargin: 2.5 },
  nameTag: { profileIconSize: 38, dotSize: 9, dotMargin: 2.5 },
  large: { profileIconSize: 50, dotSize: 12, dotMargin: 3 },
  extraLarge: { profileIconSize: 75, dotSize: 16, dotMargin: 3 },
} as const satisfies Record<string, ProfileIconSizePreset>;

export type ProfileIconSizePresetName = keyof typeof profileIconSizePresets;

/** Presets too small or too crowded for the online dot. */
const WITHOUT_DOT: ReadonlySet<string> = new Set(["small", "nameTag"]);

/**
 * Throws for a non-string or unknown name. `Object.hasOwn` also turns away inherited names such as
 * "toString", which a plain lookup would find.
 */
export function sizePresetOf(name: unknown): ProfileIconSizePreset {
  if (typeof name !== "string" || !Object.hasOwn(profileIconSizePresets, name))
    throw new Error(`Unexpected size preset: ${String(name)}`);
  return profileIconSizePresets[name as ProfileIconSizePresetName];
}

/**
 * Tests only for exclusion: a name that is no preset gives true.
 */
export function mayShowDot(name: string): boolean {
  return !WITHOUT_DOT.has(name);
}

/**
 * Serves for both x and y, and puts the dot's edge on the icon's edge: for `large`, 50 - 12 / 2 =
 * 44.
 */
export function onlineStatusRingCenter(preset: ProfileIconSizePreset): number {
  return preset.profileIconSize - preset.dotSize / 2;
}

export function dotRadius(preset: ProfileIconSizePreset): number {
  return preset.dotSize / 2;
}

/**
 * The dot's radius plus a gap around it: for `large`, 6 + 3 = 9.
 */
export function cutoutRadius(preset: ProfileIconSizePreset): number {
  return preset.dotSize / 2 + preset.dotMargin;
}

/**
 * The id depends on the icon size alone, so icons of equal size share it.
 */
export function onlineMaskId(preset: ProfileIconSizePreset): string {
  return `svg-mask-online-cutout-${preset.profileIconSize}`;
}
