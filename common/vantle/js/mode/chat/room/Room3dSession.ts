import { defineMembers, type ServiceKey, type UiContext, type UiContextOptions } from "@UiCore";
import { ActionManager } from "../actions/ActionManager";
import { Room2dSession } from "./Room2dSession";

/** What the view asks of its room scene. */
interface RoomScene extends UiContext {
  addParticipant(spec: Record<string, unknown>): Promise<void>;
  removeParticipant(cid: string): void;
  getChatPolicy(): unknown;
}

interface SceneService {
  initChatScene(options: Record<string, unknown>): Promise<unknown>;
}

interface Node {
  get(name: string): unknown;
  populated?(): Promise<unknown>;
  getSingleEdge?(name: string): Node;
}

interface Entry {
  node: Node | null;
  /** A live room's people carry their cid. */
  userId?: number;
  populated(): Promise<unknown>;
}

interface Session {
  isLiveRoom?(): boolean;
  getPresenters?(): Entry[];
  getParticipants?(): { models: Entry[] } | null;
  on(event: string, callback: (...args: never[]) => unknown, context?: unknown): unknown;
  setActionManager(engine: unknown): void;
}

/**
 * The room view where 3D can be drawn: the 2D view's message list and chat
 * bar, with the room scene in place of the backdrop. Everyone in the room
 * stands in the scene, and the command engine plays into it.
 */
export class Room3dSession extends Room2dSession {
  static override dependencies: readonly ServiceKey[] = [
    ...Room2dSession.dependencies,
    "sceneManager",
  ];

  static {
    // The 2D view's layout serves the list and the bar; the scene takes the backdrop's place.
    defineMembers(this, {
      uiContextName: "room_3d_session",
      className: "room-2d-session room-3d-session",
    });
  }

  declare __sceneManager?: SceneService;
  declare __scene: RoomScene | null;
  declare __scenePromise: Promise<RoomScene | null>;
  declare __sceneOptions: Record<string, unknown>;

  override initialize(options: UiContextOptions = {}): void {
    this.__scene = null;
    this.__sceneOptions = { sceneNode: options.sceneModel, roomModel: options.roomModel };
    super.initialize(options);
    this.__scenePromise = this.__buildScene();
  }

  override render(): this {
    super.render();
    this.$(".room-2d-backdrop").empty().addClass("room-3d-scene");
    // The scene shows every avatar; the 2D pictures stand aside.
    this.$(".room-2d-avatars").addClass("hidden");
    return this;
  }

  async __buildScene(): Promise<RoomScene | null> {
    const manager = this.__sceneManager;
    if (!manager || !this.__sceneOptions.sceneNode) return null;
    try {
      const scene = (await manager.initChatScene({
        context: this,
        $parentElement: this.$(".room-3d-scene").first(),
        ...this.__sceneOptions,
      })) as RoomScene;
      if (this.isDeleted()) return null;
      this.__scene = scene;
      this.trigger("sceneCreated", scene);
      return scene;
    } catch (error) {
      // The room still has its lines and bar; only the picture is missing.
      (this.__window as Window & typeof globalThis).console.warn(
        "Room3dSession - the room scene could not be built",
        error,
      );
      return null;
    }
  }

  override sceneReady(): Promise<void> {
    return this.__scenePromise.then(() => undefined);
  }

  getScenePresenter(): RoomScene | undefined {
    return this.__scene ?? undefined;
  }

  override onConnected(messageCollection?: unknown): void {
    super.onConnected(messageCollection);
    const session = this.activeChat as unknown as Session | null;
    if (!session) return;
    void this.__scenePromise.then((scene) => {
      if (!scene || this.isDeleted() || (this.activeChat as unknown) !== session) return;
      // The engine plays into the scene from now on.
      this.__actionManager?.delete?.();
      const engine = this.__serviceProvider!.create(ActionManager, {
        scenePresenter: scene,
        activeChat: session,
      });
      this.__actionManager = engine as unknown as { delete?(): void };
      session.setActionManager(engine);
      // A live room's scene is its stage: only the presenters stand in it, the user too once there.
      const live = session.isLiveRoom?.() === true;
      const present = live
        ? (session.getPresenters?.() ?? [])
        : (session.getParticipants?.()?.models ?? []);
      for (const entry of present) void this.__show(scene, entry);
      const remove = (entry: Entry) => {
        const cid = entry.userId ?? entry.node?.get("legacy_cid");
        if (cid !== undefined && cid !== null) scene.removeParticipant(String(cid));
      };
      session.on("participants:add", (entry: Entry) => void this.__show(scene, entry), this);
      session.on("participants:remove", remove, this);
      if (live) {
        session.on("joinedScene", (entry: Entry) => void this.__show(scene, entry), this);
        session.on("leftScene", remove, this);
      }
    });
  }

  /** Puts the participant's avatar in the scene, coloured by its look once that is read. */
  async __show(scene: RoomScene, entry: Entry): Promise<void> {
    await entry.populated().catch(() => undefined);
    const user = entry.node;
    const cid = user?.get("legacy_cid");
    if (!user || cid === undefined || cid === null || this.isDeleted()) return;
    let assetUrl: unknown;
    try {
      const avatar = user.getSingleEdge?.("avatar");
      await avatar?.populated?.();
      assetUrl = avatar?.get("asset_url");
    } catch {
      assetUrl = undefined;
    }
    if (this.isDeleted()) return;
    await scene.addParticipant({
      cid: String(cid),
      displayName: user.get("display_name"),
      assetUrl,
    });
  }

  override delete(): void {
    if (this.isDeleted()) return;
    this.__scene = null;
    super.delete();
  }
}
