import { NodeCollection } from "../../../../model/NodeCollection";
import { NodeModel } from "../../../../model/NodeModel";
import { ServiceProvider } from "../../../../ui-core/ServiceProvider";
import { UiContext } from "../../../../ui-core/UiContext";
import { buildOrvoParent } from "../../../../staff-page/buildOrvoParent";
import { sauceOfLogin } from "../../../../staff-page/sauceOfLogin";
import type { ToolHost } from "../../restgraphify";

/** The local service's test fixture, which page code takes from its test. */
interface Fixture {
  service: { url: string };
  stop(): Promise<void>;
}

interface FixtureClass<F extends Fixture> {
  start(options: { clientOrigin: string }): Promise<F>;
}

/**
 * A fresh local service with the page at its origin and quinn (staff) signed
 * in, and host objects built as the staff page builds them.
 */
export async function startToolService<F extends Fixture>(
  Fixture: FixtureClass<F>,
  password: string,
): Promise<{
  fixture: F;
  api: string;
  host(): ToolHost;
}> {
  const fixture = await Fixture.start({ clientOrigin: "http://127.0.0.1" });
  const api = fixture.service.url;
  // The tools read paths of the page's own origin: the page is on the service.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(
    `${api}/admin/challenge_tool/`,
  );
  const registry = new ServiceProvider();
  await registry.get("rest").post(`${api}/login`, { username: "quinn", password });
  const me = await (await fetch(`${api}/login/me`, { credentials: "same-origin" })).json();
  const host = () => {
    const mount = document.createElement("main");
    document.body.append(mount);
    return buildOrvoParent({
      registry: new ServiceProvider(),
      UiContext,
      NodeModel,
      NodeCollection,
      mount,
      apiRoot: `${api}/`,
      sauce: sauceOfLogin(me),
      categoryMap: {},
    });
  };
  return { fixture, api, host };
}
