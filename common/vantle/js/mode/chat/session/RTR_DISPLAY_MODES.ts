/** How the service's real-time moderation wants a censored line's instructions shown. */
export const RTR_DISPLAY_MODES = {
  Sticky: "sticky",
  ShowDialogOnLeave: "show_dialog_on_leave",
  ShowDialogImmediate: "show_dialog_immediate",
} as const;
