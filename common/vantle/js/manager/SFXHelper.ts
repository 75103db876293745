import { BaseClassExtension } from "../../../jix/js/BaseClassExtension";
import type { ServiceMap, ServiceKey } from "@UiCore";
import { assetAddress } from "../../../jix/js/util/assetPathTable";

type BoolPrefs = Pick<ServiceMap["prefsManager"], "getBool">;

interface Player {
  paused: boolean;
  src: string;
  pause(): void;
  play(): Promise<void> | void;
}

/** The page's window; the desktop shell marks it while the application is suspended. */
type SoundWindow = Pick<ServiceMap["window"], "Audio" | "console"> & { appSuspended?: boolean };

interface Sound {
  file: string;
  /** The preference that switches the sound off; none for sounds that always play. */
  pref: string | null;
}

const AUDIO_FOLDER = "/common/vantle/audio/";

const SOUNDS: Readonly<Record<string, Sound>> = {
  generic: { file: "generic-notification.wav", pref: "next.sfx.notifications" },
  friend_online: { file: "friend-online.wav", pref: "next.sfx.friends_online" },
  zelto_added: { file: "zelto-received.wav", pref: "next.sfx.zeltos_added_to_wallet" },
  credits_added: { file: "zelto-received.wav", pref: "next.sfx.credits_added_to_wallet" },
  checkmark: { file: "check_mark_01.wav", pref: null },
  enter_room: { file: "enter_room.wav", pref: "next.sfx.enter_exit_room" },
  exit_room: { file: "exit_room.wav", pref: "next.sfx.enter_exit_room" },
  chat_invite: { file: "chat_invite.wav", pref: "next.sfx.chat_invite" },
  threaded_message: { file: "threaded_message.wav", pref: "next.sfx.threaded_message" },
  activity: { file: "activity.wav", pref: "next.sfx.activity" },
};

/** The applications that have sounds: the web client and the desktop platforms. */
const APPS_WITH_SOUNDS = new Set(["next", "darwin_app", "win64_app"]);

function soundAddress(file: string): string {
  return assetAddress(AUDIO_FOLDER + file);
}

/** Plays the client's short sounds by name, unless the machine sleeps or the user muted that kind. */
export class SFXHelper extends BaseClassExtension {
  static override dependencies: readonly ServiceKey[] = [
    "featureAccessManager",
    "globalStringManager",
    "prefsManager",
    "Promise",
    "restModelFactory",
    "window",
  ];

  declare __prefsManager: BoolPrefs;
  declare __window: SoundWindow;
  declare __sounds: Readonly<Record<string, Sound>>;
  /** One player for every sound, so a new sound cuts off the one playing. */
  declare __player: Player | null;

  override initialize(options?: Record<string, unknown>): void {
    super.initialize(options);
    const appName = this.__serviceProvider?.get("appName");
    this.__sounds = typeof appName === "string" && APPS_WITH_SOUNDS.has(appName) ? SOUNDS : {};
    this.__player = null;
  }

  playAudio(name: string = "generic"): void {
    if (this.__window.appSuspended) return;
    if (!Object.hasOwn(this.__sounds, name)) return;
    const sound = this.__sounds[name];
    if (sound.pref && this.__prefsManager.getBool(sound.pref, true) === false) return;
    const player = (this.__player ??= new this.__window.Audio());
    if (!player.paused) player.pause();
    player.src = soundAddress(sound.file);
    try {
      const started = player.play();
      if (started && typeof started.catch === "function") {
        started.catch((reason: unknown) => this.__window.console.warn("audio play failed", reason));
      }
    } catch (reason) {
      this.__window.console.warn("audio play failed", reason);
    }
  }

  delete(): void {
    this.__player?.pause();
    this.__player = null;
  }
}
