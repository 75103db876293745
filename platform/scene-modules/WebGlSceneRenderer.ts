import {
  BoxGeometry,
  CircleGeometry,
  Color,
  DirectionalLight,
  Group,
  HemisphereLight,
  Mesh,
  MeshBasicMaterial,
  MeshLambertMaterial,
  PerspectiveCamera,
  Plane,
  PlaneGeometry,
  Raycaster,
  SRGBColorSpace,
  Texture,
  RingGeometry,
  Scene,
  Vector2,
  Vector3,
  WebGLRenderer,
  WebGLRenderTarget,
  type Material,
  type Object3D,
  type Sprite,
} from "three";
import { AvatarFigures } from "./AvatarFigures";
import { Billboards, type Billboard } from "./Billboards";
import { drawDisc, type DiscPicture } from "./discPicture";
import { LabelAtlas, type UploadCell } from "./LabelAtlas";
import type { ProfileDiscPosition } from "./profileDiscPosition";
import { SceneCamera, type Point3 } from "./SceneCamera";
import type { PictureLayers, Placement, SceneRenderer } from "./SceneRenderer";
import {
  DEFAULT_AVATAR,
  DEFAULT_ROOM,
  type AvatarShape,
  type BoxShape,
  type RoomShape,
} from "./SceneShapes";
import { wrapLines } from "./wrapLines";

const WIDTH = 640;
const HEIGHT = 360;
/** How long an action's move lasts. */
const MOVE_MS = 900;
const DEG = Math.PI / 180;
/** The selection ring's colour for each handle: plain selected, move, rotations, scale. */
const HANDLE_COLOURS: Record<string, string> = {
  Disabled: "#ffffff",
  Offset: "#4fc3f7",
  Rotate3D: "#9ccc65",
  RotateY: "#9ccc65",
  Scale: "#ffb74d",
};
/** How long one beat of a piece's action lasts at normal speed. */
const ACTION_BEAT_MS = 600;

interface FurnitureEntry {
  box: Mesh;
  height: number;
  footprint: number;
  placement: Placement;
  colour: string;
  /** The speed its actions play at (0 still). */
  actionSpeed: number;
  beat: number;
}

interface AvatarEntry {
  cid: string;
  name: string;
  group: Group;
  look: AvatarShape;
  tag: Billboard;
  /** The bubble over the head, a cell of the bubbles' atlas drawn again for each new text. */
  bubble: Billboard | null;
  bubbleText: string;
  /** The profile disc over the head, facing the camera, and the flat one on the floor: one picture. */
  discTop: Billboard;
  discBottom: Mesh;
  picture: DiscPicture | null;
  /** Whether the tag's and the discs' cells hold their pictures: each is drawn once it is first shown. */
  tagDrawn: boolean;
  discDrawn: boolean;
  /** Where the avatar sits, when it holds a seat. */
  seat: { x: number; z: number } | null;
  action: string;
  moveStart: number | null;
}

const LABEL_WIDTH = 256;
const LINE_HEIGHT = 32;
const LABEL_FONT = "bold 26px sans-serif";
/** The most lines a speech bubble shows; its picture is as high as they need. */
const BUBBLE_LINES = 3;
const BUBBLE_HEIGHT = 16 + BUBBLE_LINES * LINE_HEIGHT;
/** A page of bubbles holds a room's worth (8 × 4), drawn in one call; a new text uploads its own cell. */
const BUBBLE_COLUMNS = 8;
const BUBBLE_ROWS = 4;

/** Clear rows kept over a label's box, for the texture's filtering at its edge. */
const LABEL_EDGE = 2;

/** The rows of a cell `height` high that a label of `lines` lines covers, from its bottom edge up. */
function labelRows(lines: number, height: number): [number, number] {
  const boxHeight = Math.max(1, lines) * LINE_HEIGHT;
  return [0, Math.min(1, (8 + boxHeight + LABEL_EDGE) / height)];
}

/** A name tag's cell, one line's box on it. */
const TAG_HEIGHT = 64;
const TAG_ROWS = labelRows(1, TAG_HEIGHT);

/**
 * A text label's picture, `LABEL_WIDTH` wide and as high as the place it is
 * drawn in: whole words on up to `maxLines` lines on a rounded box standing
 * on the place's bottom edge, an ellipsis where the text goes on. `drawn`
 * learns the band of the place that the box covers.
 */
function drawLabel(
  text: string,
  colour: string,
  background: string,
  maxLines = 1,
  drawn?: (rows: [number, number]) => void,
) {
  return (context: CanvasRenderingContext2D, _width: number, height: number): void => {
    context.font = LABEL_FONT;
    const lines = wrapLines(
      text,
      LABEL_WIDTH - 32,
      maxLines,
      (line) => context.measureText(line).width,
    );
    const boxHeight = Math.max(1, lines.length) * LINE_HEIGHT;
    const top = height - 8 - boxHeight;
    context.fillStyle = background;
    context.beginPath();
    context.roundRect(4, top, LABEL_WIDTH - 8, boxHeight, 14);
    context.fill();
    context.fillStyle = colour;
    context.textAlign = "center";
    context.textBaseline = "middle";
    lines.forEach((line, i) =>
      context.fillText(line, LABEL_WIDTH / 2, top + LINE_HEIGHT * (i + 0.5)),
    );
    drawn?.(labelRows(lines.length, height));
  };
}

function release(object: Object3D): void {
  object.traverse((child) => {
    const mesh = child as Mesh | Sprite;
    if ("geometry" in mesh && mesh.geometry) mesh.geometry.dispose();
    const material = (mesh as { material?: Material | Material[] }).material;
    for (const one of Array.isArray(material) ? material : material ? [material] : []) {
      (one as { map?: { dispose(): void } | null }).map?.dispose();
      one.dispose();
    }
  });
}

/**
 * The room in 3D: floor and walls, furniture as boxes where the scene places
 * them, avatars as simple figures coloured by their look, with name tags,
 * bubbles and a short hop for each action.
 */
export class WebGlSceneRenderer implements SceneRenderer {
  readonly el: HTMLCanvasElement;
  readonly kind = "webgl" as const;
  private readonly __renderer: WebGLRenderer;
  private readonly __scene = new Scene();
  private readonly __camera = new PerspectiveCamera(50, WIDTH / HEIGHT, 0.1, 100);
  private readonly __roomGroup = new Group();
  private readonly __seatMarkers = new Group();
  private readonly __furniture = new Map<string, FurnitureEntry>();
  private readonly __selectionRing = new Mesh(
    new RingGeometry(0.92, 1, 48),
    new MeshBasicMaterial({ color: "#ffffff", transparent: true, opacity: 0.9 }),
  );
  private __selected: string | null = null;
  private readonly __avatars = new Map<string, AvatarEntry>();
  private readonly __figures: AvatarFigures;
  /** Name tags in one picture, profile discs in another: a crowd uploads two textures, not two an avatar. */
  private readonly __tags = new LabelAtlas(LABEL_WIDTH, TAG_HEIGHT, 8, 16);
  private readonly __discPictures = new LabelAtlas(128, 128, 8, 8);
  /** Speech bubbles in pictures of their own, drawn together over the room. */
  private readonly __bubblePictures = new LabelAtlas(
    LABEL_WIDTH,
    BUBBLE_HEIGHT,
    BUBBLE_COLUMNS,
    BUBBLE_ROWS,
  );
  private readonly __discShape = new CircleGeometry(0.45, 32);
  private readonly __tagBoards: Billboards;
  private readonly __discBoards: Billboards;
  private readonly __bubbleBoards: Billboards;
  /** Bubbles with new words, drawn into their cells once, when the scene is next drawn. */
  private readonly __bubblesToDraw = new Set<AvatarEntry>();
  /** The texture a bubble's picture is uploaded from; never drawn itself. */
  private __bubbleSource: Texture | null = null;
  private __room: RoomShape = DEFAULT_ROOM;
  private __nameTags = true;
  private __bubbles = true;
  private __discs: ProfileDiscPosition = "top";
  private __dirty = true;
  private readonly __maxPixels: number;
  private __sizeObserver: ResizeObserver | null = null;
  private __shownSize: { width: number; height: number } | null = null;
  private __drawnSize = "";
  /** Where the picture sits in the canvas: offset right and up (fractions) and scale. */
  private __pictureOffset: [number, number, number, number] = [0, 0, 1, 1];
  readonly camera = new SceneCamera();

  /**
   * Throws when the page cannot give a WebGL context. Where the GL is drawn
   * in software, which pays dearly for every pixel, the renderer is made
   * without antialiasing and draws at most `maxPixels` pixels, stretched to
   * the size the page shows.
   */
  constructor(
    canvas: HTMLCanvasElement = document.createElement("canvas"),
    { antialias = true, maxPixels = Infinity }: { antialias?: boolean; maxPixels?: number } = {},
  ) {
    this.el = canvas;
    this.__maxPixels = maxPixels;
    // The size the page shows, read as layout changes it: no frame asks for a layout of its own.
    if (typeof ResizeObserver === "function") {
      this.__sizeObserver = new ResizeObserver((entries) => {
        const box = entries[entries.length - 1]?.contentRect;
        if (!box) return;
        this.__shownSize = { width: Math.round(box.width), height: Math.round(box.height) };
        this.__dirty = true;
      });
      this.__sizeObserver.observe(canvas);
    }
    this.el.className = "scene-modules-canvas scene-modules-webgl";
    this.__renderer = new WebGLRenderer({ canvas, antialias });
    this.__figures = new AvatarFigures(this.__scene);
    this.__tagBoards = new Billboards(this.__scene, 10);
    this.__discBoards = new Billboards(this.__scene, 9);
    this.__bubbleBoards = new Billboards(this.__scene, 10);
    this.__renderer.setSize(WIDTH, HEIGHT, false);
    this.__scene.background = new Color("#14161c");
    this.__scene.add(new HemisphereLight("#ffffff", "#404050", 1.6));
    const sun = new DirectionalLight("#ffffff", 1.4);
    sun.position.set(4, 8, 6);
    this.__scene.add(sun, this.__roomGroup, this.__seatMarkers);
    this.__seatMarkers.visible = false;
    this.__selectionRing.rotation.x = -Math.PI / 2;
    this.__selectionRing.visible = false;
    this.__scene.add(this.__selectionRing);
    this.setRoom(DEFAULT_ROOM);
  }

  setRoom(shape: RoomShape): void {
    this.__room = shape;
    for (const child of [...this.__roomGroup.children]) {
      this.__roomGroup.remove(child);
      release(child);
    }
    const floor = new Mesh(
      new PlaneGeometry(shape.width, shape.depth),
      new MeshLambertMaterial({ color: shape.floor }),
    );
    floor.rotation.x = -Math.PI / 2;
    const wallMaterial = () => new MeshLambertMaterial({ color: shape.walls });
    const back = new Mesh(new PlaneGeometry(shape.width, shape.height), wallMaterial());
    back.position.set(0, shape.height / 2, -shape.depth / 2);
    const left = new Mesh(new PlaneGeometry(shape.depth, shape.height), wallMaterial());
    left.position.set(-shape.width / 2, shape.height / 2, 0);
    left.rotation.y = Math.PI / 2;
    const right = new Mesh(new PlaneGeometry(shape.depth, shape.height), wallMaterial());
    right.position.set(shape.width / 2, shape.height / 2, 0);
    right.rotation.y = -Math.PI / 2;
    this.__roomGroup.add(floor, back, left, right);
    const rise = shape.height * 0.9 - 0.9;
    const run = shape.depth * 0.85;
    this.camera.reset(
      { x: 0, y: 0.9, z: -shape.depth * 0.1 },
      Math.hypot(rise, run),
      Math.atan2(rise, run),
    );
    this.applyCamera();
    this.__layout();
  }

  addFurniture(id: string, shape: BoxShape, placement: Placement): void {
    const known = this.__furniture.get(id);
    if (known) {
      this.__scene.remove(known.box);
      release(known.box);
    }
    const [w, h, d] = shape.size;
    const box = new Mesh(
      new BoxGeometry(w, h, d),
      new MeshLambertMaterial({ color: shape.colour }),
    );
    const entry: FurnitureEntry = {
      box,
      height: h,
      footprint: Math.max(w, d) / 2,
      placement: { ...placement },
      colour: shape.colour,
      actionSpeed: known?.actionSpeed ?? 0,
      beat: -1,
    };
    this.__furniture.set(id, entry);
    this.__scene.add(box);
    this.__applyPlacement(id, entry);
  }

  removeFurniture(id: string): void {
    const entry = this.__furniture.get(id);
    if (!entry) return;
    this.__scene.remove(entry.box);
    release(entry.box);
    this.__furniture.delete(id);
    if (this.__selected === id) this.setSelection(null, "Disabled");
    this.__dirty = true;
  }

  moveFurniture(id: string, x: number, z: number): void {
    this.placeFurniture(id, { x, z });
  }

  placeFurniture(id: string, changes: Partial<Placement>): void {
    const entry = this.__furniture.get(id);
    if (!entry) return;
    for (const [key, value] of Object.entries(changes) as [keyof Placement, number][]) {
      if (Number.isFinite(value)) entry.placement[key] = value;
    }
    this.__applyPlacement(id, entry);
  }

  furniturePlacement(id: string): Placement | null {
    const entry = this.__furniture.get(id);
    return entry ? { ...entry.placement } : null;
  }

  private __applyPlacement(id: string, entry: FurnitureEntry): void {
    const p = entry.placement;
    entry.box.position.set(p.x, p.y + (entry.height * p.scale) / 2, p.z);
    entry.box.rotation.set(p.pitch * DEG, p.yaw * DEG, p.roll * DEG);
    entry.box.scale.setScalar(p.scale);
    if (this.__selected === id) this.__placeSelectionRing();
    this.__dirty = true;
  }

  setSelection(id: string | null, handle: string): void {
    this.__selected = id !== null && this.__furniture.has(id) ? id : null;
    (this.__selectionRing.material as MeshBasicMaterial).color.set(
      HANDLE_COLOURS[handle] ?? HANDLE_COLOURS.Disabled!,
    );
    this.__placeSelectionRing();
    this.__dirty = true;
  }

  private __placeSelectionRing(): void {
    const entry = this.__selected ? this.__furniture.get(this.__selected) : undefined;
    this.__selectionRing.visible = entry !== undefined;
    if (!entry) return;
    const radius = entry.footprint * entry.placement.scale + 0.15;
    this.__selectionRing.scale.setScalar(radius);
    this.__selectionRing.position.set(entry.placement.x, 0.02, entry.placement.z);
  }

  setFurnitureActionSpeed(id: string, speed: number): void {
    const entry = this.__furniture.get(id);
    if (!entry) return;
    entry.actionSpeed = Number.isFinite(speed) && speed > 0 ? speed : 0;
    if (entry.actionSpeed === 0) this.__showBeat(entry, 0);
    this.__dirty = true;
  }

  /** An acting piece glows brighter on every other beat. */
  private __showBeat(entry: FurnitureEntry, beat: number): void {
    if (entry.beat === beat) return;
    entry.beat = beat;
    const material = entry.box.material as MeshLambertMaterial;
    material.emissive.set(beat % 2 === 1 ? entry.colour : "#000000");
    material.emissiveIntensity = 0.6;
    this.__dirty = true;
  }

  furnitureAt(nx: number, ny: number): string | null {
    const ray = this.__ray(nx, ny);
    let best: { id: string; distance: number } | null = null;
    for (const [id, { box }] of this.__furniture) {
      const [hit] = ray.intersectObject(box, false);
      if (hit && (!best || hit.distance < best.distance)) best = { id, distance: hit.distance };
    }
    return best?.id ?? null;
  }

  floorPointAt(nx: number, ny: number): { x: number; z: number } | null {
    const point = new Vector3();
    if (!this.__ray(nx, ny).ray.intersectPlane(new Plane(new Vector3(0, 1, 0), 0), point)) {
      return null;
    }
    const halfWidth = this.__room.width / 2;
    const halfDepth = this.__room.depth / 2;
    if (Math.abs(point.x) > halfWidth || Math.abs(point.z) > halfDepth) return null;
    return { x: point.x, z: point.z };
  }

  furniturePosition(id: string): { x: number; z: number } | null {
    const entry = this.__furniture.get(id);
    return entry ? { x: entry.placement.x, z: entry.placement.z } : null;
  }

  private __ray(nx: number, ny: number): Raycaster {
    this.__camera.updateMatrixWorld();
    const ray = new Raycaster();
    ray.setFromCamera(new Vector2(nx, ny), this.__camera);
    return ray;
  }

  addAvatar(cid: string, name?: string): void {
    const known = this.__avatars.get(cid);
    if (known) {
      if (name && name !== known.name) {
        known.name = name;
        this.__replaceTag(known);
      }
      return;
    }
    const group = new Group();
    const label = name || `#${cid}`;
    const tag = this.__tagBoards.add({
      // Drawn once shown: a scene without tags (a product's preview) draws none.
      cell: this.__tags.add(),
      anchor: new Group(),
      width: 1.6,
      height: 0.4,
      visible: this.__nameTags,
      rows: TAG_ROWS,
    });
    tag.anchor.position.y = 2.05;
    const entry: AvatarEntry = {
      cid,
      name: label,
      group,
      look: DEFAULT_AVATAR,
      tag,
      bubble: null,
      bubbleText: "",
      picture: null,
      tagDrawn: false,
      discDrawn: false,
      seat: null,
      ...this.__makeDiscs(),
      action: "",
      moveStart: null,
    };
    this.__drawShown(entry);
    group.add(entry.tag.anchor, entry.discTop.anchor, entry.discBottom);
    this.__avatars.set(cid, entry);
    this.__scene.add(group);
    this.__figures.add(group, entry.look);
    this.__layout();
  }

  removeAvatar(cid: string): void {
    const entry = this.__avatars.get(cid);
    if (!entry) return;
    this.__avatars.delete(cid);
    this.__scene.remove(entry.group);
    this.__figures.remove(entry.group);
    this.__tagBoards.remove(entry.tag);
    this.__discBoards.remove(entry.discTop);
    this.__tags.remove(entry.tag.cell);
    this.__discPictures.remove(entry.discTop.cell);
    (entry.discBottom.material as Material).dispose();
    if (entry.bubble) {
      this.__bubbleBoards.remove(entry.bubble);
      this.__bubblePictures.remove(entry.bubble.cell);
    }
    this.__bubblesToDraw.delete(entry);
    this.__layout();
  }

  setAvatarLook(cid: string, shape: AvatarShape): void {
    this.addAvatar(cid);
    const entry = this.__avatars.get(cid)!;
    entry.look = shape;
    this.__figures.setLook(entry.group, shape);
    entry.group.scale.setScalar(shape.height / DEFAULT_AVATAR.height);
    this.__dirty = true;
  }

  showAction(cid: string, action: string): void {
    this.showBubble(cid, action);
    const entry = this.__avatars.get(cid)!;
    entry.action = action;
    // The move starts on the next frame, so its clock is the frame clock.
    entry.moveStart = -1;
    this.__dirty = true;
  }

  showBubble(cid: string, text: string): void {
    this.addAvatar(cid);
    const entry = this.__avatars.get(cid)!;
    if (!entry.bubble) {
      const height = (1.6 * BUBBLE_HEIGHT) / LABEL_WIDTH;
      entry.bubble = this.__bubbleBoards.add({
        // Blank until it has words.
        cell: this.__bubblePictures.add(() => undefined),
        anchor: new Group(),
        width: 1.6,
        height,
        visible: this.__bubbles,
      });
      // Over the top profile disc, growing upwards with its lines.
      entry.bubble.anchor.position.y = 2.75 + height / 2;
      entry.group.add(entry.bubble.anchor);
    }
    entry.bubble.visible = this.__bubbles;
    this.__dirty = true;
    // The same words again change nothing; other words are drawn in the same cell.
    if (text === entry.bubbleText) return;
    entry.bubbleText = text;
    // A busy room says more than once a frame: only the words a frame shows are drawn.
    this.__bubblesToDraw.add(entry);
  }

  private __drawBubbles(): void {
    for (const entry of this.__bubblesToDraw) {
      const bubble = entry.bubble;
      if (!bubble) continue;
      this.__bubblePictures.redraw(
        bubble.cell,
        drawLabel(
          entry.bubbleText,
          "#1b1e26",
          "#ffe082",
          BUBBLE_LINES,
          (rows) => (bubble.rows = rows),
        ),
        this.__uploadBubble,
      );
    }
    this.__bubblesToDraw.clear();
  }

  /** A bubble's new words go to the graphics card alone, not with the rest of their page. */
  private readonly __uploadBubble: UploadCell = (cell, picture, x, y) => {
    if (this.__bubbleSource?.image !== picture) this.__bubbleSource = new Texture(picture);
    this.__renderer.copyTextureToTexture(
      this.__bubbleSource,
      cell.texture,
      null,
      new Vector2(x, y),
    );
    this.__dirty = true;
  };

  avatarPosition(cid: string): Point3 | null {
    const entry = this.__avatars.get(cid);
    if (!entry) return null;
    const { x, z } = entry.group.position;
    return { x, y: 0.9, z };
  }

  /** Moves and scales the picture inside the canvas (a view offset of the camera). */
  setPictureOffset(x: number, y: number, scaleX: number, scaleY: number): void {
    this.__pictureOffset = [x, y, scaleX, scaleY];
    this.__applyViewOffset();
  }

  private __applyViewOffset(width = this.el.width, height = this.el.height): void {
    const [x, y, scaleX, scaleY] = this.__pictureOffset;
    if (!x && !y && scaleX === 1 && scaleY === 1) {
      this.__camera.clearViewOffset();
    } else {
      const viewWidth = width / scaleX;
      const viewHeight = height / scaleY;
      this.__camera.setViewOffset(
        width,
        height,
        (width - viewWidth) / 2 - x * width,
        (height - viewHeight) / 2 + y * height,
        viewWidth,
        viewHeight,
      );
    }
    this.__camera.updateProjectionMatrix();
    this.__dirty = true;
  }

  applyCamera(): void {
    const at = this.camera.position();
    const target = this.camera.target;
    this.__camera.position.set(at.x, at.y, at.z);
    this.__camera.lookAt(target.x, target.y, target.z);
    this.__dirty = true;
  }

  /** Seat markers: a ring on the floor at each place to sit, shown on request. */
  setSeats(places: ReadonlyArray<{ x: number; z: number }>): void {
    release(this.__seatMarkers);
    this.__seatMarkers.clear();
    for (const place of places) {
      const ring = new Mesh(
        new RingGeometry(0.22, 0.3, 24),
        new MeshLambertMaterial({ color: "#6fd3ff" }),
      );
      ring.rotation.x = -Math.PI / 2;
      ring.position.set(place.x, 0.01, place.z);
      this.__seatMarkers.add(ring);
    }
    this.__dirty = true;
  }

  setAvatarSeat(cid: string, place: { x: number; z: number } | null): void {
    const entry = this.__avatars.get(cid);
    if (!entry) return;
    entry.seat = place ? { x: place.x, z: place.z } : null;
    this.__layout();
  }

  seatMarkerCount(): number {
    return this.__seatMarkers.children.length;
  }

  setSeatMarkers(shown: boolean): void {
    this.__seatMarkers.visible = shown;
    this.__dirty = true;
  }

  setAvatarPicture(cid: string, picture: DiscPicture | null): void {
    const entry = this.__avatars.get(cid);
    if (!entry) return;
    entry.picture = picture;
    this.__replaceTag(entry);
  }

  hasAvatarPicture(cid: string): boolean {
    return this.__avatars.get(cid)?.picture != null;
  }

  setProfileDiscs(position: ProfileDiscPosition): void {
    this.__discs = position;
    for (const entry of this.__avatars.values()) {
      this.__showDiscs(entry);
      this.__drawShown(entry);
    }
    this.__dirty = true;
  }

  nameOf(cid: string): string {
    return this.__avatars.get(cid)?.name ?? `#${cid}`;
  }

  avatarCids(): string[] {
    return [...this.__avatars.keys()];
  }

  toggleNameTags(): void {
    this.__nameTags = !this.__nameTags;
    for (const entry of this.__avatars.values()) {
      entry.tag.visible = this.__nameTags;
      this.__drawShown(entry);
    }
    this.__dirty = true;
  }

  toggleBubbles(): void {
    this.__bubbles = !this.__bubbles;
    for (const entry of this.__avatars.values()) {
      if (entry.bubble) entry.bubble.visible = this.__bubbles;
    }
    this.__dirty = true;
  }

  frame(now: number): boolean {
    // Nothing is drawn before the page has laid the canvas out (and told its size): frames go
    // on being asked for until then.
    if (!this.__fitToElement()) return true;
    let moving = false;
    for (const entry of this.__avatars.values()) {
      if (entry.moveStart === null) continue;
      if (entry.moveStart < 0) entry.moveStart = now;
      const t = (now - entry.moveStart) / MOVE_MS;
      if (t >= 1) {
        entry.moveStart = null;
        entry.group.position.y = 0;
        entry.group.rotation.y = 0;
      } else {
        entry.group.position.y = Math.sin(t * Math.PI) * 0.35;
        entry.group.rotation.y = t * Math.PI * 2;
        moving = true;
      }
      this.__dirty = true;
    }
    for (const entry of this.__furniture.values()) {
      if (entry.actionSpeed === 0) continue;
      // Only a change of beat draws anew, so an acting piece costs a frame a beat.
      this.__showBeat(entry, Math.floor((now * entry.actionSpeed) / ACTION_BEAT_MS));
      moving = true;
    }
    if (this.__dirty) {
      this.__placeShared();
      this.__renderer.render(this.__scene, this.__camera);
      this.__dirty = false;
    }
    return moving;
  }

  screenshot(): string {
    // Drawn now, so the picture is read before the browser clears it.
    this.__fitToElement(true);
    this.__placeShared();
    this.__renderer.render(this.__scene, this.__camera);
    return this.el.toDataURL("image/png");
  }

  pixels(width: number, height: number, layers: PictureLayers): Uint8ClampedArray {
    const target = new WebGLRenderTarget(width, height);
    // Encoded as the page's picture is, so the colours match what the user sees.
    target.texture.colorSpace = SRGBColorSpace;
    const background = this.__scene.background;
    const shown = { room: this.__roomGroup.visible, seats: this.__seatMarkers.visible };
    const aspect = this.__camera.aspect;
    this.__roomGroup.visible = layers.background;
    this.__seatMarkers.visible = layers.background && shown.seats;
    if (!layers.background) this.__scene.background = null;
    for (const { box } of this.__furniture.values()) box.visible = layers.furniture;
    // A picture taken apart never shows the decorating marks.
    const ringShown = this.__selectionRing.visible;
    this.__selectionRing.visible = false;
    this.__camera.aspect = width / height;
    this.__applyViewOffset(width, height);
    const data = new Uint8Array(width * height * 4);
    try {
      this.__placeShared();
      this.__renderer.setRenderTarget(target);
      this.__renderer.setClearColor(0x000000, 0);
      this.__renderer.clear();
      this.__renderer.render(this.__scene, this.__camera);
      this.__renderer.readRenderTargetPixels(target, 0, 0, width, height, data);
    } finally {
      this.__renderer.setRenderTarget(null);
      this.__renderer.setClearColor(0x000000, 1);
      target.dispose();
      this.__scene.background = background;
      this.__roomGroup.visible = shown.room;
      this.__seatMarkers.visible = shown.seats;
      for (const { box } of this.__furniture.values()) box.visible = true;
      this.__selectionRing.visible = ringShown;
      this.__camera.aspect = aspect;
      this.__applyViewOffset();
    }
    // GL rows run from the bottom up.
    const rows = new Uint8ClampedArray(data.length);
    const stride = width * 4;
    for (let y = 0; y < height; y++) {
      rows.set(data.subarray((height - 1 - y) * stride, (height - y) * stride), y * stride);
    }
    return rows;
  }

  /**
   * Drawn anew at the size the page shows: the drawing buffer is made again
   * only when that size changed, since making it again (even at the same size)
   * throws the picture away and hands the browser a new one to take in.
   */
  refit(): void {
    this.__dirty = true;
  }

  delete(): void {
    for (const cid of [...this.__avatars.keys()]) this.removeAvatar(cid);
    this.__figures.delete();
    this.__tagBoards.delete();
    this.__discBoards.delete();
    this.__bubbleBoards.delete();
    this.__tags.delete();
    this.__discPictures.delete();
    this.__bubblePictures.delete();
    this.__discShape.dispose();
    for (const { box } of this.__furniture.values()) release(box);
    this.__furniture.clear();
    release(this.__selectionRing);
    release(this.__roomGroup);
    release(this.__seatMarkers);
    this.__sizeObserver?.disconnect();
    this.__renderer.dispose();
    this.__renderer.forceContextLoss();
    this.el.remove();
  }

  /**
   * Draws at the size the page shows the canvas, so the picture stays sharp
   * (within the pixel budget); answers false while that size is not known.
   * The size comes from the page's own layout, as it reports it: reading it
   * here would make one, in a frame, and in a page kept hidden lay out content
   * the browser skips. `readNow` (a picture asked for at once) reads it.
   */
  private __fitToElement(readNow = false): boolean {
    if (!this.__shownSize && (readNow || !this.__sizeObserver)) {
      const width = Math.round(this.el.clientWidth);
      const height = Math.round(this.el.clientHeight);
      // Known from then on where nothing else tells it; the observer tells each change after.
      if (this.__sizeObserver) this.__shownSize = { width, height };
      else return this.__fitTo(width, height);
    }
    const shown = this.__shownSize;
    if (!shown) return false;
    return this.__fitTo(shown.width, shown.height);
  }

  private __fitTo(width: number, height: number): boolean {
    if (!width || !height) return true;
    const scale = Math.min(1, Math.sqrt(this.__maxPixels / (width * height)));
    const key = `${width}x${height}@${scale}`;
    if (key === this.__drawnSize) return true;
    this.__drawnSize = key;
    this.__renderer.setPixelRatio(scale);
    this.__renderer.setSize(width, height, false);
    this.__camera.aspect = width / height;
    this.__applyViewOffset();
    return true;
  }

  /** Seated avatars sit at their seats; the others stand in a row across the front of the room. */
  private __layout(): void {
    const standing = [...this.__avatars.values()].filter((entry) => !entry.seat);
    const span = this.__room.width * 0.7;
    for (const entry of this.__avatars.values()) {
      if (!entry.seat) continue;
      entry.group.position.x = entry.seat.x;
      entry.group.position.z = entry.seat.z;
    }
    standing.forEach((entry, index) => {
      entry.group.position.x = ((index + 1) / (standing.length + 1) - 0.5) * span;
      entry.group.position.z = this.__room.depth * 0.15;
    });
    this.__dirty = true;
  }

  /** The figures, tags and discs, drawn together, put where their avatars stand now. */
  private __placeShared(): void {
    this.__drawBubbles();
    this.__figures.place();
    this.__tagBoards.place();
    this.__discBoards.place();
    // Overlapping bubbles stack as the room does: the nearer speaker's on top.
    this.__bubbleBoards.place(this.__camera);
  }

  /** The tag and the discs drawn again in their cells, for a new name or picture (those shown now). */
  private __replaceTag(entry: AvatarEntry): void {
    entry.tagDrawn = false;
    entry.discDrawn = false;
    this.__drawShown(entry);
  }

  /** Draws the avatar's tag and discs that are shown and not drawn yet. */
  private __drawShown(entry: AvatarEntry): void {
    if (this.__nameTags && !entry.tagDrawn) {
      entry.tagDrawn = true;
      this.__tags.redraw(entry.tag.cell, drawLabel(entry.name, "#e8ecf4", "rgba(0,0,0,0.55)"));
    }
    if (this.__discs !== "none" && !entry.discDrawn) {
      entry.discDrawn = true;
      this.__discPictures.redraw(entry.discTop.cell, this.__drawDisc(entry.name, entry.picture));
    }
    this.__dirty = true;
  }

  private __drawDisc(name: string, picture: DiscPicture | null) {
    return (context: CanvasRenderingContext2D): void =>
      drawDisc(context, 64, 64, 60, name, picture);
  }

  private __makeDiscs(): { discTop: Billboard; discBottom: Mesh } {
    const cell = this.__discPictures.add();
    const discTop = this.__discBoards.add({
      cell,
      anchor: new Group(),
      width: 0.42,
      height: 0.42,
      visible: true,
    });
    discTop.anchor.position.y = 2.5;
    const discBottom = new Mesh(
      this.__discShape,
      new MeshBasicMaterial({ map: cell.texture, transparent: true }),
    );
    discBottom.rotation.x = -Math.PI / 2;
    discBottom.position.y = 0.015;
    const discs = { discTop, discBottom };
    this.__showDiscs(discs);
    return discs;
  }

  private __showDiscs(entry: { discTop: Billboard; discBottom: Mesh }): void {
    entry.discTop.visible = this.__discs === "top";
    entry.discBottom.visible = this.__discs === "bottom";
  }
}
