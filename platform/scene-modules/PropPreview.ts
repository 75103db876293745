import { NamedModel } from "@UiCore";
import type { Placement, SceneRenderer } from "./SceneRenderer";
import { assetAddress, fetchShape } from "./SceneShapes";
import { seatPlaces, type SeatPlace } from "./seatPlaces";

/** Where each named attachment node of a preview stage stands. */
const ATTACHMENTS: Readonly<Record<string, Omit<Placement, "yaw" | "pitch" | "roll" | "scale">>> = {
  "furniture.Floor.01": { x: 0, y: 0, z: -1.5 },
  "furniture.Wall.01": { x: 0, y: 1.2, z: -4.6 },
  "furniture.Ceiling.01": { x: 0, y: 3.1, z: -1.5 },
};
const FLOOR = "furniture.Floor.01";

/** The figure that sits on a seat to show how the piece is used. */
const MANNEQUIN_LOOK = {
  kind: "avatar",
  skin: "#c9ccd1",
  top: "#9aa0a8",
  bottom: "#6b717a",
  height: 1.75,
} as const;

export const PROP_AVATAR_CID = "prop-avatar";

/** The room shell's mannequins stand here, kept apart from any piece's seats. */
const SHELL = "shell";
const SHELL_SPOTS = [
  { x: -2.5, z: 2 },
  { x: 0, z: 3 },
  { x: 2.5, z: 2 },
];

interface ProductLike {
  id?: unknown;
  get(name: string): unknown;
}

export interface PropPreviewOptions {
  canvas: SceneRenderer;
  assetBase: () => unknown;
  /** The seats of the scene's own furniture. */
  sceneSeats: () => readonly SeatPlace[];
  isDeleted: () => boolean;
  redraw: () => void;
  record: (method: string, args: unknown[]) => void;
  /** Told when the prop avatar was dressed again. */
  onAvatarChanged: (assetUrl: string) => void;
}

/**
 * What a product preview adds to a room scene: the viewer's avatar as a
 * prop, furniture placed at named attachment nodes, and mannequins sitting
 * on the seats, with a reactive `anyFurnitureHasSeats`.
 */
export class PropPreview {
  readonly reactiveState = new NamedModel({ anyFurnitureHasSeats: false });
  readonly propFurnitureFidList: string[] = [];
  private readonly __o: PropPreviewOptions;
  private readonly __propSeats = new Map<string, SeatPlace[]>();
  private readonly __attachments = new Map<string, string>();
  private readonly __mannequins = new Map<string, string[]>();
  private __avatarRequest = 0;

  constructor(options: PropPreviewOptions) {
    this.__o = options;
  }

  async createPropAvatar(assetUrl: string): Promise<void> {
    this.__o.record("createPropAvatar", [assetUrl]);
    const request = ++this.__avatarRequest;
    const { canvas } = this.__o;
    if (!canvas.avatarCids().includes(PROP_AVATAR_CID)) canvas.addAvatar(PROP_AVATAR_CID, "");
    const shape = await fetchShape(assetAddress(this.__o.assetBase(), assetUrl), "avatar");
    // A later look asked for meanwhile wins.
    if (this.__o.isDeleted() || request !== this.__avatarRequest) return;
    canvas.setAvatarLook(PROP_AVATAR_CID, shape);
    this.__o.redraw();
    this.__o.onAvatarChanged(assetUrl);
  }

  async createPropFurniture(product: ProductLike, attachmentNodeName: string): Promise<string> {
    this.__o.record("createPropFurniture", [String(product.id ?? ""), attachmentNodeName]);
    const fid = String(this.propFurnitureFidList.length + 1);
    this.propFurnitureFidList.push(fid);
    const node = ATTACHMENTS[attachmentNodeName] ? attachmentNodeName : FLOOR;
    this.__attachments.set(fid, node);
    const own = product.get("asset_url");
    const url =
      typeof own === "string" && own
        ? own
        : `/assets/products/product-${String(product.get("product_id") ?? "")}.json`;
    const shape = await fetchShape(assetAddress(this.__o.assetBase(), url), "box");
    if (this.__o.isDeleted() || !this.propFurnitureFidList.includes(fid)) return fid;
    const placement: Placement = { ...ATTACHMENTS[node], yaw: 0, pitch: 0, roll: 0, scale: 1 };
    this.__o.canvas.addFurniture(fid, shape, placement);
    // Only what stands on the floor can be sat on.
    this.__propSeats.set(fid, node === FLOOR ? seatPlaces(fid, shape, placement) : []);
    this.__updateSeats();
    return fid;
  }

  /** The attachment node a placed piece hangs on. */
  attachmentOf(fid: string): string | undefined {
    return this.__attachments.get(fid);
  }

  focusOnFurniture(fid: string): void {
    this.__o.record("focusOnFurniture", [fid]);
    this.__o.redraw();
  }

  removeAllPropFurniture(): void {
    this.__o.record("removeAllPropFurniture", []);
    for (const fid of this.propFurnitureFidList) {
      this.removeMannequins(fid);
      this.__o.canvas.removeFurniture(fid);
    }
    this.propFurnitureFidList.length = 0;
    this.__propSeats.clear();
    this.__attachments.clear();
    this.__updateSeats();
  }

  triggerActionOnPropAvatar(action: string): void {
    this.__o.record("triggerActionOnPropAvatar", [action]);
    this.__o.canvas.showAction(PROP_AVATAR_CID, String(action));
    this.__o.redraw();
  }

  /** Seats one figure on every seat of the piece ("0": of the whole scene). */
  addMannequins(fid: string, assetUrl: string): void {
    this.__o.record("addMannequins", [fid, assetUrl]);
    this.removeMannequins(fid);
    this.__placeFigures(
      fid,
      this.__seatsOf(fid).map((place) => [`mannequin-${fid}-${place.fid}-${place.seat}`, place]),
    );
  }

  __placeFigures(key: string, figures: [string, { x: number; z: number }][]): void {
    const cids = figures.map(([cid, place]) => {
      this.__o.canvas.addAvatar(cid, "");
      this.__o.canvas.setAvatarLook(cid, { ...MANNEQUIN_LOOK });
      this.__o.canvas.setAvatarSeat(cid, place);
      return cid;
    });
    this.__mannequins.set(key, cids);
    this.__o.redraw();
  }

  removeMannequins(fid: string): void {
    const cids = this.__mannequins.get(fid);
    if (!cids) return;
    this.__o.record("removeMannequins", [fid]);
    for (const cid of cids) this.__o.canvas.removeAvatar(cid);
    this.__mannequins.delete(fid);
    this.__o.redraw();
  }

  /** Figures standing about the room shell's floor, to judge the room's size by. */
  setShellMannequins(on: boolean): void {
    this.__o.record("setShellMannequins", [on]);
    this.removeMannequins(SHELL);
    if (!on) return;
    this.__placeFigures(
      SHELL,
      SHELL_SPOTS.map((spot, index) => [`mannequin-shell-${index}`, spot]),
    );
  }

  mannequinCount(): number {
    let n = 0;
    for (const cids of this.__mannequins.values()) n += cids.length;
    return n;
  }

  /** Called when the scene's own furniture has been placed. */
  sceneSeatsChanged(): void {
    this.__updateSeats();
  }

  private __seatsOf(fid: string): SeatPlace[] {
    const props = [...this.__propSeats.values()].flat();
    const all = [...this.__o.sceneSeats(), ...props];
    return fid === "0" ? all : all.filter((place) => place.fid === fid);
  }

  private __updateSeats(): void {
    this.reactiveState.set("anyFurnitureHasSeats", this.__seatsOf("0").length > 0);
  }
}
