import { serviceAddress } from "../../../../../platform/model/serviceAddress";

interface StartupDocument {
  id?: unknown;
  get(key: string): unknown;
}

/** An address the start-up document names, made absolute on the service that sent it. */
export function startupAddress(startup: StartupDocument | undefined, key: string): string {
  return serviceAddress(startup?.id, startup?.get(key));
}
