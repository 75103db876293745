/*
 * Builds Backbone models and collections in memory that answer like data read from the service,
 * and registers them under service names. Code under test can take a collection's address from the
 * start-up node and pass it to `readCollection`, which returns one of two prepared collections.
 */
import Backbone from "backbone";
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";
import type { ServiceProvider } from "@UiCore";

const API = "https://api.orvonext.localhost";

/** A read node of the graph, as far as the panels use one. */
function node(id: string, data: Record<string, unknown>, populated = true) {
  const model = new Backbone.Model({ id, ...data }) as Backbone.Model & {
    populated(): Promise<unknown>;
    isPopulated(): boolean;
  };
  // An unread node's promise never settles, so code waiting on it stays in its waiting state for
  // the whole test.
  model.populated = () => (populated ? Promise.resolve(model) : new Promise(() => undefined));
  model.isPopulated = () => populated;
  return model;
}

function collection(models: ReturnType<typeof node>[]) {
  const c = new Backbone.Collection(models) as unknown as Backbone.Collection & {
    enumerated(): Promise<unknown>;
  };
  c.enumerated = () => Promise.resolve(c);
  return c;
}

/**
 * The start-up document and the two catalogue collections the panels read,
 * in the service's shapes; `unreadPose` leaves the second pose unread.
 */
export function registerCatalogue(
  registry: ServiceProvider,
  options: { unreadPose?: boolean } = {},
) {
  const startup = node(`${API}/startup/startup-ombrel`, {
    photoBoothBackgroundUrl: "/photo_booth_background",
    poseUrl: "/pose",
  });
  registerStandIn(registry, "globalStartupModel", startup);
  const backgrounds = collection(
    [1, 2].map((id) =>
      node(`${API}/photo_booth_background/photo_booth_background-${id}`, {
        thumbnail_url: `/bg-${id}.svg?size=thumbnail`,
        image_url: `/bg-${id}.svg`,
      }),
    ),
  );
  // An unread pose still holds its attributes; `populated` and `isPopulated` are what tell it
  // apart.
  const poses = collection(
    ["pose_stand", "pose_wave"].map((view, i) =>
      node(
        `${API}/pose/pose-${i + 1}`,
        { view_name: view, thumbnail: `/pose-${i + 1}.svg` },
        !(i === 1 && options.unreadPose),
      ),
    ),
  );
  registerStandIn(registry, "restModelFactory", {
    // An address without "/pose" gets the backgrounds, so a further catalogue would need its own
    // branch here.
    readCollection: (url: string) => (url.includes("/pose") ? poses : backgrounds),
  });
  // These are the same collections the factory hands out, so a test that changes one changes what
  // the code under test holds.
  return { backgrounds, poses };
}
