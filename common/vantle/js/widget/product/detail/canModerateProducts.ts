import type { ServiceMap } from "@UiCore";
interface PermissionsNode {
  relations?: Record<string, unknown>;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  getSingleEdge?(name: string): PermissionsNode;
}

type Login = Pick<ServiceMap["loginManager"], "isLoggedIn" | "getCurrentUser">;

/**
 * Whether the signed-in user may moderate products ("manage_cis_products"
 * in their permissions). Only shows the tools: the service checks again.
 */
export async function canModerateProducts(login: Login | undefined): Promise<boolean> {
  if (!login?.isLoggedIn()) return false;
  const user = login.getCurrentUser() as PermissionsNode | null;
  if (typeof user?.relations?.user_permissions !== "string" || !user.getSingleEdge) return false;
  const permissions = user.getSingleEdge("user_permissions");
  await permissions.populated();
  const list = permissions.get("permissions");
  return Array.isArray(list) && list.includes("manage_cis_products");
}
