import { NodeCollection, serviceAddress, type ServiceMap } from "@UiCore";

/**
 * A collection the start-up document names under `key` (with `query`
 * appended), once the document is in and the collection's entries are read.
 */
export async function readCatalogue(
  startup: ServiceMap["globalStartupModel"] | undefined,
  factory: ServiceMap["restModelFactory"] | undefined,
  key: string,
  query = "",
): Promise<NodeCollection | null> {
  if (!startup || !factory) return null;
  await startup.populated();
  const url = serviceAddress(startup.id, `${String(startup.get(key))}${query}`);
  const collection = factory.readCollection(
    url,
    NodeCollection as never,
  ) as unknown as NodeCollection;
  await collection.enumerated();
  return collection;
}
