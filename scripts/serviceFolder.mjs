// Where `npm start` keeps the local service's data and logs: the service's own
// default, the application-data folder. Node's standard library only: the
// install step reads it before anything is installed.
import os from "node:os";
import path from "node:path";

/** The service's database file. */
export function serviceDatabase(env = process.env) {
  const configHome = env.XDG_CONFIG_HOME || path.join(os.homedir(), ".config");
  return (
    env.ORVO_SERVICE_DB || path.join(configHome, "orvo-desktop", "orvo-service", "service.sqlite")
  );
}

/** The folder of the service's log, beside its database. */
export const serviceLogFolder = (env = process.env) => path.dirname(serviceDatabase(env));
