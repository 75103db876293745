import type { DeclaredRoute } from "./Route.js";

/** The routes as the service's README lists them: one table row a route. */
export function routeList(routes: readonly DeclaredRoute[]): string {
  const rows = routes.map((r) => {
    const methods = ([] as string[]).concat(r.method).join(", ");
    const limit = r.bodyLimit ? ` (body up to ${r.bodyLimit} bytes)` : "";
    const batch = r.batchable ? ", batchable" : "";
    return `| ${methods} | \`${r.url}\` | ${r.access}${batch}${limit} |`;
  });
  return ["| methods | path | access |", "|---|---|---|", ...rows].join("\n");
}
