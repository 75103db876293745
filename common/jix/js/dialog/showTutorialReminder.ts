import type { ServiceMap } from "@UiCore";

/** Tells where the room decoration tutorial can be found again (both tutorials end with it). */
export function showTutorialReminder(
  dialogs: Pick<ServiceMap["dialogManager"], "alert">,
  strings: { get(key: string): string },
): void {
  dialogs.alert({
    title: strings.get("room_deco_tut_later_title"),
    text: strings.get("room_deco_tut_later_text"),
    ok: strings.get("room_deco_tut_later_button"),
  });
}
