/*
 * Builds an in-memory room for tests of furniture tiles and lists, with models and services that
 * find one another by address. A piece carries its product's address, and the registry's readModel
 * looks that address up among the products given. Model reads, accepted saves, searches and alerts
 * are logged in arrays the caller gets back. Waits and confirmations stand still until the test
 * moves them, and settle() lets the promise chains in between finish.
 */
import { NamedCollection, NamedModel } from "@UiCore";
import {
  createProductRegistry,
  TestProduct,
} from "../../../../widget/product/testing/productTestRegistry";

export const ROOM_URL = "https://api.test/room/room-7";
export const productUrl = (id: number) => `https://api.test/product/product-${id}`;
export const ME_URL = "https://api.test/user/user-7";
export const OWNER_URL = "https://api.test/user/user-8";

/** A timer whose waits run only when the test flushes them, in order. */
export function manualTimer() {
  // Ids start at 1, so a handle is truthy and code that tests it before clearing works.
  let next = 1;
  const waits = new Map<number, () => void>();
  return {
    setTimeout(fn: () => void) {
      const id = next++;
      waits.set(id, fn);
      return id as never;
    },
    clearTimeout(id: unknown) {
      waits.delete(id as number);
    },
    // Intervals are accepted but their callbacks are dropped, and the clock stays at 0.
    setInterval: () => 0 as never,
    clearInterval: () => undefined,
    getTime: () => 0,
    pending: () => waits.size,
    flush() {
      // The waits are copied and cleared before any runs, so a wait set by a callback stays for
      // the next flush. If A sets B, one flush runs A alone and pending() is then 1. Clearing a
      // wait from inside a callback does not stop it if it was already due.
      const due = [...waits.values()];
      waits.clear();
      for (const fn of due) fn();
    },
  };
}

/** A piece in the room: its node names its product and instance id. */
export function piece(instanceId: number, productId: number) {
  const node = new NamedModel({ instance_id: instanceId }) as NamedModel & {
    relations: Record<string, string>;
    populated(): Promise<unknown>;
  };
  // The relation holds an address, not a model; it finds a product only if the world was given one
  // under the same number.
  node.relations = { product: productUrl(productId) };
  node.populated = () => Promise.resolve(node);
  // The collection holds edges, with the piece itself under `node`, so code under test reaches it
  // as `edge.node`.
  const edge = new NamedModel() as NamedModel & { node: typeof node };
  edge.node = node;
  return edge;
}

export interface FurnitureWorld {
  furniture: NamedCollection & { populated(): Promise<unknown> };
  sceneNode: Record<string, unknown>;
  state: NamedModel;
  products: Map<string, TestProduct>;
  /**
   * `data` is what REST reads return, `saves` lists the accepted saves in order, and `refuse` can
   * be switched by a test at any moment to make later saves fail.
   */
  room: { data: Record<string, unknown>; saves: Record<string, unknown>[]; refuse: boolean };
  reads: string[];
  confirms: { title: string; answer(yes: boolean): void }[];
  alerts: { title: string; text: string }[];
  tutorials: unknown[];
  searches: { url: string; params: Record<string, unknown> }[];
  timer: ReturnType<typeof manualTimer>;
  setup: ReturnType<typeof createProductRegistry>;
}

/**
 * A room for furniture tiles and lists: its scene's furniture collection,
 * the decoration state, product nodes read by address (every read noted),
 * the room's flags and saves, confirmations the test answers and a timer
 * it flushes.
 */
export function furnitureWorld(
  options: {
    pieces?: ReturnType<typeof piece>[];
    products?: Record<number, Record<string, unknown>>;
    room?: Record<string, unknown>;
    /** The room's owner and partner; by default the signed-in user owns it. */
    people?: { owner?: string; partner?: string };
    /** The signed-in user's rights; by default both passes. */
    me?: Record<string, unknown>;
    owner?: Record<string, unknown>;
    /**
     * Spread last into the services, so an entry here replaces the whole default service of that
     * name rather than merging with it.
     */
    extra?: Record<string, unknown>;
  } = {},
): FurnitureWorld {
  const furniture = new NamedCollection(options.pieces ?? []) as FurnitureWorld["furniture"];
  furniture.populated = () => Promise.resolve(furniture);
  const products = new Map<string, TestProduct>();
  // Object keys arrive as strings, hence the Number(). The given attributes are spread last and
  // win: `{ 1: { product_name: "Sofa" } }` keeps product_id 1 and the default asset address but is
  // named "Sofa" instead of "Product 1".
  for (const [id, attributes] of Object.entries(options.products ?? {})) {
    products.set(
      productUrl(Number(id)),
      TestProduct.make(productUrl(Number(id)), {
        product_id: Number(id),
        product_name: `Product ${id}`,
        asset_url: `/assets/products/product-${id}.json`,
        preview_image: "https://api.test/preview.svg",
        ...attributes,
      }),
    );
  }
  const room = {
    data: { ...(options.room ?? {}) },
    saves: [] as Record<string, unknown>[],
    refuse: false,
  };
  const reads: string[] = [];
  const confirms: FurnitureWorld["confirms"] = [];
  const alerts: FurnitureWorld["alerts"] = [];
  const tutorials: unknown[] = [];
  const searches: FurnitureWorld["searches"] = [];
  // Every search is logged and finds an empty collection, so tests check what was asked for, not
  // what came back.
  const search = (url: string, params: Record<string, unknown>) => {
    searches.push({ url, params });
    const found = new NamedCollection() as NamedCollection & {
      populated(): Promise<unknown>;
      invalidate(): void;
    };
    found.populated = () => Promise.resolve(found);
    found.invalidate = () => undefined;
    return found;
  };
  const timer = manualTimer();
  // The model starts with a copy of the room's data. A save changes `room.data` and not this
  // model's attributes, so saved values show up in REST reads.
  const roomModel = new NamedModel({ ...room.data }) as NamedModel & {
    populated(): Promise<unknown>;
    save(fields: Record<string, unknown>): Promise<unknown>;
  };
  roomModel.populated = () => Promise.resolve(roomModel);
  roomModel.save = (fields) => {
    // Checked before anything is recorded, so a refused save leaves both `saves` and `data`
    // untouched. The rejection is a plain object with a nested `error`, not an Error.
    if (room.refuse) return Promise.reject({ error: { error: "ROOM-NODE-026", message: "No" } });
    room.saves.push(fields);
    Object.assign(room.data, fields);
    return Promise.resolve(roomModel);
  };
  const rightsOf = (id: string, rights: Record<string, unknown>) => {
    const user = new NamedModel(rights) as NamedModel & {
      populated(): Promise<unknown>;
      searchEdgeCollection(name: string, params: Record<string, unknown>): unknown;
    };
    user.id = id;
    user.populated = () => Promise.resolve(user);
    user.searchEdgeCollection = (name, params) => search(`me/${name}`, params);
    return user;
  };
  const me = rightsOf(ME_URL, options.me ?? { is_ap: true, is_ap_plus: true });
  const owner = rightsOf(OWNER_URL, options.owner ?? {});
  // A given `people` replaces the default outright: passing just a partner leaves the room without
  // an owner.
  const people = options.people ?? { owner: ME_URL };
  const setup = createProductRegistry({
    rest: {
      // Only the room's address is answered. The data is copied when asked for, so it includes
      // earlier saves, and the caller cannot change the fixture through it.
      get: (url: string) =>
        url === ROOM_URL
          ? Promise.resolve({ response: { data: { ...room.data }, relations: { ...people } } })
          : Promise.reject(new Error(`no read of ${url}`)),
    },
    restModelFactory: {
      searchCollection: (url: string, params: Record<string, unknown>) => search(url, params),
      readModel: (url: string) => {
        // Logged before the lookup, so addresses that lead to no product are noted too, and a
        // repeated read appears twice.
        reads.push(url);
        if (url === ROOM_URL) return roomModel;
        if (url === OWNER_URL) return owner;
        const product = products.get(url);
        // An unknown address still gives a node at once; the failure comes when its populated() is
        // awaited, which lets a test cover a product that cannot be read.
        return (
          product ?? { populated: () => Promise.reject(new Error("gone")), get: () => undefined }
        );
      },
    },
    loginManager: {
      isLoggedIn: () => true,
      getCurrentUser: () => me,
    },
    dialogManager: {
      showLightbox: () => undefined,
      showDialog: (_dialog: unknown, options: { tutorialName?: string }) =>
        tutorials.push(options.tutorialName),
      alert: (o: { title: string; text: string }) => {
        alerts.push({ title: o.title, text: o.text });
        return { finished: Promise.resolve() };
      },
      confirm: (o: { title: string }) => {
        // The resolver is taken out of the promise so that the test can answer later: yes resolves
        // `finished`, no rejects it.
        let settle!: (yes: boolean) => void;
        const finished = new Promise((resolve, reject) => {
          settle = (yes) => (yes ? resolve("yes") : reject(new Error("no")));
        });
        confirms.push({ title: o.title, answer: (yes) => settle(yes) });
        return { finished };
      },
    },
    errorToasterManager: { add: () => undefined },
    iconManager: { iconHtml: (name: string) => `<svg class="${name}"></svg>` },
    contextMenuManager: { toggleMenu: () => undefined },
    timer,
    ...(options.extra ?? {}),
  });
  const state = new NamedModel({ selectedServerFid: 0, replaceFurniture: false });
  // Registered once the registry exists. The same model is returned as `state`, so a test can
  // change the selection and widgets that read the service see it.
  setup.registry.register("roomDeco2LocalState", state as never);
  const sceneNode = {
    relations: { room: ROOM_URL },
    // The edge name is ignored: whatever collection is asked for, the furniture comes back.
    getEdgeCollection: () => furniture,
    getSingleEdge: () => ({
      relations: { ...((options.room?.relations as Record<string, string>) ?? {}) },
      populated: () => Promise.resolve(),
    }),
  };
  return {
    furniture,
    sceneNode,
    state,
    products,
    room,
    reads,
    confirms,
    alerts,
    tutorials,
    searches,
    timer,
    setup,
  };
}

/** Lets every promise chain started so far run out. */
export async function settle(rounds = 10): Promise<void> {
  // Uses the real setTimeout, not the manual timer. Each round is a fresh task, so promise
  // callbacks queued before it have run; the repeated rounds cover chains that themselves wait for
  // a task. Waits held by manualTimer() still need flush().
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
