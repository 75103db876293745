import type { ServiceMap } from "@UiCore";
import type { DecorateLocalState } from "./furnitureTypes";

type Registry = Pick<NonNullable<ServiceMap["serviceProvider"]>, "has" | "get">;

/** The room page's decoration state; none where the user may not decorate or 3D is off. */
export function decorateLocalState(registry: Registry | undefined): DecorateLocalState | null {
  return registry?.has("roomDeco2LocalState")
    ? (registry.get("roomDeco2LocalState") as unknown as DecorateLocalState)
    : null;
}
