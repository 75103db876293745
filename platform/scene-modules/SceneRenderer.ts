import type { DiscPicture } from "./discPicture";
import type { ProfileDiscPosition } from "./profileDiscPosition";
import type { Point3, SceneCamera } from "./SceneCamera";
import type { AvatarShape, BoxShape, RoomShape } from "./SceneShapes";

/** Where a furniture piece stands, as the scene spec gives it. */
export interface Placement {
  x: number;
  y: number;
  z: number;
  yaw: number;
  pitch: number;
  roll: number;
  scale: number;
}

/** What a picture taken apart from the page shows besides the avatars, which are always in it. */
export interface PictureLayers {
  furniture: boolean;
  /** The room's floor and walls and the backdrop; without them the picture is clear. */
  background: boolean;
}

/**
 * What a scene draws with: the WebGL renderer where the page has a WebGL
 * context, else the flat 2D canvas. The scenes speak only this.
 */
export interface SceneRenderer {
  readonly el: HTMLCanvasElement;
  readonly kind: "webgl" | "2d";
  setRoom(shape: RoomShape): void;
  addFurniture(id: string, shape: BoxShape, placement: Placement): void;
  removeFurniture(id: string): void;
  /** Moves a placed piece along the floor; an unknown id is ignored. */
  moveFurniture(id: string, x: number, z: number): void;
  /** The piece under a point of the picture (-1 to 1 across, -1 at the bottom to 1 at the top). */
  furnitureAt(nx: number, ny: number): string | null;
  /** The point of the floor under a point of the picture, or null off the floor. */
  floorPointAt(nx: number, ny: number): { x: number; z: number } | null;
  /** Where a piece stands on the floor, or null for an unknown id. */
  furniturePosition(id: string): { x: number; z: number } | null;
  /** A placed piece's whole placement, or null for an unknown id. */
  furniturePlacement(id: string): Placement | null;
  /** Turns, scales or moves a placed piece; fields not given stay; an unknown id is ignored. */
  placeFurniture(id: string, changes: Partial<Placement>): void;
  /** Marks the selected piece and the handle it shows ("Disabled" for none); null marks nothing. */
  setSelection(id: string | null, handle: string): void;
  /** Plays a piece's own actions at a speed (1 normal); 0 holds them still. */
  setFurnitureActionSpeed(id: string, speed: number): void;
  /** Shows the avatar (once); a known one keeps its place. */
  addAvatar(cid: string, name?: string): void;
  removeAvatar(cid: string): void;
  setAvatarLook(cid: string, shape: AvatarShape): void;
  /** A short move of the avatar and the action's name in its bubble. */
  showAction(cid: string, action: string): void;
  /** A chat line in the avatar's bubble, without a move. */
  showBubble(cid: string, text: string): void;
  nameOf(cid: string): string;
  /** Where the avatar stands, or null when it is not in the room. */
  avatarPosition(cid: string): Point3 | null;
  /** The camera; `applyCamera` shows a change of it. */
  readonly camera: SceneCamera;
  applyCamera(): void;
  /** The places to sit, marked on the floor while seat markers show. */
  setSeats(places: ReadonlyArray<{ x: number; z: number }>): void;
  /** Seats the avatar at a place, or stands it up again with null. */
  setAvatarSeat(cid: string, place: { x: number; z: number } | null): void;
  seatMarkerCount(): number;
  setSeatMarkers(shown: boolean): void;
  /** The picture on the avatar's profile disc; null goes back to the initials. */
  setAvatarPicture(cid: string, picture: DiscPicture | null): void;
  hasAvatarPicture(cid: string): boolean;
  /** Each avatar's disc with its picture or initials, over its head, under its feet, or none. */
  setProfileDiscs(position: ProfileDiscPosition): void;
  avatarCids(): string[];
  toggleNameTags(): void;
  toggleBubbles(): void;
  /** Moves (fractions right and up) and scales the picture inside the canvas, where it can. */
  setPictureOffset?(x: number, y: number, scaleX: number, scaleY: number): void;
  /** Draws one frame at `now` (ms); true while a move is still running. */
  frame(now: number): boolean;
  /** The picture as a PNG data URL. */
  screenshot(): string;
  /** The picture drawn apart from the page at a size: RGBA, top row first. */
  pixels(width: number, height: number, layers: PictureLayers): Uint8ClampedArray;
  /** The canvas was sized by someone else: fit it to the page again and draw it anew. */
  refit(): void;
  delete(): void;
}
