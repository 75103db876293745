import { pushToParticipants } from "../chat/pushToParticipants.js";
import { HttpError } from "../http/HttpError.js";
import type { QueueHub } from "../queue/QueueHub.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { ApiAnswer, GraphApi } from "../rest/GraphApi.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { isPlainObject } from "../isPlainObject.js";
import type { GraphStore } from "../store/GraphStore.js";
import type { NextFailures } from "../testing/NextFailures.js";
import { decoratingRole } from "./decoratorInventory.js";

const SCENE = /^\/scene\/scene-\d+$/;
const ASSET = /^\/assets\/rooms\/room-\d+\.json$/;
/** The placement fields a decorator may move, and how far from the room's middle (metres, degrees). */
const MOVABLE: Record<string, number> = { x: 50, z: 50, yaw: 360 };
/** The turns and size a decorator may also save on a placed piece. */
const TURNABLE: Record<string, number> = { pitch: 360, roll: 360 };
const SCALE = { min: 0.1, max: 10 };

/**
 * Edits of a room's scene while people are inside: a new shell or a change of
 * the furniture edge. Each is pushed to everyone in the room's chat, so their
 * views rebuild the room or note the edit.
 */
export class SceneEdits {
  readonly __graph: GraphStore;
  readonly __reads: GraphApi;
  readonly __hub: QueueHub;
  readonly __failures: NextFailures | null;

  constructor(graph: GraphStore, reads: GraphApi, hub: QueueHub, failures: NextFailures | null) {
    this.__graph = graph;
    this.__reads = reads;
    this.__hub = hub;
    this.__failures = failures;
  }

  /**
   * `POST /furniture/furniture-<n>` with `{data: {x?, z?, yaw?, pitch?, roll?,
   * scale?, lock?}}`: a piece moved, turned, scaled or locked in decorate mode. Only the room's owner, its partner or a
   * decorator may move it; the others in the room hear of the change.
   */
  saveFurniture(path: string, body: Record<string, unknown>, user: SignedInUser | null): ApiAnswer {
    const { piece, scene } = this.__editablePiece(path, user);
    const data = body.data;
    if (!isPlainObject(data) || Object.keys(data).length === 0) {
      throw HttpError.badRequest("Give the piece's new place in data.");
    }
    const changes: Record<string, number | boolean> = {};
    for (const [key, value] of Object.entries(data)) {
      if (key === "lock") {
        if (typeof value !== "boolean") throw HttpError.badRequest("lock must be true or false.");
        changes.lock = value;
        continue;
      }
      if (key === "scale") {
        if (typeof value !== "number" || !(value >= SCALE.min && value <= SCALE.max)) {
          throw HttpError.badRequest(`scale must be a number from ${SCALE.min} to ${SCALE.max}.`);
        }
        changes.scale = value;
        continue;
      }
      const limit = MOVABLE[key] ?? TURNABLE[key];
      if (limit === undefined) throw HttpError.badRequest(`${key} cannot be moved.`);
      if (typeof value !== "number" || !Number.isFinite(value) || Math.abs(value) > limit) {
        throw HttpError.badRequest(`${key} must be a number within ${limit}.`);
      }
      changes[key] = value;
    }
    this.__failures?.check("furnitureSave");
    const saved = this.__graph.mergeNodeData(path, changes) ?? piece;
    this.__push(scene.url, { type: "node-changed", url: path });
    const answer = new DenormalizedAnswer();
    answer.add(path, { data: saved.data, relations: saved.relations });
    return { status: 200, body: answer.toBody(path) };
  }

  /**
   * `POST /scene/scene-<n>/furniture` with `{product_id, x?, z?, yaw?}`: a
   * product placed in decorate mode; the answer carries its `instance_id`.
   */
  placeFurniture(
    scene: string,
    body: Record<string, unknown>,
    user: SignedInUser | null,
  ): ApiAnswer {
    const sceneNode = this.__graph.getNode(scene);
    if (!sceneNode) throw HttpError.notFound(scene);
    this.__checkEditor(sceneNode, user);
    const productId = body.product_id;
    if (typeof productId !== "number" || !Number.isInteger(productId) || productId <= 0) {
      throw HttpError.badRequest("Give the product_id to place.");
    }
    if (!this.__graph.getNode(`/product/product-${productId}`)) {
      throw HttpError.notFound(`/product/product-${productId}`);
    }
    const place: Record<string, number> = {};
    for (const [key, limit] of Object.entries(MOVABLE)) {
      const value = body[key];
      if (value === undefined) continue;
      if (typeof value !== "number" || !Number.isFinite(value) || Math.abs(value) > limit) {
        throw HttpError.badRequest(`${key} must be a number within ${limit}.`);
      }
      place[key] = value;
    }
    this.__failures?.check("furnitureSave");
    const url = this.addFurniture(scene, productId, place);
    const saved = this.__graph.getNode(url)!;
    const answer = new DenormalizedAnswer();
    answer.add(url, { data: saved.data, relations: saved.relations });
    return { status: 200, body: answer.toBody(url) };
  }

  /** `DELETE /furniture/furniture-<n>`: a piece taken out of the room. */
  deleteFurniture(path: string, user: SignedInUser | null): ApiAnswer {
    const { scene } = this.__editablePiece(path, user);
    const collection = `${scene.url}/furniture`;
    const edge = `${collection}/${path.slice(path.lastIndexOf("/") + 1)}`;
    this.__graph.deleteNode(path);
    this.__graph.deleteEdge(edge);
    this.__push(scene.url, { type: "collection-remove", url: collection, entry: { id: edge } });
    return { status: 200, body: {} };
  }

  /** A piece, its scene and room, where the user may edit the room. */
  __editablePiece(path: string, user: SignedInUser | null) {
    if (!user) throw HttpError.notSignedIn();
    const piece = this.__graph.getNode(path);
    const scene = piece?.relations.scene ? this.__graph.getNode(piece.relations.scene) : null;
    if (!piece || !scene) throw HttpError.notFound(path);
    this.__checkEditor(scene, user);
    return { piece, scene };
  }

  /** Only the room's owner, its partner or one of its decorators edits its scene. */
  __checkEditor(scene: { relations: Record<string, string> }, user: SignedInUser | null): void {
    if (!user) throw HttpError.notSignedIn();
    const room = scene.relations.room ? this.__graph.getNode(scene.relations.room) : null;
    if (!room) throw HttpError.notFound(scene.relations.room ?? "room");
    if (!decoratingRole(room, user.cid)) throw HttpError.forbidden();
  }

  /** The test control: `{scene, roomAssetUrl}` changes the shell, `{scene, addFurniture}` adds a piece. */
  handle(body: Record<string, unknown>): ApiAnswer {
    const { scene, roomAssetUrl, addFurniture } = body;
    if (typeof scene !== "string" || !SCENE.test(scene) || !this.__graph.getNode(scene)) {
      throw HttpError.badRequest("Give the url of a scene.");
    }
    if (typeof roomAssetUrl === "string") {
      if (!ASSET.test(roomAssetUrl)) throw HttpError.badRequest("Give a room asset url.");
      this.changeShell(scene, roomAssetUrl);
    } else if (typeof addFurniture === "number" && Number.isInteger(addFurniture)) {
      this.addFurniture(scene, addFurniture);
    } else {
      throw HttpError.badRequest("Give roomAssetUrl or addFurniture (a product id).");
    }
    return { status: 200, body: {} };
  }

  changeShell(scene: string, roomAssetUrl: string): void {
    this.__graph.mergeNodeData(scene, { room_asset_url: roomAssetUrl });
    this.__push(scene, { type: "node-changed", url: scene });
  }

  /** Places one more piece of the product, in the middle of the room unless a place is given. */
  addFurniture(scene: string, productId: number, place: Record<string, number> = {}): string {
    const collection = `${scene}/furniture`;
    const { total } = this.__graph.listEdges(collection, 0, 1);
    // Past the seeded pieces and every number given before: a deleted piece's is never reused.
    const last = Number(this.__graph.getNode(scene)?.data.last_instance_id ?? 0);
    let instanceId = Math.max(
      Number(scene.slice(scene.lastIndexOf("-") + 1)) * 100 + 50 + total,
      last + 1,
    );
    while (this.__graph.getNode(`/furniture/furniture-${instanceId}`)) instanceId++;
    this.__graph.mergeNodeData(scene, { last_instance_id: instanceId });
    const url = `/furniture/furniture-${instanceId}`;
    const owner = this.__graph.getNode(scene)?.ownerCid ?? 0;
    this.__graph.putNode({
      url,
      data: {
        instance_id: instanceId,
        product_id: productId,
        asset_url: `/assets/products/product-${productId}.json`,
        node: 0,
        x: 0,
        y: 0,
        z: 0,
        yaw: 0,
        pitch: 0,
        roll: 0,
        scale: 1,
        lock: false,
        ...place,
      },
      relations: { product: `/product/product-${productId}`, scene },
      ownerCid: owner,
      isPublic: true,
    });
    const edge = `${collection}/furniture-${instanceId}`;
    this.__graph.addEdge({ url: edge, collection, parent: scene, data: {}, ref: url });
    const answer = new DenormalizedAnswer();
    this.__reads.read(answer, edge, new URLSearchParams(), null);
    this.__push(scene, { type: "collection-add", url: collection, entry: answer.toBody(edge) });
    return url;
  }

  /** Everyone in the chat of the scene's room. */
  __push(scene: string, payload: Record<string, unknown>): void {
    const roomUrl = this.__graph.getNode(scene)?.relations.room;
    const room = roomUrl ? this.__graph.getNode(roomUrl) : null;
    const chat = room?.relations.chat ? this.__graph.getNode(room.relations.chat) : null;
    const participants = chat?.relations.participants;
    if (participants) pushToParticipants(this.__graph, this.__hub, participants, payload);
  }
}
