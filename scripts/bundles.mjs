// The table of what the build produces. Each page bundle is reached by its
// alias; the entry file of an alias is the one tsconfig.json's "paths" names,
// so type-checking and the build agree on where a bundle's code lives.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const tsconfig = JSON.parse(fs.readFileSync(path.join(root, "tsconfig.json"), "utf8"));

function kebab(name) {
  return name.replace(/([a-z0-9])([A-Z])/g, "$1-$2").toLowerCase();
}

/** One bundle per "@Alias" of tsconfig paths, written to build/<kebab>/<kebab>.js. */
export const pageBundles = Object.entries(tsconfig.compilerOptions.paths)
  .filter(([alias]) => /^@[A-Za-z]\w*$/.test(alias))
  .map(([alias, [entry]]) => {
    const name = kebab(alias.slice(1));
    return { alias, entry, out: `build/${name}/${name}.js` };
  });

/** Scripts that the shell runs in a window before the page's own scripts, and the host pages' scripts. */
const windowScript = (name, out) => ({ entry: `app/src/window/${name}.entry.ts`, out });
export const windowScripts = [
  windowScript("shared-window-setup", "shared-window-setup.js"),
  windowScript("secure-window-setup", "secure-window-setup.js"),
  windowScript("main-window-setup", "main-window-setup.js"),
  windowScript("unit-test-window-setup", "unit-test-window-setup.js"),
  windowScript("notification-window-setup", "src/NotificationWindowSetup.js"),
  windowScript("opt-in-window-setup", "src/OptInWindowSetup.js"),
  // The page names the sign-in script with a lower-case first letter; both names resolve.
  windowScript("sign-in-window-setup", "src/SignInWindowSetup.js"),
  windowScript("sign-in-window-setup", "src/signInWindowSetup.js"),
  windowScript("about-page", "build/window/about-page.js"),
  windowScript("synced-media-page", "build/window/synced-media-page.js"),
];

/** [source, destination inside the application folder] */
export const staticFiles = [
  ["app/index.html", "index.html"],
  ["app/about.html", "about.html"],
  ["app/synced-media.html", "synced-media.html"],
  ["app/push-notifications.html", "push-notifications.html"],
  ["app/turn-on-notifications.html", "turn-on-notifications.html"],
  ["app/licenses.json", "licenses.json"],
  ["app/lib/vivox/dist/addon.node", "lib/vivox/dist/addon.node"],
  ["node_modules/requirejs/require.js", "lib/require.js"],
];

/** The alias table the pages install in their module loader: name without "@" to target. */
export function aliasTable() {
  const table = {};
  for (const b of pageBundles) table[b.alias.slice(1)] = "/" + b.out;
  return table;
}
