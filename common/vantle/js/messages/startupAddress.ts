import { serviceAddress } from "@UiCore";

interface StartupDocument {
  id?: string;
  get(key: string): unknown;
}

/** An address the start-up document names, made absolute on the service that sent it. */
export function startupAddress(startup: StartupDocument, key: string): string {
  return serviceAddress(startup.id, startup.get(key));
}
