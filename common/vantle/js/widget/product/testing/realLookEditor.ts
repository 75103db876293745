/*
 * Prepares a look editor for tests that talk to a running service. It signs in, registers the
 * startup, login and dialog services the test supplies itself, and only then creates the manager
 * and waits for it to populate.
 */
import { ServiceProvider } from "@UiCore";
import { registerStandIn } from "../../../../../../platform/ui-core/testing/registerStandIn";
import { DressUpAvatarManager } from "../../../looks/DressUpAvatarManager";

/** A look editor signed in as alice on the local service at `serviceUrl`, its looks unsaved; populated. */
export async function realLookEditor(
  serviceUrl: string,
  password: string,
): Promise<DressUpAvatarManager> {
  const registry = new ServiceProvider();
  const rest = registry.get("rest");
  // Awaited first, so a rejected sign-in ends the setup before any manager exists.
  await rest.post(`${serviceUrl}/login`, { username: "alice", password });
  registerStandIn(registry, "globalStartupModel", {
    id: `${serviceUrl}/startup/startup-ombrel`,
    get: (key: string) => ({ lookModelUrl: "/look_model", productEndpoint: "/product" })[key],
  });
  registerStandIn(registry, "loginManager", {
    isLoggedIn: () => false,
    getCurrentUser: () => ({
      id: "/user/user-1001",
      relations: { avatar: "/avatar/avatar-1001" },
      populated: () => Promise.resolve(),
    }),
  });
  registerStandIn(registry, "dialogManager", {
    // Every confirmation is answered with yes, so nothing waits for a person.
    confirm: () => Promise.resolve(true),
    alert: () => undefined,
  });
  const manager = registry.create(DressUpAvatarManager, { persistLooks: false });
  await manager.populated();
  return manager;
}
