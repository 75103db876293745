/*
 * Turns the buttons of a product page into a way into one of the user's rooms. Decorate, join and
 * invite share one remembered search for rooms built on the product: no room means nothing
 * happens, one is used directly, and more open the chooser. Placing furniture instead searches
 * four kinds of room on each click and shows them in groups. A failed search is logged and noted
 * to the user, and the click then ends without opening anything.
 */
import type { ServiceMap, ServiceProvider, UiContext } from "@UiCore";
import { EdgeCollection, MetaCollection } from "@Model";
import { ChatInviteList } from "../../../dialog/chat/ChatInviteList";
import { LoadingProgress } from "../../../widget/lightbox/LoadingProgress";
import { InventoryBridgeLightbox, type BridgeKind } from "./InventoryBridgeLightbox";
import { openRoom } from "./openRoom";

interface RoomEntry {
  /**
   * The node may be absent; __open then passes an empty object on.
   */
  node?: { id?: unknown } | null;
}

interface RoomList {
  models: RoomEntry[];
  length: number;
  /**
   * Models and length are read only after this has resolved.
   */
  populated(): PromiseLike<unknown>;
}

interface Viewer {
  searchEdgeCollection(name: string, params: Record<string, unknown>, Class?: unknown): unknown;
}

/** The product page as the bridge uses it. */
export interface BridgeHost extends UiContext {
  model: { get(name: string): unknown };
  user?: unknown;
}

const LINGER_MS = 1000;

/**
 * From an owned room or piece of furniture on its page into one of the
 * user's rooms: to chat there, decorate it, invite friends first, or place
 * the furniture. More than one room that could be meant opens the chooser.
 */
export class InventoryBridge {
  declare __host: BridgeHost;
  /**
   * Holds the promise and not the list, so a second click during the search joins it. Null before
   * the first search and again after a failed one.
   */
  declare __relatedRooms: Promise<RoomList | null> | null;
  /**
   * Created by this class and therefore deleted by it; at most one is kept at a time.
   */
  declare __otherRooms: MetaCollection | null;

  constructor(host: BridgeHost) {
    this.__host = host;
    this.__relatedRooms = null;
    this.__otherRooms = null;
  }

  __registry(): ServiceProvider {
    // The host must already have its service provider. The exclamation mark only satisfies the
    // type checker, and a host without one makes the next lookup throw.
    return this.__host.__serviceProvider!;
  }

  __dialogs(): ServiceMap["dialogManager"] {
    return this.__registry().get("dialogManager");
  }

  __links(): Pick<ServiceMap["protocolLinksManager"], "handleProtocolLink"> {
    return this.__registry().get("protocolLinksManager");
  }

  __viewer(): Viewer | null {
    return (this.__host.user as Viewer | undefined) ?? null;
  }

  __loadingBar(promise: Promise<unknown>): void {
    this.__host.createChildContext(LoadingProgress, {
      $parentElement: this.__host.$el,
      progressPromises: [promise],
      lingerTime: LINGER_MS,
    });
  }

  /**
   * The user's rooms built on this room product, searched once a page. A
   * failed search ends its bar with a note and is forgotten, so the next
   * click searches again.
   */
  getRelatedRooms(): Promise<RoomList | null> {
    if (this.__relatedRooms) return this.__relatedRooms;
    const viewer = this.__viewer();
    // Not remembered, so a click made once the host has a user does search.
    if (!viewer) return Promise.resolve(null);
    const rooms = viewer.searchEdgeCollection(
      "my_rooms",
      { shell_product_id: this.__host.model.get("product_id") },
      EdgeCollection,
    ) as RoomList;
    // Wraps the list's own promise-like result in a real promise, which has catch, and makes it
    // resolve to the list itself.
    const search = Promise.resolve(rooms.populated()).then(() => rooms);
    // The bar watches the raw search, which rejects on failure. The promise kept below turns a
    // failure into null, so the bar could not tell that anything went wrong.
    this.__loadingBar(search);
    const kept = search.catch((failure: unknown) => {
      console.error("The rooms of this product could not be read", failure);
      // Runs after the assignment below, since a catch handler is never called synchronously. The
      // comparison makes sure that a failure clears only its own entry.
      if (this.__relatedRooms === kept) this.__relatedRooms = null;
      const strings = this.__registry().get("globalStringManager");
      // The toaster may be absent, in which case the console line is all that remains.
      this.__registry().get("errorToasterManager")?.add(strings.get("generic_error"));
      return null;
    });
    this.__relatedRooms = kept;
    return kept;
  }

  __choose(kind: BridgeKind, roomsCollection: unknown, showAccordions = false): void {
    // Nothing waits for the result; the chooser opens the picked room itself.
    this.__dialogs().showDialog(InventoryBridgeLightbox, {
      type: kind,
      roomsCollection,
      showAccordions,
    });
  }

  __open(event: unknown, room: RoomEntry, roomMode?: "decorate"): Promise<void> {
    return openRoom(
      this.__links(),
      event,
      this.__host.getParentUiContext(),
      room.node ?? {},
      roomMode,
    );
  }

  async onClickDecorate(event?: unknown): Promise<void> {
    const rooms = await this.getRelatedRooms();
    // Null means no user or a failed search, and an empty list means no matching room; either way
    // the click ends here.
    if (!rooms || rooms.length === 0) return;
    if (rooms.length > 1) this.__choose("decorate", rooms);
    else await this.__open(event, rooms.models[0], "decorate");
  }

  async onClickJoin(event?: unknown): Promise<void> {
    const rooms = await this.getRelatedRooms();
    if (!rooms || rooms.length === 0) return;
    if (rooms.length > 1) this.__choose("chat", rooms);
    else await this.__open(event, rooms.models[0]);
  }

  async onClickInvite(event?: unknown): Promise<void> {
    const rooms = await this.getRelatedRooms();
    if (!rooms || rooms.length === 0) return;
    if (rooms.length > 1) {
      this.__choose("chatInvite", rooms);
      return;
    }
    const room = rooms.models[0];
    const invite = this.__dialogs().showDialog(ChatInviteList, {
      roomModel: room.node,
    }) as unknown as { finished: PromiseLike<unknown> };
    // A rejected dialog counts as dismissed and becomes false, so closing it neither throws nor
    // opens the room.
    const sent = await Promise.resolve(invite.finished).then(
      () => true,
      () => false,
    );
    if (sent) await this.__open(event, room);
  }

  /** The user's rooms by kind, in groups; the piece itself is placed from the room. */
  async addToRoom(_event?: unknown): Promise<void> {
    const viewer = this.__viewer();
    if (!viewer) return;
    // The promise constructor runs its callback at once, so settle is assigned before it is used,
    // which the compiler cannot see.
    let settle!: () => void;
    const step = new Promise<void>((resolve) => (settle = resolve));
    this.__loadingBar(step);
    const search = (type: string) =>
      viewer.searchEdgeCollection("my_rooms", { type }, EdgeCollection) as RoomList &
        EdgeCollection;
    // The names match the types by position: "inventory" fills privateRooms and "listed" fills
    // publicRooms. Reordering one list without the other would put rooms into the wrong groups.
    const [publicRooms, privateRooms, marriage, shared] = [
      "listed",
      "inventory",
      "marriage",
      "shared",
    ].map(search);
    try {
      // One failed read out of the four rejects the whole step, so the chooser never shows partial
      // groups.
      await Promise.all(
        [publicRooms, privateRooms, marriage, shared].map((rooms) => rooms.populated()),
      );
    } catch (failure) {
      // The bar ends and no chooser opens; the next click searches again.
      console.error("The rooms to place the furniture in could not be read", failure);
      settle();
      const strings = this.__registry().get("globalStringManager");
      this.__registry().get("errorToasterManager")?.add(strings.get("generic_error"));
      return;
    }
    // The page may have gone during the wait. Going on would create a collection that nobody
    // deletes and open a dialog over another page.
    if (this.__host.isDeleted()) return;
    // Releases the collection of an earlier click before it is replaced.
    this.__otherRooms?.delete?.();
    // Joins the marriage and shared rooms, which the chooser shows as a single group.
    const other = this.__registry().create(MetaCollection, undefined, {
      collections: [marriage, shared],
    }) as MetaCollection;
    this.__otherRooms = other;
    settle();
    this.__choose(
      "decorate",
      { myPrivateRooms: privateRooms, myPublicRooms: publicRooms, myOtherRooms: other },
      true,
    );
  }

  delete(): void {
    // Clearing the field afterwards makes a second call do nothing.
    this.__otherRooms?.delete?.();
    this.__otherRooms = null;
  }
}
