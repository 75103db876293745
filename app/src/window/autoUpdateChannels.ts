// The messages between the main page's update module and the host, which
// holds the shell's auto-updater.

/** Page to host, at every load of the main page: sets the feed and watches for the updater's quit. */
export const AUTO_UPDATE_LOAD = "auto-update:load";
/** Page to host, with answer: asks the updater to check; rejects with the updater's error. */
export const AUTO_UPDATE_CHECK = "auto-update:check";
/** Page to host: passes the updater's event of that name on to this window. */
export const AUTO_UPDATE_LISTEN = "auto-update:listen";
/** Page to host: quit and install the downloaded update. */
export const AUTO_UPDATE_QUIT_AND_INSTALL = "auto-update:quit-and-install";
/** Host to page: one of the updater's events, with its name and values. */
export const AUTO_UPDATE_EVENT = "auto-update:event";
