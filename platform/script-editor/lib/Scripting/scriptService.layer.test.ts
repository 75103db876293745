// @vitest-environment-options {"url": "http://127.0.0.1/"}
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { DEMO_PASSWORD, ServiceFixture } from "../../../../service/src/testing/ServiceFixture";
import { ServiceProvider } from "../../../ui-core/ServiceProvider";
import { EdgeModel } from "../../../model/EdgeModel";
import { NodeCollection } from "../../../model/NodeCollection";
import { NodeModel } from "../../../model/NodeModel";
import { FakeHost } from "../testing/fakeGraph";
import { getLogsStore } from "./logsStore";
import {
  createNewRevision,
  getNestedScripts,
  getScriptedFurniture,
  type ScriptHost,
  type ScriptNode,
} from "./scriptService";

// The script service over the real REST model layer and the local service.

let fixture: ServiceFixture;
/**
 * Filled by beforeAll, so host() and the test bodies may read it, but code that runs while tests
 * are being collected would still find it undefined.
 */
let api: string;

// The client origin is that of the page address in the environment options at the top; change the
// two together. The login is awaited here, so the tests start after it has succeeded.
beforeAll(async () => {
  fixture = await ServiceFixture.start({ clientOrigin: "http://127.0.0.1" });
  api = fixture.service.url;
  await new ServiceProvider()
    .get("rest")
    .post(`${api}/login`, { username: "alice", password: DEMO_PASSWORD });
});
// If the start itself failed, fixture is still undefined, and the optional call keeps the teardown
// from adding a second error.
afterAll(async () => fixture?.stop());

/**
 * Each call builds a new host, so no tracked state passes between tests. The cast is needed
 * because the fields are added to FakeHost at run time.
 */
function host(): ScriptHost {
  const registry = new ServiceProvider();
  return Object.assign(new FakeHost(), {
    __apiRoot: api,
    __nodeModel: NodeModel,
    __models: { EdgeModel, NodeCollection, ProductNode: NodeModel },
    __restModelFactory: registry.get("restModelFactory"),
  }) as unknown as ScriptHost;
}

describe("the script service over the REST layer", () => {
  it("offers only the furniture with revisions and no script: the Retro Cube TV", async () => {
    const editor = host();
    const room = editor.__restModelFactory.readModel(`${api}/room/room-1`, NodeModel);
    await room.populated();
    const nested = await getNestedScripts(editor, room);
    expect(nested?.models.map((edge) => (edge.node as ScriptNode).id)).toEqual([
      `${api}/script_instance/script_instance-2`,
      `${api}/script_instance/script_instance-3`,
    ]);
    // Passing the nested scripts on lets the service drop furniture that already owns one of them.
    const offered = await getScriptedFurniture(editor, room, nested);
    expect(offered.map((o) => o.option.id)).toEqual([`${api}/furniture/furniture-43`]);
    expect(offered[0].revisions.models).toHaveLength(2);
  });

  it("a new revision comes back as the revision node, and the logs store holds the first page newest first", async () => {
    const editor = host();
    const instance = editor.__restModelFactory.readModel(
      `${api}/script_instance/script_instance-1`,
      NodeModel,
    );
    await instance.populated();
    // The service picks the number of the new revision, so the pattern accepts any digits but
    // still rejects the address of an edge.
    const revision = await createNewRevision(editor, instance);
    expect(revision?.id).toMatch(new RegExp(`^${api}/script_revision/script_revision-\\d+$`));
    const logs = await getLogsStore(editor, instance);
    const seen = vi.fn();
    logs.subscribe(seen);
    // Reads the value handed over during subscribe itself; nothing is awaited in between, so the
    // store must already be filled.
    const record = seen.mock.calls[0][0] as {
      models: { __sortId: number }[];
      hasPreviousPage(): boolean;
    };
    const keys = record.models.map((edge) => edge.__sortId);
    expect(keys).toHaveLength(20);
    // The copy matters: sort works in place, and sorting keys itself would make the comparison
    // true for any order.
    expect(keys).toEqual([...keys].sort((a, b) => b - a));
    expect(record.hasPreviousPage()).toBe(true);
  });
});
