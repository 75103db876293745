/*
 * Keeps a room's state in two maps, one of avatars and one of furniture, and paints it flat on a
 * 2D canvas. Changes that show in the picture end in `draw()`, which repaints the whole of it
 * through `__paint`; `pixels()` runs the same painter on a temporary canvas. Painting works in a
 * fixed 640 × 360 space that a transform fits to the real canvas size. `__pieceBox` turns room
 * coordinates into that space for both painting and hit testing, and `floorPointAt` goes the other
 * way, so their factors must change together.
 */
import { drawDisc, type DiscPicture } from "./discPicture";
import type { ProfileDiscPosition } from "./profileDiscPosition";
import { SceneCamera, type Point3 } from "./SceneCamera";
import type { PictureLayers, Placement, SceneRenderer } from "./SceneRenderer";
import { DEFAULT_ROOM, type AvatarShape, type BoxShape, type RoomShape } from "./SceneShapes";

interface AvatarMark {
  cid: string;
  name: string;
  /**
   * Holds the last action or the last bubble text, whichever came later; empty shows nothing.
   */
  action: string;
  /**
   * While null, the disc takes a colour from `COLOURS` by its place in the row.
   */
  colour: string | null;
  picture: DiscPicture | null;
}

interface FurnitureMark {
  colour: string;
  /** Its own width, before scaling. */
  baseWidth: number;
  /**
   * A private copy. Only `x`, `z` and `scale` affect the picture; the rest is kept for
   * `furniturePlacement`.
   */
  placement: Placement;
  actionSpeed: number;
}

/**
 * Units of the drawing space, which equal canvas pixels only until the canvas is resized.
 */
const WIDTH = 640;
const HEIGHT = 360;
const COLOURS = ["#5ab0ff", "#ff8a65", "#9ccc65", "#ba68c8", "#ffd54f", "#4dd0e1"];

/**
 * The flat picture of a room where no WebGL context can be had: the floor
 * and back wall as flat shapes, furniture as blocks, each avatar as a disc
 * with its name, and the avatar's last action above it.
 */
export class SceneCanvas implements SceneRenderer {
  readonly el: HTMLCanvasElement;
  readonly kind = "2d" as const;
  private readonly __avatars = new Map<string, AvatarMark>();
  private readonly __furniture = new Map<string, FurnitureMark>();
  private __room: RoomShape = DEFAULT_ROOM;
  private __selected: string | null = null;
  private __roomName: string;
  private __nameTags = true;
  private __bubbles = true;
  private __discs: ProfileDiscPosition = "top";
  readonly camera = new SceneCamera();

  constructor(roomName: string) {
    this.el = document.createElement("canvas");
    this.el.width = WIDTH;
    this.el.height = HEIGHT;
    this.el.className = "scene-modules-canvas";
    // Must be set before `draw()`, which paints the name.
    this.__roomName = roomName;
    this.draw();
  }

  setRoomName(name: string): void {
    this.__roomName = name;
    this.draw();
  }

  setRoom(shape: RoomShape): void {
    this.__room = shape;
    this.draw();
  }

  /**
   * Adding a known id replaces its shape and placement but keeps its action speed and its place in
   * the painting order, since a Map keeps a key's first position.
   */
  addFurniture(id: string, shape: BoxShape, placement: Placement): void {
    this.__furniture.set(id, {
      colour: shape.colour,
      baseWidth: shape.size[0],
      placement: { ...placement },
      actionSpeed: this.__furniture.get(id)?.actionSpeed ?? 0,
    });
    this.draw();
  }

  removeFurniture(id: string): void {
    if (this.__selected === id) this.__selected = null;
    if (this.__furniture.delete(id)) this.draw();
  }

  moveFurniture(id: string, x: number, z: number): void {
    this.placeFurniture(id, { x, z });
  }

  placeFurniture(id: string, changes: Partial<Placement>): void {
    const piece = this.__furniture.get(id);
    if (!piece) return;
    // Only finite numbers are taken, so an undefined or NaN entry leaves the old value standing.
    for (const [key, value] of Object.entries(changes) as [keyof Placement, number][]) {
      if (Number.isFinite(value)) piece.placement[key] = value;
    }
    this.draw();
  }

  furniturePlacement(id: string): Placement | null {
    const piece = this.__furniture.get(id);
    return piece ? { ...piece.placement } : null;
  }

  /** The flat picture outlines the selection; it draws no handles. */
  setSelection(id: string | null, _handle: string): void {
    // An id that is not in the room clears the selection rather than keeping the previous one.
    this.__selected = id !== null && this.__furniture.has(id) ? id : null;
    this.draw();
  }

  /** The flat picture shows no actions; it keeps their speed for a later WebGL-less check. */
  setFurnitureActionSpeed(id: string, speed: number): void {
    const piece = this.__furniture.get(id);
    if (piece) piece.actionSpeed = Number.isFinite(speed) && speed > 0 ? speed : 0;
  }

  /**
   * Takes coordinates from -1 to 1 with y upwards, so (0, 0) becomes (320, 180). Pieces are tested
   * in reverse painting order, so that where two overlap the one painted on top is found.
   */
  furnitureAt(nx: number, ny: number): string | null {
    const { px, py } = { px: ((nx + 1) / 2) * WIDTH, py: ((1 - ny) / 2) * HEIGHT };
    for (const [id, piece] of [...this.__furniture].reverse()) {
      const { x, y, w } = this.__pieceBox(piece);
      if (px >= x - w / 2 && px <= x + w / 2 && py >= y - w / 3 && py <= y) return id;
    }
    return null;
  }

  floorPointAt(nx: number, ny: number): { x: number; z: number } | null {
    const px = ((nx + 1) / 2) * WIDTH;
    const py = ((1 - ny) / 2) * HEIGHT;
    // Undoes the depth step of `__pieceBox`: the floor runs from y 180 (back, 0) to 306 (front,
    // 1). For `ny` = -0.35, y is 243 and the depth 0.5, which gives z = 0, the middle of the room.
    const depth = (py / HEIGHT - 0.5) / 0.35;
    if (depth < 0 || depth > 1) return null;
    const halfWidth = this.__room.width / 2;
    const x = ((px - WIDTH / 2) / (WIDTH * 0.38)) * halfWidth;
    if (Math.abs(x) > halfWidth) return null;
    return { x, z: (depth - 0.5) * this.__room.depth };
  }

  furniturePosition(id: string): { x: number; z: number } | null {
    const piece = this.__furniture.get(id);
    return piece ? { x: piece.placement.x, z: piece.placement.z } : null;
  }

  /** Where the flat picture draws a piece: its bottom middle and its width, in pixels. */
  private __pieceBox(piece: FurnitureMark): { x: number; y: number; w: number } {
    const halfWidth = this.__room.width / 2;
    const { x: px, z: pz, scale } = piece.placement;
    const x = WIDTH / 2 + (px / halfWidth) * (WIDTH * 0.38);
    // Clamped, so a piece beyond the back or front edge is drawn at that edge; x has no such
    // limit.
    const depth = Math.min(Math.max(pz / this.__room.depth + 0.5, 0), 1);
    const y = HEIGHT * (0.5 + 0.35 * depth);
    // 0.76 is twice the 0.38 used for x, so widths and positions share one scale: a piece 2 wide
    // in a room 10 wide gets about 97 units. The minimum of 8 keeps tiny pieces visible and
    // clickable.
    const w = Math.max(8, ((piece.baseWidth * scale) / this.__room.width) * WIDTH * 0.76);
    return { x, y, w };
  }

  addAvatar(cid: string, name?: string): void {
    const known = this.__avatars.get(cid);
    if (known) {
      // An empty or absent name leaves the known one, which lets `setAvatarLook` and `showAction`
      // call this just to make sure the avatar exists.
      if (name) known.name = name;
    } else {
      this.__avatars.set(cid, {
        cid,
        name: name || `#${cid}`,
        action: "",
        colour: null,
        picture: null,
      });
    }
    this.draw();
  }

  removeAvatar(cid: string): void {
    if (this.__avatars.delete(cid)) this.draw();
  }

  setAvatarLook(cid: string, shape: AvatarShape): void {
    this.addAvatar(cid);
    this.__avatars.get(cid)!.colour = shape.top;
    this.draw();
  }

  showAction(cid: string, action: string): void {
    this.addAvatar(cid);
    this.__avatars.get(cid)!.action = action;
    this.draw();
  }

  showBubble(cid: string, text: string): void {
    this.showAction(cid, text);
  }

  avatarPosition(cid: string): Point3 | null {
    // One fixed point for every known avatar, since the row in the picture has no room
    // coordinates.
    return this.__avatars.has(cid) ? { x: 0, y: 0.9, z: 0 } : null;
  }

  /** The flat picture has one fixed view: the camera is kept, not drawn. */
  applyCamera(): void {}

  /** The flat picture draws no seats: people stand in one row. */
  setSeats(_places: ReadonlyArray<{ x: number; z: number }>): void {}

  setAvatarSeat(_cid: string, _place: { x: number; z: number } | null): void {}

  seatMarkerCount(): number {
    return 0;
  }

  setSeatMarkers(_shown: boolean): void {}

  setAvatarPicture(cid: string, picture: DiscPicture | null): void {
    // Unlike a look or an action, a picture for an unknown avatar is dropped and creates nobody.
    const avatar = this.__avatars.get(cid);
    if (!avatar) return;
    avatar.picture = picture;
    this.draw();
  }

  hasAvatarPicture(cid: string): boolean {
    return this.__avatars.get(cid)?.picture != null;
  }

  setProfileDiscs(position: ProfileDiscPosition): void {
    this.__discs = position;
    this.draw();
  }

  nameOf(cid: string): string {
    return this.__avatars.get(cid)?.name ?? `#${cid}`;
  }

  avatarCids(): string[] {
    return [...this.__avatars.keys()];
  }

  toggleNameTags(): void {
    this.__nameTags = !this.__nameTags;
    this.draw();
  }

  toggleBubbles(): void {
    this.__bubbles = !this.__bubbles;
    this.draw();
  }

  /** Everything is drawn as it changes; nothing moves between frames. */
  frame(_now: number): boolean {
    return false;
  }

  screenshot(): string {
    try {
      // Throws when the canvas holds an image from another origin drawn without permission; the
      // caller then gets an empty string.
      return this.el.toDataURL("image/png");
    } catch {
      return "";
    }
  }

  pixels(width: number, height: number, layers: PictureLayers): Uint8ClampedArray {
    const picture = document.createElement("canvas");
    picture.width = width;
    picture.height = height;
    try {
      const context = picture.getContext("2d");
      if (!context) throw new Error("SceneCanvas: no 2D canvas to draw the picture on");
      // Fits the drawing space to the requested size, stretching it if the proportions differ from
      // 16:9.
      context.scale(width / WIDTH, height / HEIGHT);
      this.__paint(context, layers);
      return context.getImageData(0, 0, width, height).data;
    } finally {
      // Runs on failure too, and frees the temporary canvas's memory at once; the returned pixels
      // are already a separate copy.
      picture.width = 0;
      picture.height = 0;
    }
  }

  /** Drawn again at whatever size the canvas has now. */
  refit(): void {
    this.draw();
  }

  draw(): void {
    let context: CanvasRenderingContext2D | null = null;
    try {
      context = this.el.getContext("2d");
    } catch {
      context = null;
    }
    if (!context) return;
    // Sets the transform outright instead of multiplying it, so repeated draws do not add up, and
    // a resize, which resets the context, is made good here.
    context.setTransform(this.el.width / WIDTH, 0, 0, this.el.height / HEIGHT, 0, 0);
    this.__paint(context, { furniture: true, background: true }, true);
  }

  /** `marks`: the decorating marks, which a picture taken apart never shows. */
  private __paint(context: CanvasRenderingContext2D, layers: PictureLayers, marks = false): void {
    if (layers.background) {
      context.fillStyle = "#1b1e26";
      context.fillRect(0, 0, WIDTH, HEIGHT);
      context.fillStyle = this.__room.walls;
      context.fillRect(0, 0, WIDTH, HEIGHT * 0.45);
      context.fillStyle = this.__room.floor;
      context.beginPath();
      context.moveTo(0, HEIGHT);
      context.lineTo(WIDTH * 0.12, HEIGHT * 0.45);
      context.lineTo(WIDTH * 0.88, HEIGHT * 0.45);
      context.lineTo(WIDTH, HEIGHT);
      context.closePath();
      context.fill();
      context.fillStyle = "#e8ecf4";
      context.font = "16px sans-serif";
      context.textAlign = "left";
      context.fillText(this.__roomName, 14, 26);
    } else {
      // Leaves the ground transparent when the background is not wanted.
      context.clearRect(0, 0, WIDTH, HEIGHT);
    }
    if (layers.furniture) {
      for (const [id, piece] of this.__furniture) {
        const { x, y, w } = this.__pieceBox(piece);
        context.fillStyle = piece.colour;
        context.fillRect(x - w / 2, y - w / 3, w, w / 3);
        if (marks && id === this.__selected) {
          context.strokeStyle = "#ffffff";
          context.lineWidth = 2;
          context.strokeRect(x - w / 2 - 3, y - w / 3 - 3, w + 6, w / 3 + 6);
        }
      }
    }
    // Avatars are painted whichever layers are asked for, and last, so they cover the furniture.
    const avatars = [...this.__avatars.values()];
    avatars.forEach((avatar, index) => {
      // Spaces the row evenly: three avatars stand at 160, 320 and 480. Adding or removing one
      // shifts the others and can change their fallback colours.
      const x = ((index + 1) * WIDTH) / (avatars.length + 1);
      const y = HEIGHT * 0.72;
      context.fillStyle = avatar.colour ?? COLOURS[index % COLOURS.length];
      context.beginPath();
      context.arc(x, y, 26, 0, Math.PI * 2);
      context.fill();
      context.textAlign = "center";
      if (this.__nameTags) {
        context.fillStyle = "#e8ecf4";
        context.font = "14px sans-serif";
        context.fillText(avatar.name, x, y + 48);
      }
      if (this.__discs !== "none") {
        // Over the head, clear of the bubble, or under the name tag.
        const discY = this.__discs === "top" ? y - 72 : y + 76;
        drawDisc(context, x, discY, 15, avatar.name, avatar.picture);
      }
      if (this.__bubbles && avatar.action) {
        context.fillStyle = "#ffe082";
        context.font = "bold 14px sans-serif";
        context.fillText(avatar.action, x, y - 40);
      }
    });
  }

  delete(): void {
    this.el.remove();
    this.__avatars.clear();
    this.__furniture.clear();
  }
}
