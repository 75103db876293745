/** An option of one of the page's selects. */
export interface SettingOption {
  label: string;
  value: string;
  selected: boolean;
}

type Lookup = (key: string) => string;

export const FPS_OPTIONS: ReadonlyArray<[string, number]> = [
  ["fpsMode.veryLow", 15],
  ["fpsMode.low", 20],
  ["fpsMode.default", 30],
  ["fpsMode.high", 60],
];

export const HIDPI_OPTIONS: ReadonlyArray<[string, string]> = [
  ["Settings.HiDPI.BetterPerformance", "0.5"],
  ["Settings.HiDPI.Balanced", "1.0"],
  ["Settings.HiDPI.BetterQuality", "1.5"],
  ["Settings.HiDPI.BestQuality", "2.0"],
];

/** The balloon sizes, largest first, as the select lists them. */
export const BALLOON_SIZES_DESCENDING = [200, 175, 150, 125, 100, 75, 50, 25];
export const DEFAULT_BALLOON_SIZE = 50;
export const DEFAULT_CAMERA_SPEED = 50;
export const CAMERA_SPEEDS = [
  ["rotate", "next.camera_rotate_speed"],
  ["zoom", "next.camera_zoom_speed"],
  ["pan", "next.camera_pan_speed"],
] as const;

/** The frame rate a stored value stands for; the old on/off form's "0" and "1" are 30 and 60. */
export function storedFrameRate(stored: number | undefined | null): number {
  if (stored === undefined || stored === null || Number.isNaN(stored)) return 30;
  if (stored === 0) return 30;
  if (stored === 1) return 60;
  return stored;
}

export function fpsOptions(stored: number | undefined | null, text: Lookup): SettingOption[] {
  const rate = storedFrameRate(stored);
  return FPS_OPTIONS.map(([key, value]) => ({
    label: text(key),
    value: String(value),
    selected: value === rate,
  }));
}

/** The quality level to show: a known level as stored, anything else as "1.0". */
export function shownQuality(stored: string | null): string {
  return HIDPI_OPTIONS.some(([, value]) => value === stored) ? (stored as string) : "1.0";
}

export function hidpiOptions(shown: string, text: Lookup): SettingOption[] {
  return HIDPI_OPTIONS.map(([key, value]) => ({
    label: text(key),
    value,
    selected: value === shown,
  }));
}

/** The size to show: a stored size of the list, else the default. */
export function shownBalloonSize(stored: number | undefined | null): number {
  return typeof stored === "number" && BALLOON_SIZES_DESCENDING.includes(stored)
    ? stored
    : DEFAULT_BALLOON_SIZE;
}

export function balloonSizeOptions(shown: number, text: Lookup): SettingOption[] {
  return BALLOON_SIZES_DESCENDING.map((size) => ({
    label: text(`Settings.BalloonSize${size}`),
    value: String(size),
    selected: size === shown,
  }));
}

/** The home-screen backgrounds: each key under its dictionary text, or the key itself. */
export function backgroundOptions(
  keys: unknown,
  stored: unknown,
  text: (key: string, fallback: string) => string,
): SettingOption[] {
  const list = Array.isArray(keys) ? keys.filter((k): k is string => typeof k === "string") : [];
  return list.map((key) => ({ label: text(key, key), value: key, selected: key === stored }));
}

export const PROFILE_DISC_OPTIONS: ReadonlyArray<[string, string]> = [
  ["Settings.ProfileDiscLocationTop", "top"],
  ["Settings.ProfileDiscLocationBottom", "bottom"],
  ["Settings.ProfileDiscLocationHide", "none"],
];

export function profileDiscOptions(stored: unknown, text: Lookup): SettingOption[] {
  const chosen = typeof stored === "string" && stored !== "" ? stored : "top";
  return PROFILE_DISC_OPTIONS.map(([key, value]) => ({
    label: text(key),
    value,
    selected: value === chosen,
  }));
}

/** A typed camera speed as stored: pulled inside 1 to 100, written as a whole number. */
export function cameraSpeedText(value: string): string | null {
  const n = parseInt(value, 10);
  if (Number.isNaN(n)) return null;
  return String(Math.min(100, Math.max(1, n)));
}
