/** The UI kit's drawings: a drawing box and its shapes, carrying their own fill. */
export interface IconDrawing {
  viewBox: string;
  paths: readonly { d: string; fill?: string; stroke?: string; strokeWidth?: number }[];
}

const LIGHT = "#F2F2F2";

export const ICON_DRAWINGS: Readonly<Record<string, IconDrawing>> = Object.freeze({
  "Caret (Right)": {
    viewBox: "0 0 20 21",
    paths: [{ d: "M5.1 2.4 6 1.5l9 9-9 9-.9-.9 8.1-8.1z", fill: LIGHT }],
  },
  "User/User Profile (Outline)": {
    viewBox: "0 0 20 20",
    paths: [
      {
        d: "M10 2.2a4.6 4.6 0 1 1 0 9.2a4.6 4.6 0 1 1 0-9.2zM2.2 19.2c0-4 3.4-6.3 7.8-6.3s7.8 2.3 7.8 6.3",
        fill: "none",
        stroke: LIGHT,
        strokeWidth: 1.4,
      },
    ],
  },
  "User/User Profile (Filled)": {
    viewBox: "0 0 20 20",
    paths: [
      {
        d: "M10 0.7a5.3 5.3 0 1 1 0 10.6a5.3 5.3 0 1 1 0-10.6zM1 20c0-5 4-8 9-8s9 3 9 8z",
        fill: LIGHT,
      },
    ],
  },
  "User/User View": {
    viewBox: "0 0 20 20",
    paths: [
      {
        d: "M10 4c4.4 0 7.6 3.3 9 6-1.4 2.7-4.6 6-9 6s-7.6-3.3-9-6c1.4-2.7 4.6-6 9-6z",
        fill: "none",
        stroke: LIGHT,
        strokeWidth: 1.4,
      },
      { d: "M10 7a3 3 0 1 1 0 6a3 3 0 1 1 0-6z", fill: LIGHT },
    ],
  },
  "User/editProfile": {
    viewBox: "0 0 20 20",
    paths: [
      {
        d: "M8 2a4 4 0 1 1 0 8a4 4 0 1 1 0-8zM1 18c0-3.6 3-6 7-6 1 0 2 .2 2.8.5",
        fill: "none",
        stroke: LIGHT,
        strokeWidth: 1.4,
      },
      { d: "M16.2 10.6l2.2 2.2-5.6 5.6H10.6v-2.2z", fill: LIGHT },
    ],
  },
  "User/Friends": {
    viewBox: "0 0 20 20",
    paths: [
      {
        d: "M7 3a3.5 3.5 0 1 1 0 7a3.5 3.5 0 1 1 0-7zM0.8 18c0-3.5 2.8-5.8 6.2-5.8s6.2 2.3 6.2 5.8",
        fill: "none",
        stroke: LIGHT,
        strokeWidth: 1.4,
      },
      {
        d: "M13.5 4a3 3 0 1 1 0 6M15 12.4c2.4.5 4.2 2.5 4.2 5.6",
        fill: "none",
        stroke: LIGHT,
        strokeWidth: 1.4,
      },
    ],
  },
});

export const ICON_SIZES: Readonly<Record<string, number>> = Object.freeze({
  xs: 10,
  s: 14,
  m: 20,
  l: 25,
});

/** Item presets: the content's font size; their icons take the same preset key. */
export const ITEM_FONT_SIZES: Readonly<Record<string, number>> = Object.freeze({
  s: 12,
  m: 15,
  l: 18,
});

const ONE_OFF =
  "Please avoid overriding styles in a one-off fashion. Alternatively, discuss new presets with the Design team.";

export function checkIconSize(size: unknown): number {
  if (typeof size !== "string" || !Object.hasOwn(ICON_SIZES, size))
    throw new Error(`Unsupported icon size: ${String(size)}. ${ONE_OFF}`);
  return ICON_SIZES[size];
}

export function checkItemSize(size: unknown): number {
  if (typeof size !== "string" || !Object.hasOwn(ITEM_FONT_SIZES, size))
    throw new Error(
      `Unsupported inline item size: ${String(size)}. Supported sizes: ${Object.keys(ITEM_FONT_SIZES).join(", ")}. ${ONE_OFF}`,
    );
  return ITEM_FONT_SIZES[size];
}

export function drawingOf(name: unknown): IconDrawing | undefined {
  return typeof name === "string" && Object.hasOwn(ICON_DRAWINGS, name)
    ? ICON_DRAWINGS[name]
    : undefined;
}
