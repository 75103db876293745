import Handlebars from "handlebars";

/** The two name lines under a presenter's avatar: the name and the user name. */
export const micNameTemplate = Handlebars.compile(
  `<div class="mic-name"><span class="mic-display-name">{{displayName}}</span>` +
    `<span class="mic-user-name">{{userName}}</span></div>`,
);

/** "@" and the user name, without a guest account's "guest_" (any letter case). */
export function micUserName(username: unknown): string {
  const name = typeof username === "string" ? username : "";
  return `@${name.replace(/^guest_/i, "")}`;
}
