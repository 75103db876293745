import { serviceAddress } from "@UiCore";
/**
 * The shape descriptions the service answers at every asset address: plain
 * JSON of our own, read leniently (a field that is missing or of the wrong
 * kind takes its default), so a bad asset draws a plain shape, never nothing.
 */
export interface RoomShape {
  kind: "room";
  width: number;
  depth: number;
  height: number;
  floor: string;
  walls: string;
}

export interface BoxShape {
  kind: "box";
  size: [number, number, number];
  colour: string;
  /** How many people can sit on the piece, side by side along its width. */
  seats: number;
  /** The piece plays actions of its own (a lamp's glow), which can be paused. */
  actions?: boolean;
}

export interface AvatarShape {
  kind: "avatar";
  skin: string;
  top: string;
  bottom: string;
  height: number;
}

export type SceneShape = RoomShape | BoxShape | AvatarShape;

const COLOUR = /^#[0-9a-f]{6}$/i;

function colour(value: unknown, fallback: string): string {
  return typeof value === "string" && COLOUR.test(value) ? value : fallback;
}

function size(value: unknown, fallback: number, max = 100): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 && value <= max
    ? value
    : fallback;
}

export const DEFAULT_ROOM: RoomShape = {
  kind: "room",
  width: 12,
  depth: 10,
  height: 4,
  floor: "#3b3f4e",
  walls: "#2a3040",
};
export const DEFAULT_BOX: BoxShape = {
  kind: "box",
  size: [1, 1, 1],
  colour: "#8d6e63",
  seats: 0,
};
const MAX_SEATS = 12;

function seatCount(value: unknown): number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= MAX_SEATS
    ? value
    : 0;
}
export const DEFAULT_AVATAR: AvatarShape = {
  kind: "avatar",
  skin: "#e0b090",
  top: "#5ab0ff",
  bottom: "#37474f",
  height: 1.8,
};

/** The shape of a description of the expected kind, else that kind's default. */
export function readShape<K extends SceneShape["kind"]>(
  raw: unknown,
  kind: K,
): Extract<SceneShape, { kind: K }> {
  const record = (raw && typeof raw === "object" ? raw : {}) as Record<string, unknown>;
  const matches = record.kind === kind;
  const field = (name: string) => (matches ? record[name] : undefined);
  let shape: SceneShape;
  if (kind === "room") {
    shape = {
      kind: "room",
      width: size(field("width"), DEFAULT_ROOM.width),
      depth: size(field("depth"), DEFAULT_ROOM.depth),
      height: size(field("height"), DEFAULT_ROOM.height),
      floor: colour(field("floor"), DEFAULT_ROOM.floor),
      walls: colour(field("walls"), DEFAULT_ROOM.walls),
    };
  } else if (kind === "box") {
    const given = field("size");
    const dims = Array.isArray(given) ? given : [];
    shape = {
      kind: "box",
      size: [0, 1, 2].map((i) => size(dims[i], DEFAULT_BOX.size[i], 20)) as [
        number,
        number,
        number,
      ],
      colour: colour(field("colour"), DEFAULT_BOX.colour),
      seats: seatCount(field("seats")),
      ...(field("actions") === true ? { actions: true } : {}),
    };
  } else {
    shape = {
      kind: "avatar",
      skin: colour(field("skin"), DEFAULT_AVATAR.skin),
      top: colour(field("top"), DEFAULT_AVATAR.top),
      bottom: colour(field("bottom"), DEFAULT_AVATAR.bottom),
      height: size(field("height"), DEFAULT_AVATAR.height, 3),
    };
  }
  return shape as Extract<SceneShape, { kind: K }>;
}

/** Reads the description at `url` (with the user's cookies); a failed read gives the default. */
export async function fetchShape<K extends SceneShape["kind"]>(
  url: string,
  kind: K,
  fetcher: typeof fetch = globalThis.fetch,
): Promise<Extract<SceneShape, { kind: K }>> {
  if (!url || typeof fetcher !== "function") return readShape(null, kind);
  try {
    const answer = await fetcher(url, { credentials: "include" });
    if (!answer.ok) return readShape(null, kind);
    return readShape(await answer.json(), kind);
  } catch {
    return readShape(null, kind);
  }
}

/**
 * An asset address as the service writes it (possibly encoded, possibly
 * relative to itself), made absolute on the service that `base` names.
 */
export function assetAddress(base: unknown, raw: unknown): string {
  if (typeof raw !== "string" || raw === "") return "";
  let text = raw;
  if (/^%2F/i.test(text)) {
    try {
      text = decodeURIComponent(text);
    } catch {
      return "";
    }
  }
  return serviceAddress(base, text);
}
