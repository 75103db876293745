import { defineMembers, requireProperty, type UiContext, type UiContextOptions } from "@UiCore";
import type { ServiceKey, ServiceMap } from "@UiCore";
import type { AlertResult } from "../../../dialog/OmbrelAlertDialog";
import {
  SafetyReportDialog,
  type ReportExtras,
  type ReportReason,
} from "../../../dialog/report/SafetyReportDialog";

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
export class ReportRoomDialog extends SafetyReportDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...SafetyReportDialog.dependencies,
    "featureAccessManager",
    "MediaManager",
    "modeManager",
    "timer",
  ];

  declare __room: GraphNode;
  declare __audioPlayer: GraphNode | null;
  declare __MediaManager?: Partial<
    Pick<NonNullable<ServiceMap["MediaManager"]>, "getLiveAudioStopTime">
  >;
  declare __modeManager?: UiContext;

  static {
    defineMembers(this, {
      uiContextName: "report_room_dialog",
      className: "ombrel-modal-dialog alert-dialog-ombrel report-room-dialog",
      reportTitle: "report_room_title",
      reportText: "report_room_text",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__room = requireProperty(options, "model");
    this.__audioPlayer = null;
    super.initialize(options);
    const strings = options.serviceProvider?.get("globalStringManager");
    void this.__checkLiveAudio(
      strings?.get("report_room_reason_audio") ?? "report_room_reason_audio",
    );
  }

  /** The fixed reasons, after the radio for a room that plays web radio. */
  override reportReasons(text: (key: string) => string): ReportReason[] {
    const audioTypes = (this.__reported as unknown as GraphNode).get("audio_type");
    return [
      ...(Array.isArray(audioTypes) && audioTypes.includes("web_radio")
        ? [{ value: "radio", label: text("report_room_reason_radio") }]
        : []),
      ...FIXED_REASONS.map(([value, key]) => ({ value, label: text(key) })),
    ];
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

  /** A furniture report carries the room's scene, and inside the 3D room its description. */
  override getReportExtras(result: AlertResult): ReportExtras {
    if (result.dropdown !== "furniture") return {};
    const extras: ReportExtras = {};
    const scene = this.__room.relations?.scene;
    if (scene) extras.scene = scene;
    const spec = this.__sceneSpec();
    if (spec) extras.scene_spec = spec;
    return extras;
  }

  /** The audio reason names the player the list was offered for. */
  override __contentId(reason: string): Promise<unknown> {
    if (reason === "audio" && this.__audioPlayer) return Promise.resolve(this.__audioPlayer.id);
    return super.__contentId(reason);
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
