import os from "node:os";
import path from "node:path";

// Where the host finds its browser and its service. Each setting comes from a
// switch or, failing that, from the environment, with a working default.

export interface HostSettings {
  serviceUrl: string;
  /** The origin the pages use for the service; the shell answers it from serviceUrl. */
  serviceOrigin: string;
  chromiumPath: string | undefined;
  /** Undefined: headless exactly when there is no display. */
  headless: boolean | undefined;
  devtoolsPort: number | undefined;
  userDataDir: string;
}

export const DEFAULT_SERVICE_URL = "http://127.0.0.1:8870";
export const SERVICE_ORIGIN = "https://api.orvonext.localhost";

function switchValue(args: string[], name: string): string | undefined {
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === "--") break;
    if (arg.startsWith(`--${name}=`)) return arg.slice(name.length + 3);
    if (arg === `--${name}` && i + 1 < args.length && !args[i + 1].startsWith("--"))
      return args[i + 1];
  }
  return undefined;
}

function hasSwitch(args: string[], name: string): boolean {
  const end = args.indexOf("--");
  return (end < 0 ? args : args.slice(0, end)).includes(`--${name}`);
}

export function appDataFolder(env: NodeJS.ProcessEnv = process.env): string {
  return env.XDG_CONFIG_HOME || path.join(os.homedir(), ".config");
}

export function readHostSettings(
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
): HostSettings {
  const port = switchValue(args, "devtools-port") ?? env.ORVO_DEVTOOLS_PORT;
  const devtoolsPort = port === undefined || port === "" ? undefined : Number(port);
  if (
    devtoolsPort !== undefined &&
    !(Number.isInteger(devtoolsPort) && devtoolsPort >= 0 && devtoolsPort < 65536)
  ) {
    throw new Error(`Bad DevTools port: ${port}`);
  }
  const headlessEnv = env.ORVO_HEADLESS;
  const headless = hasSwitch(args, "headless")
    ? true
    : headlessEnv
      ? headlessEnv !== "0"
      : undefined;
  const serviceUrl =
    switchValue(args, "service-url") ?? env.ORVO_SERVICE_URL ?? DEFAULT_SERVICE_URL;
  try {
    new URL(serviceUrl);
  } catch {
    throw new Error(`Bad service address: ${serviceUrl}`);
  }
  return {
    serviceUrl,
    serviceOrigin: SERVICE_ORIGIN,
    chromiumPath: switchValue(args, "chromium") ?? env.ORVO_CHROMIUM,
    headless,
    devtoolsPort,
    userDataDir:
      switchValue(args, "user-data-dir") ?? path.join(appDataFolder(env), "orvo-desktop"),
  };
}
