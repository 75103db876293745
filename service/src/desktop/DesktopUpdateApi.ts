import { HttpError } from "../http/HttpError.js";
import type { ApiAnswer } from "../rest/GraphApi.js";
import { compareVersions, versionParts } from "./compareVersions.js";

export const DESKTOP_UPDATE_PREFIX = "/desktop_update/";
export const DEFAULT_MIN_CLIENT_VERSION = "0.0.0";
const PLATFORMS = new Set(["darwin", "win32", "linux"]);

/**
 * The desktop client's version check, which is also its auto-updater's feed:
 * `GET /desktop_update/<platform>?localVersion=<version>` answers whether that
 * version is disabled. There are no installers here; in test mode the feed can
 * be made to name a newer version (`name`) and its package (`url`), a small
 * stand-in the host's updater downloads before it reports the update ready.
 * The test control may hold the packages' answers back, so that a test sees
 * the download under way.
 */
export class DesktopUpdateApi {
  readonly __minimum: number[];
  __offered: string | null = null;
  /** Package downloads waiting for the test control to let them go; undefined while none are held. */
  __held: (() => void)[] | undefined;

  constructor(minClientVersion: string = DEFAULT_MIN_CLIENT_VERSION) {
    const minimum = versionParts(minClientVersion);
    if (!minimum) throw new Error(`The minimum client version is no version: ${minClientVersion}`);
    this.__minimum = minimum;
  }

  static handles(path: string): boolean {
    return path.startsWith(DESKTOP_UPDATE_PREFIX);
  }

  check(path: string, params: URLSearchParams): ApiAnswer {
    const platform = checkedPlatform(path.slice(DESKTOP_UPDATE_PREFIX.length));
    const localVersion = params.get("localVersion") ?? "";
    const parts = versionParts(localVersion);
    if (!parts) {
      throw new HttpError(400, "UPDATE-001", "localVersion must be a version such as 2.4.1.");
    }
    const offered = this.__offered;
    const newer = offered !== null && compareVersions(versionParts(offered) ?? [], parts) > 0;
    return {
      status: 200,
      body: {
        BAD_VERSION: compareVersions(parts, this.__minimum) < 0,
        ...(newer
          ? {
              name: offered,
              url: `${DESKTOP_UPDATE_PREFIX}${platform}/package?version=${encodeURIComponent(offered)}`,
            }
          : {}),
      },
    };
  }

  /** The offered version's package for a platform: a stand-in, answered once the test control lets it go. */
  async package(platform: string, version: string | undefined): Promise<ApiAnswer> {
    checkedPlatform(platform);
    if (this.__offered === null || version !== this.__offered) {
      throw new HttpError(404, "UPDATE-003", "No update package of that version is offered.");
    }
    if (this.__held) await new Promise<void>((resolve) => this.__held!.push(resolve));
    return { status: 200, body: { platform, version, installs: "nothing" } };
  }

  /**
   * Test control: the version the feed names from now on (`null` names none); with
   * `holdDownload`, its package is answered only once `release` is called.
   */
  offer(body: Record<string, unknown>): ApiAnswer {
    const { version, holdDownload } = body;
    if (version !== null && (typeof version !== "string" || !versionParts(version))) {
      throw HttpError.badRequest("version must be a version such as 2.4.1, or null.");
    }
    if (holdDownload !== undefined && typeof holdDownload !== "boolean") {
      throw HttpError.badRequest("holdDownload is true or false.");
    }
    this.__offered = version;
    if (holdDownload) this.__held ??= [];
    else this.release();
    return { status: 200, body: { version, holdDownload: holdDownload === true } };
  }

  /** Test control: the held package downloads are answered, and later ones at once. */
  release(): ApiAnswer {
    const held = this.__held ?? [];
    this.__held = undefined;
    for (const resolve of held) resolve();
    return { status: 200, body: { released: held.length } };
  }

  reset(): void {
    this.__offered = null;
    this.release();
  }
}

function checkedPlatform(platform: string): string {
  if (!PLATFORMS.has(platform)) {
    throw new HttpError(404, "UPDATE-002", `No desktop client for the platform ${platform}.`);
  }
  return platform;
}
