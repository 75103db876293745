import { defineMembers, requireProperty, type UiContext, type UiContextOptions } from "@UiCore";
import { OmbrelAlertDialog } from "@Dialogs";
import type { ServiceKey } from "@UiCore";

interface GraphNode {
  id: string;
  relations?: Record<string, string | undefined>;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  getSingleEdge(name: string): GraphNode;
  getEdgeCollection(name: string): {
    populated(): PromiseLike<unknown>;
    models: Array<{ node?: GraphNode | null }>;
  };
}

interface Reason {
  value: string;
  label: string;
}

interface ReportResult {
  dropdown?: string;
  freetext?: string;
  scene?: string;
  scene_spec?: string;
}

/** How long after the live audio stopped it may still be reported. */
export const AUDIO_REPORT_WINDOW_MS = 300_000;
const FIXED_REASONS: ReadonlyArray<[string, string]> = [
  ["name", "report_room_reason_name"],
  ["description", "report_room_reason_description"],
  ["photo", "report_room_reason_photo"],
  ["furniture", "report_room_reason_content"],
];
const SCENE_PATH = ["DesktopRoomsMode", "ChatDecoRoomSubmode", "Room3dSession", "ChatSceneModule"];

function isPlaying(player: GraphNode): boolean {
  const state = player.get("current_state") as { status?: unknown } | undefined;
  return player.get("provider_type") === "vivox" && state?.status === "playing";
}

/**
 * The abuse report about a room: a reason from the list the room allows
 * (its live audio only while it plays or just stopped), a free text, and for
 * furniture the room's scene; sent to the service's safety reports.
 */
export class ReportRoomDialog extends OmbrelAlertDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelAlertDialog.dependencies,
    "dialogManager",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "MediaManager",
    "modeManager",
    "restModelFactory",
    "timer",
  ];

  declare __room: GraphNode;
  declare __reasons: Reason[];
  declare __audioPlayer: GraphNode | null;
  declare __globalStartupModel: { get(key: string): unknown; id?: string; url?(): string };
  declare __MediaManager?: { getLiveAudioStopTime?(): number | undefined | null };
  declare __modeManager?: UiContext;
  declare __restModelFactory: {
    createModel(
      url: string,
      Class: undefined,
      attributes: Record<string, unknown>,
    ): PromiseLike<unknown>;
  };

  static {
    defineMembers(this, {
      uiContextName: "report_room_dialog",
      className: "ombrel-modal-dialog alert-dialog-ombrel report-room-dialog",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__room = requireProperty(options, "model");
    this.__audioPlayer = null;
    const strings = options.serviceProvider?.get("globalStringManager");
    const text = (key: string) => strings?.get(key) ?? key;
    const audioTypes = this.__room.get("audio_type");
    this.__reasons = [
      ...(Array.isArray(audioTypes) && audioTypes.includes("web_radio")
        ? [{ value: "radio", label: text("report_room_reason_radio") }]
        : []),
      ...FIXED_REASONS.map(([value, key]) => ({ value, label: text(key) })),
    ];
    super.initialize({
      ...options,
      title: text("report_room_title"),
      text: text("report_room_text"),
      ok: text("report_ok_button"),
      freetext: text("report_explanation"),
      termsOfService: true,
      dropdown: { placeholder: text("report_reason_placeholder"), options: this.__reasons },
    });
    void this.__checkLiveAudio(text("report_room_reason_audio"));
  }

  /** "audio" joins the list, once and first, as soon as a player shows the room's live audio. */
  async __checkLiveAudio(label: string): Promise<void> {
    if (!this.__room.relations?.hangout_experience) return;
    try {
      const experience = this.__room.getSingleEdge("hangout_experience");
      await experience.populated();
      const players = experience.getEdgeCollection("media_players");
      await players.populated();
      const vivox =
        players.models.map((m) => m.node).find((n) => n && n.get("provider_type") === "vivox") ??
        null;
      const stoppedAt = this.__MediaManager?.getLiveAudioStopTime?.();
      const now = this.__timer?.getTime() ?? Date.now();
      const recent = typeof stoppedAt === "number" && now - stoppedAt < AUDIO_REPORT_WINDOW_MS;
      if (!vivox || !(isPlaying(vivox) || recent) || this.isDeleted()) return;
      this.__audioPlayer = vivox;
      this.__reasons.unshift({ value: "audio", label });
      this.reasonDropDown?.delete();
      this.render();
    } catch {
      // A room whose experience cannot be read offers no audio reason.
    }
  }

  override __onConfirm(): void {
    this.$('[data-confirm="ok"]').prop("disabled", true);
    const result: ReportResult = this.getResult();
    this.hide();
    const strings = this.__strings();
    const dialogs = this.__dialogManager as unknown as {
      alert(options: Record<string, unknown>): unknown;
    };
    dialogs.alert({
      title: strings.get("report_confirm_title"),
      text: strings.get("report_confirm_text"),
      ok: strings.get("report_confirm_done"),
    });
    if (result.dropdown === "furniture") {
      const scene = this.__room.relations?.scene;
      if (scene) result.scene = scene;
      const spec = this.__sceneSpec();
      if (spec) result.scene_spec = spec;
    }
    void this.__send(result).finally(() => this.promiseResolver.resolve(result));
  }

  async __send(result: ReportResult): Promise<void> {
    try {
      const address = this.__globalStartupModel.get("safetyReportUrl");
      if (typeof address !== "string" || !address) throw new Error("No safety report address.");
      const base =
        typeof this.__globalStartupModel.url === "function"
          ? this.__globalStartupModel.url()
          : this.__globalStartupModel.id;
      const url =
        address.startsWith("/") && !address.startsWith("//") && base
          ? new URL(address, base).href
          : address;
      const content =
        result.dropdown === "audio" && this.__audioPlayer ? this.__audioPlayer.id : this.__room.id;
      const body: Record<string, unknown> = {
        reason: result.dropdown,
        pids: "",
        relations: { content },
      };
      if (result.freetext) body.freetext = result.freetext;
      if (result.scene) body.scene = result.scene;
      if (result.scene_spec) body.scene_spec = result.scene_spec;
      await this.__restModelFactory.createModel(url, undefined, body);
    } catch (error) {
      console.error("An unexpected error occurred while sending the safety report.", error);
    }
  }

  /** The open 3D room's scene description, with its camera switched on; none outside the room. */
  __sceneSpec(): string | null {
    let found: unknown = null;
    const walk = (context: UiContext | undefined, depth: number): void => {
      if (!context || found || typeof context.children !== "function") return;
      for (const child of context.children()) {
        if (child.constructor.name === SCENE_PATH[depth]) {
          if (depth === SCENE_PATH.length - 1) found = child;
          else walk(child, depth + 1);
        } else if (depth === 0) walk(child, 0);
        if (found) return;
      }
    };
    walk(this.__modeManager, 0);
    const policy = (
      found as { getPolicyChat?(): { getSceneSpecAsJSON?(): string } } | null
    )?.getPolicyChat?.();
    const text = policy?.getSceneSpecAsJSON?.();
    if (!text) return null;
    try {
      const spec = JSON.parse(text) as { sceneCameraSpec?: Record<string, unknown> };
      if (spec.sceneCameraSpec) spec.sceneCameraSpec.cameraSpecEnabled = true;
      return JSON.stringify(spec);
    } catch {
      return null;
    }
  }
}
