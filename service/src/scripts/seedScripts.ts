/*
 * Fills the graph with sample scripts by way of `ScriptStore`, so seeded nodes have the same shape
 * as those made later. For each script the instance comes first, then its revisions, then the
 * `active_revision` relation that needs a revision's address. Logs and configuration values
 * follow, since they copy from the instance node. The store numbers things in the order they are
 * made, so moving a block changes the addresses of what comes after it.
 */
import type { SeedStep } from "../seed/SeedStep.js";
import type { GraphStore } from "../store/GraphStore.js";
import { productAssetUrl } from "../assets/assetShapes.js";
import { ScriptStore } from "./ScriptStore.js";

const ROOM = "/room/room-1";
const SCENE = "/scene/scene-1";
const OWNER = 1001;
const LAMP = "/furniture/furniture-42";
const TV = "/furniture/furniture-43";
/** A piece that was taken out of the room after its script was made. */
const GONE = "/furniture/furniture-41";
/**
 * Both the number of logs written and the iteration the Greeter ends at, so the last log and the
 * instance agree.
 */
export const SEEDED_LOGS = 45;
/** Where the script editor's welcome text sends first-time scripters. */
export const SCRIPTING_DOCS = "https://www.orvo.com/scripting/docs";

const GREETER_V1 = 'print("Welcome to the Sunset Lounge!")\nreturn {}\n';
const GREETER_V2 = 'print("Hello there!")\nprint("Enjoy the sunset.")\nreturn {}\n';
const GREETER_OLD = 'print("old greeting")\nreturn {}\n';
const LAMP_SOURCE = 'local config = ...\nprint("Lamp on")\nreturn {}\n';
const TV_SOURCE = 'print("Now showing: the news")\nreturn {}\n';
const TV_SPORTS = 'print("Now showing: the match")\nreturn {}\n';

/**
 * Puts a piece of furniture into the graph and into the scene's collection; a script needs such a
 * piece as its entity. The id is read from the address, so "/furniture/furniture-42" gives 42 and
 * the edge "/scene/scene-1/furniture/furniture-42".
 */
function placePiece(graph: GraphStore, url: string, productId: number, x: number, z: number): void {
  const id = Number(url.slice(url.lastIndexOf("-") + 1));
  graph.putNode({
    url,
    data: {
      instance_id: id,
      product_id: productId,
      asset_url: productAssetUrl(productId),
      node: 0,
      x,
      y: 0,
      z,
      yaw: 0,
      pitch: 0,
      roll: 0,
      scale: 1,
      lock: false,
      sync_prop_actions: false,
      sync_seat_stances: false,
      free_play: { enabled: false },
    },
    relations: { product: `/product/product-${productId}`, scene: SCENE },
    ownerCid: OWNER,
    isPublic: true,
  });
  // The node's `scene` relation only points upwards; this edge is what lists the piece under the
  // scene.
  graph.addEdge({
    url: `${SCENE}/furniture/furniture-${id}`,
    collection: `${SCENE}/furniture`,
    parent: SCENE,
    data: {},
    ref: url,
  });
}

/**
 * Scripts of the Sunset Lounge: its room script "Greeter" runs (three
 * revisions, one of them deleted, and 45 logs); the Paper Lantern Lamp has a
 * stopped script with five configuration values; the Retro Cube TV has two saved
 * revisions and no script yet; one script's piece has left the room. The
 * Harbour Café has none.
 */
export const seedScripts: SeedStep = {
  name: "scripts",
  run({ graph, startup }) {
    // Spreads what is there first, so other fields of the entry survive. This happens before the
    // room is looked up and so takes effect without one.
    startup.put("ombrel", {
      ...(startup.get("ombrel") ?? {}),
      canSeeScripting: true,
      scriptingDocumentationUrl: SCRIPTING_DOCS,
    });
    const room = graph.getNode(ROOM);
    // A graph without this room or scene gets no scripts at all, rather than scripts that hang on
    // nothing.
    if (!room || !graph.getNode(SCENE)) return;
    const store = new ScriptStore(graph);
    placePiece(graph, LAMP, 40301, -1.2, -4.2);
    placePiece(graph, TV, 40401, 1.5, -4.4);

    const greeter = store.createInstance(ROOM, OWNER, "Greeter");
    // Months count from zero in `Date.UTC`, so 10 is November and the logs' 11 is December: the
    // logs are later than the revisions.
    const day = (n: number) => new Date(Date.UTC(2026, 10, n, 18, 0, 0)).toISOString();
    store.createRevision(
      ROOM,
      OWNER,
      { content: GREETER_V1, label: "First greeting", modified: day(2) },
      greeter.url,
    );
    // The deleted revision: "Hidden" marks it, but its node and its edge stay, and it takes the
    // second revision number between the two saved ones.
    store.createRevision(
      ROOM,
      OWNER,
      { content: GREETER_OLD, label: "Old greeting", access: "Hidden", modified: day(3) },
      greeter.url,
    );
    const current = store.createRevision(
      ROOM,
      OWNER,
      { content: GREETER_V2, label: "Evening greeting", modified: day(5) },
      greeter.url,
    );
    graph.mergeNodeRelations(greeter.url, { active_revision: current.revision.url });
    // `createInstance` starts at "Stopped" with zeros, so the running state is merged in
    // afterwards.
    graph.mergeNodeData(greeter.url, {
      status: "Started",
      iteration: SEEDED_LOGS,
      memory_allocated: 65_536,
      script_execution_time: 125,
    });
    // Fetched after the merge, because `addLog` copies the status from the node it is given and
    // the logs should say "Started".
    const started = graph.getNode(greeter.url)!;
    const texts = ["Hello there!", "Enjoy the sunset."];
    for (let i = 1; i <= SEEDED_LOGS; i++) {
      // `addLog` takes the iteration from this object too, so log 1 gets 1 and log 45 gets 45.
      started.data.iteration = i;
      store.addLog(started, {
        message: texts[(i - 1) % 2],
        timestamp: new Date(Date.UTC(2026, 11, 1, 18, 0, i * 2)).toISOString(),
        memory: 60_000 + i * 100,
        cpu: 100 + i,
      });
    }
    graph.mergeNodeData(greeter.url, { iteration: SEEDED_LOGS });
    // The room's own script hangs on this relation, whereas scripts of furniture are linked with
    // `addNested`.
    graph.mergeNodeRelations(ROOM, { script_instance: greeter.url });

    const lamp = store.createInstance(LAMP, OWNER, null);
    const lampRevision = store.createRevision(
      LAMP,
      OWNER,
      { content: LAMP_SOURCE, label: "Glow", modified: day(6) },
      lamp.url,
    );
    graph.mergeNodeRelations(lamp.url, { active_revision: lampRevision.revision.url });
    store.addNested(ROOM, lamp.url);
    // One fetch serves the five values below, as `addConfig` reads just the address and the owner
    // from it.
    const lampNode = graph.getNode(lamp.url)!;
    store.addConfig(lampNode, "brightness", "number", 0.8, {
      field_name: "Brightness",
      help: "How bright the lantern glows, from 0 (off) to 1.",
    });
    store.addConfig(lampNode, "home_room", "room", "1001-1", {
      field_name: "Home room",
      help: "The room the lantern's light points visitors to.",
    });
    // Values are stored as given, so a seat is an object and a list of seats an array of them,
    // with `type` telling which to expect.
    store.addConfig(
      lampNode,
      "reading_seat",
      "seat",
      { seat_number: 1, seat_furniture: "Armchair" },
      { field_name: "Reading seat", help: "The seat the lantern lights up." },
    );
    store.addConfig(
      lampNode,
      "circle_seats",
      "list<seat>",
      [
        { seat_number: 1, seat_furniture: "Sofa" },
        { seat_number: 2, seat_furniture: "Sofa" },
      ],
      { field_name: "Circle seats", help: "Seats that glow when someone sits down." },
    );
    store.addConfig(lampNode, "greeting", "text", "Good evening", {
      field_name: "Greeting",
      help: "What the lantern says when it turns on.",
    });

    // No instance is passed, so no edge is made; these two are found through their
    // `restgraph_entity` relation alone.
    store.createRevision(TV, OWNER, {
      content: TV_SOURCE,
      label: "News channel",
      modified: day(7),
    });
    store.createRevision(TV, OWNER, {
      content: TV_SPORTS,
      label: "Sports channel",
      modified: day(8),
    });

    // `placePiece` is not called for this entity, yet its instance is nested in the room like the
    // lamp's, which gives the case of a script whose piece is gone.
    const orphan = store.createInstance(GONE, OWNER, "Fountain splash");
    const orphanRevision = store.createRevision(
      GONE,
      OWNER,
      { content: 'print("splash")\nreturn {}\n', label: "Splash", modified: day(1) },
      orphan.url,
    );
    graph.mergeNodeRelations(orphan.url, { active_revision: orphanRevision.revision.url });
    store.addNested(ROOM, orphan.url);
  },
};
