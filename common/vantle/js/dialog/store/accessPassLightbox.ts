/*
 * Builds an avatar lightbox from dictionary texts, with the caller choosing the description key
 * and any ending for the subtitle, and returns the opened dialog.
 */
import type { ServiceMap } from "@UiCore";
import type { StackDialog } from "../../../../jix/js/manager/JixDialogManager";
import type { StringManager } from "../../../../jix/js/manager/StringManager";

type Strings = Pick<StringManager, "get">;

type Dialogs = Pick<ServiceMap["dialogManager"], "closeAll" | "showLightbox">;
type Modes = Pick<ServiceMap["modeManager"], "openMode">;

/** A new access pass is celebrated alone: every dialog closes, then the avatar lightbox opens. */
export function showAccessPassLightbox(
  dialogs: Dialogs,
  s: Strings,
  user: unknown,
  modes: Modes | undefined,
  descriptionKey: string,
  subtitleEnd = "",
): StackDialog {
  // This has to run before showLightbox, or it would close the new lightbox too.
  dialogs.closeAll();
  return dialogs.showLightbox("AvatarLightbox", {
    user,
    title: s.get("access_pass_activated"),
    subtitle: `${s.get("congratulations")}<br>${s.get("access_pass_activated_subtitle")}${subtitleEnd}`,
    description: s.get(descriptionKey),
    ctaText: s.get("chat_now"),
    // Without a mode manager the button's handler does nothing.
    onCtaClick: () => void modes?.openMode({ mode: { id: "chat" } }),
  });
}
