// The staff pages' script: loads the REST layer and the staff tools' components,
// builds the host object and mounts the tool the page names.
import { buildOrvoParent } from "./buildOrvoParent";
import { sauceOfLogin } from "./sauceOfLogin";

/**
 * An AMD loader is itself a function with `config` hung on it, hence the intersection type. It
 * passes `ok` one argument per entry of `deps`, in the same order.
 */
type Loader = ((
  deps: string[],
  ok: (...values: unknown[]) => void,
  fail: (e: unknown) => void,
) => void) & {
  config(settings: Record<string, unknown>): void;
};
type ToolClass = new (options: { target: Element; props: Record<string, unknown> }) => unknown;

const LIBRARY = "/build/component-library/staff-components.js";
const ALIASES = { "@UiCore": "/build/ui-core/ui-core.js", "@Model": "/build/model/model.js" };

function load(deps: string[]): Promise<unknown[]> {
  const loader = (globalThis as unknown as { requirejs: Loader }).requirejs;
  // Has to come before the loader call, which looks the names up in this map. The "*" makes the
  // aliases hold for whichever module asks.
  loader.config({ map: { "*": ALIASES } });
  return new Promise((resolve, reject) => loader(deps, (...values) => resolve(values), reject));
}

/**
 * `fetch` resolves on a 404 or 500 too, so the status is turned into a rejection here. The
 * fallbacks in `start` depend on that.
 */
async function json(path: string): Promise<unknown> {
  const answer = await fetch(path, { credentials: "same-origin" });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
  return answer.json();
}

async function start(): Promise<void> {
  const mount = document.getElementById("staff-tool") as HTMLElement;
  // The library's style sheet draws the controls of what is mounted here.
  mount.classList.add("component-library-root");
  const tool = document.body.dataset.tool ?? "";
  // The five loads run side by side. The loader, the library and the sign-in are required, and one
  // failing rejects `start`; the category map and start-up values fall back to an empty object.
  const [[uiCore, model], library, login, categoryMap, startup] = await Promise.all([
    load(["@UiCore", "@Model"]),
    import(/* the library is an ES module of its own */ LIBRARY) as Promise<Library>,
    json("/login/me"),
    json("/categories/map.json").catch(() => ({})),
    json("/startup/startup-ombrel").catch(() => ({})),
  ]);
  library.setLeaderHosts(startupValues(startup));
  const ui = uiCore as { ServiceProvider: new () => StaffRegistry; UiContext: unknown };
  const rest = model as { NodeModel: unknown; NodeCollection: unknown };
  const orvoParent = buildOrvoParent({
    registry: new ui.ServiceProvider(),
    UiContext: ui.UiContext,
    NodeModel: rest.NodeModel,
    NodeCollection: rest.NodeCollection,
    mount,
    apiRoot: `${location.origin}/`,
    sauce: sauceOfLogin(login),
    categoryMap: (categoryMap ?? {}) as Record<string, unknown>,
  });
  // The results page mounts two components on one loaded record, so it leaves the single-tool
  // path. `ready` is set even when the record was not found, as `mountResults` then returns
  // normally.
  if (tool === "ChallengeResults") {
    await mountResults(library, orvoParent, mount);
    document.body.dataset.ready = "true";
    return;
  }
  // A name the library lacks gives undefined here, and the `new` below then throws into the catch
  // at the end.
  const Tool = library.StaffComponents[tool];
  const props: Record<string, unknown> = { orvoParent };
  // A picked old card opens the tool on that challenge.
  if (tool === "OldChallengePanelList")
    props.recordSelected = (item: { id: string }) =>
      location.assign(
        `/admin/challenge_tool/?${new URLSearchParams({ category: "challenges", id: item.id })}`,
      );
  new Tool({ target: mount, props });
  document.body.dataset.ready = "true";
}

/** The start-up document's values (a node of the REST graph), or none. */
function startupValues(answer: unknown): Record<string, unknown> {
  // `id` names the node's own entry in `denormalized`: `{ id: "n", denormalized: { n: { data: { a:
  // 1 } } } }` gives `{ a: 1 }`, while null or `{}` gives `{}`.
  const { id, denormalized } = (answer ?? {}) as {
    id?: string;
    denormalized?: Record<string, { data?: Record<string, unknown> }>;
  };
  return (id && denormalized?.[id]?.data) || {};
}

interface Library {
  StaffComponents: Record<string, ToolClass>;
  setLeaderHosts(values: Record<string, unknown>): void;
  restgraphToStore<M>(orvoParent: unknown, model: M): Promise<M>;
}

/** A challenge's results page: its appearance panel above its leaderboard's cards. */
async function mountResults(
  library: Library,
  orvoParent: ReturnType<typeof buildOrvoParent>,
  mount: HTMLElement,
): Promise<void> {
  const id = Number(document.body.dataset.challenge);
  const challenge = orvoParent.__restModelFactory.readModel(
    `${orvoParent.__apiRoot}challenge_result/challenge-${id}`,
    orvoParent.__uiCore.NodeModel,
  );
  // The error is read from the store, so the check has to wait for this.
  const store = await library.restgraphToStore(orvoParent, challenge);
  if (store._lastResponseError) {
    mount.textContent = "These results could not be found.";
    return;
  }
  // Both sections are in the page before their components are built, and the append order puts the
  // panel on top.
  const panel = document.createElement("section");
  const board = document.createElement("section");
  mount.append(panel, board);
  const { ChallengePanel, ChallengeLeaderboard } = library.StaffComponents;
  new ChallengePanel({ target: panel, props: { model: store, slim: true } });
  new ChallengeLeaderboard({ target: board, props: { challenge: store, orvoParent } });
}

type StaffRegistry = Parameters<typeof buildOrvoParent>[0]["registry"];

// A missing mount element also ends up here, since `start` uses it unchecked; hence the test
// before writing the message.
start().catch((error: unknown) => {
  console.error("The staff page could not start", error);
  const main = document.getElementById("staff-tool");
  if (main) main.textContent = "The tool could not start. Reload the page to try again.";
});
