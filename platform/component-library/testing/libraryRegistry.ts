/*
 * Signs a user in and publishes a page registry that the stores' getService lookups can use. The
 * REST login runs on the registry's own client, while the fixture's sign-in yields the session for
 * the queue client. The queue is connected before the registry is put on the window, so no caller
 * receives a half-built one.
 */
import WebSocket from "ws";
import { ServiceProvider } from "../../ui-core/ServiceProvider";
import { registerStandIn } from "../../ui-core/testing/registerStandIn";
import { KmqManager, type QueueSocketClass } from "../../kmq/KmqManager";
import { NodeModel } from "../../model/NodeModel";

/**
 * A page registry signed in to the local service as the user, with a
 * connected queue client, published the way the application publishes it.
 */
export async function signedInRegistry(
  fixture: {
    service: { url: string };
    signIn(username: string): Promise<{ session: string }>;
  },
  account: { username: string; password: string; cid: number },
): Promise<{ registry: ServiceProvider; kmq: KmqManager }> {
  const registry = new ServiceProvider();
  await registry.get("rest").post(`${fixture.service.url}/login`, {
    username: account.username,
    password: account.password,
  });
  const { session } = await fixture.signIn(account.username);
  const kmq = registry.create(KmqManager, {
    url: fixture.service.url.replace("http:", "ws:") + "/queue",
    session,
    userId: account.cid,
    WebSocket: WebSocket as unknown as QueueSocketClass,
  });
  await kmq.connect();
  registerStandIn(registry, "kmqManager", kmq);
  // Keyed stores made without a modelType fall back to modelMap.NodeModel.
  registerStandIn(registry, "restCacheManager", { modelMap: { NodeModel } });
  window.OrvoServiceProvider = registry;
  return { registry, kmq };
}
