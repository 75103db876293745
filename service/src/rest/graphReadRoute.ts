import { type DeclaredRoute, route, type RouteContext } from "../http/Route.js";
import { DenormalizedAnswer } from "./DenormalizedAnswer.js";

export type GraphReader = (answer: DenormalizedAnswer, context: RouteContext) => void;

/**
 * A read of graph resources in the read form. Batchable, so a batch reads an
 * address exactly as its own GET does; shared, so the path's other methods
 * stay the graph's. `takes` decides per path; what it does not take goes to
 * `otherwise`.
 */
export function graphReadRoute(
  url: string,
  reader: GraphReader,
  takes: (path: string) => boolean = () => true,
  otherwise: GraphReader = reader,
): DeclaredRoute {
  return route({
    method: "GET",
    url,
    access: "anyone",
    batchable: true,
    shared: true,
    handler: (context) => {
      const answer = new DenormalizedAnswer();
      (takes(context.path) ? reader : otherwise)(answer, context);
      return { status: 200, body: answer.toBody(context.path) };
    },
  });
}
