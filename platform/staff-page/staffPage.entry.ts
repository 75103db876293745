// The staff pages' script: loads the REST layer and the component library,
// builds the host object and mounts the tool the page names.
import { buildOrvoParent } from "./buildOrvoParent";
import { sauceOfLogin } from "./sauceOfLogin";

type Loader = ((
  deps: string[],
  ok: (...values: unknown[]) => void,
  fail: (e: unknown) => void,
) => void) & {
  config(settings: Record<string, unknown>): void;
};
type ToolClass = new (options: { target: Element; props: Record<string, unknown> }) => unknown;

const LIBRARY = "/build/component-library/component-library.js";
const ALIASES = { "@UiCore": "/build/ui-core/ui-core.js", "@Model": "/build/model/model.js" };

function load(deps: string[]): Promise<unknown[]> {
  const loader = (globalThis as unknown as { requirejs: Loader }).requirejs;
  loader.config({ map: { "*": ALIASES } });
  return new Promise((resolve, reject) => loader(deps, (...values) => resolve(values), reject));
}

async function json(path: string): Promise<unknown> {
  const answer = await fetch(path, { credentials: "same-origin" });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
  return answer.json();
}

async function start(): Promise<void> {
  const mount = document.getElementById("staff-tool") as HTMLElement;
  const tool = document.body.dataset.tool ?? "";
  const [[uiCore, model], library, login, categoryMap] = await Promise.all([
    load(["@UiCore", "@Model"]),
    import(/* the library is an ES module of its own */ LIBRARY) as Promise<{
      ComponentLibrary: Record<string, ToolClass>;
    }>,
    json("/login/me"),
    json("/categories/map.json").catch(() => ({})),
  ]);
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
  const Tool = library.ComponentLibrary[tool];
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

type StaffRegistry = Parameters<typeof buildOrvoParent>[0]["registry"];

start().catch((error: unknown) => {
  console.error("The staff page could not start", error);
  const main = document.getElementById("staff-tool");
  if (main) main.textContent = "The tool could not start. Reload the page to try again.";
});
