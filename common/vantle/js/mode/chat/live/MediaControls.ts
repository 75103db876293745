import $ from "jquery";
import {
  defineMembers,
  optionalProperty,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { SlideIn } from "../../../widget/SlideIn";

/** How often a host with counted minutes sees them re-read. */
export const MINUTES_REFRESH_MS = 5000;

/** A tier's name in the host's panel; tiers 1 and 2 have counted minutes. */
export function tierNameKey(tier: number): string | null {
  if (tier === 1) return "media_controls_tier_name_platinum";
  if (tier === 2 || tier === 3) return "media_controls_tier_name_diamond";
  return null;
}

export const hasCountedMinutes = (tier: number): boolean => tier === 1 || tier === 2;

/** Whether the user may broadcast as a host: a VIP of tiers 1 to 4, not of platform 4. */
export function canBroadcast(user: { get(name: string): unknown } | null | undefined): boolean {
  const tier = Number(user?.get("vip_tier") ?? 0);
  return tier > 0 && tier < 5 && Number(user?.get("vip_platform")) !== 4;
}

interface SettingsNode {
  get(name: string): unknown;
  invalidate(): void;
  populated(): Promise<unknown>;
}

/**
 * The broadcasting host's media panel: their tier and the broadcast minutes
 * left. Counted minutes are re-read every few seconds while the panel
 * exists; when they run out the host is told once.
 */
export class MediaControls extends SlideIn {
  static override dependencies: readonly ServiceKey[] = [
    ...SlideIn.dependencies,
    "globalStringManager",
    "restModelFactory",
    "loginManager",
    "dialogManager",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "media_controls",
      className: "slidein media-controls",
    });
  }

  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __restModelFactory?: ServiceMap["restModelFactory"];
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __dialogManager?: Partial<Pick<ServiceMap["dialogManager"], "alert">>;
  declare __window: Window & typeof globalThis;
  declare __tierName: string | null;
  declare __tier: number;
  declare __seconds: number | null;
  declare __refresh: number | null;
  declare __toldOut: boolean;
  declare __reading: Promise<void> | null;

  override initialize(options: UiContextOptions = {}): void {
    this.__tierName = optionalProperty<string | null>(options, "tierName", null);
    this.__seconds = null;
    this.__refresh = null;
    this.__toldOut = false;
    this.__reading = null;
    super.initialize(options);
    this.__tier = Number(this.__loginManager?.getCurrentUser()?.get("vip_tier") ?? 0);
    this.__draw();
    if (hasCountedMinutes(this.__tier)) {
      this.__refresh = this.__window.setInterval(
        () => void this.updateRemainingTime(),
        MINUTES_REFRESH_MS,
      );
    }
  }

  override renderBody($main: JQuery<HTMLElement>): void {
    $main.append(
      $('<div class="media-controls-host"></div>').append(
        $('<h3 class="media-controls-tier"></h3>'),
        $('<p class="media-controls-minutes" role="status"></p>'),
      ),
    );
  }

  /**
   * Shows the minutes left; without a count it re-reads the host's
   * broadcast settings first.
   */
  async updateRemainingTime(options?: { remainingSeconds?: number }): Promise<void> {
    if (this.isDeleted()) return;
    if (options && Number.isFinite(options.remainingSeconds)) {
      this.__seconds = Math.max(0, Math.floor(Number(options.remainingSeconds)));
    } else {
      // One read at a time: a slow answer is not overtaken by the next tick.
      this.__reading ??= this.__readSettings().finally(() => (this.__reading = null));
      await this.__reading;
    }
    this.__draw();
    if (this.__seconds === 0 && !this.__toldOut) {
      this.__toldOut = true;
      const s = this.__globalStringManager;
      const settings = this.__settings();
      this.__dialogManager?.alert?.({
        title: s.get("media_controls_minutes_out_title"),
        text: s
          .get("media_controls_minutes_out_text")
          .replace(
            "{{date}}",
            new Date(String(settings?.get("next_grant_date") ?? "")).toLocaleDateString(),
          ),
        ok: s.get("OKAY"),
      });
    }
  }

  getRemainingSeconds(): number | null {
    return this.__seconds;
  }

  __settings(): SettingsNode | null {
    const url = this.__loginManager?.getCurrentUser()?.relations?.broadcast_settings;
    if (!url || !this.__restModelFactory) return null;
    return this.__restModelFactory.readModel(url) as unknown as SettingsNode;
  }

  async __readSettings(): Promise<void> {
    const settings = this.__settings();
    if (!settings) return;
    settings.invalidate();
    try {
      await settings.populated();
    } catch {
      // A failed read keeps the minutes shown; the next tick tries again.
      return;
    }
    const seconds = Number.parseInt(String(settings.get("seconds_remaining")), 10);
    if (Number.isFinite(seconds)) this.__seconds = Math.max(0, seconds);
  }

  __draw(): void {
    if (this.isDeleted()) return;
    const s = this.__globalStringManager;
    this.$(".media-controls-tier")
      .text(this.__tierName ?? "")
      .toggleClass("hidden", !this.__tierName);
    let minutes = "";
    if (!hasCountedMinutes(this.__tier)) minutes = s.get("media_controls_minutes_unlimited");
    else if (this.__seconds !== null)
      minutes = s
        .get("media_controls_minutes_left")
        .replace("{{minutes}}", String(Math.ceil(this.__seconds / 60)));
    this.$(".media-controls-minutes").text(minutes);
  }

  override delete(): void {
    if (this.__refresh !== null) this.__window.clearInterval(this.__refresh);
    this.__refresh = null;
    super.delete();
  }
}
