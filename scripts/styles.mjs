// Compiles the widgets' style sheets (Sass, with the npm compiler) into the
// application folder, where the pages and bundles load them.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import * as sass from "sass";

/**
 * The parent of this script's folder, taken from the module's own address, so the result does not
 * depend on the folder the command is run from.
 */
const defaultRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/** [source, destination inside the application folder] */
export const styleSheets = [
  ["common/vantle/js/uikit/styles/UiKit.scss", "build/app/UiKit.css"],
  ["common/vantle/js/dialog/styles/Dialogs.scss", "build/app/Dialogs.css"],
  ["common/jix/js/manager/styles/Managers.scss", "build/app/Managers.css"],
  ["common/vantle/js/uikit/modal/styles/Modals.scss", "build/app/Modals.css"],
  ["app/build/app/desktop-app/desktop-app.scss", "build/app/desktop-app.css"],
  ["app/build/app/welcome-app/welcome-app.scss", "build/app/welcome-app.css"],
  ["common/vantle/js/window/styles/Windows.scss", "build/app/Windows.css"],
  ["common/vantle/js/mode/chat/display/styles/ChatDisplay.scss", "build/app/ChatDisplay.css"],
  ["common/vantle/js/widget/styles/Helpers.scss", "build/app/Helpers.css"],
  ["common/vantle/desktop/js/nav/styles/TopNav.scss", "build/app/TopNav.css"],
  ["common/vantle/js/dialog/login/styles/Login.scss", "build/app/Login.css"],
  ["common/vantle/js/mode/login/styles/Welcome.scss", "build/app/Welcome.css"],
  ["common/vantle/js/mode/chat/bar/styles/ChatComposer.scss", "build/app/ChatComposer.css"],
  ["common/vantle/js/mode/chat/room/styles/Rooms.scss", "build/app/Rooms.css"],
  ["common/vantle/js/mode/chat/live/styles/LiveRoom.scss", "build/app/LiveRoom.css"],
  ["common/vantle/js/mode/chat/deco/styles/Deco.scss", "build/app/Deco.css"],
  ["common/vantle/js/mode/chat/rooms/styles/RoomDirectory.scss", "build/app/RoomDirectory.css"],
  ["common/vantle/js/mode/chat/rooms/myrooms/styles/MyRooms.scss", "build/app/MyRooms.css"],
  ["common/vantle/js/mode/chat/chatnow/styles/ChatNow.scss", "build/app/ChatNow.css"],
  ["common/vantle/js/mode/messages/styles/MessagesMode.scss", "build/app/MessagesMode.css"],
  ["common/vantle/js/mode/forgotpassword/styles/PasswordModes.scss", "build/app/PasswordModes.css"],
  ["common/vantle/js/widget/product/styles/Products.scss", "build/app/Products.css"],
  ["common/vantle/js/photobooth/styles/PhotoBooth.scss", "build/app/PhotoBooth.css"],
  ["platform/edit-profile-image/styles/EditProfileImage.scss", "build/app/EditProfileImage.css"],
  ["common/vantle/js/widget/download/styles/InfoModes.scss", "build/app/InfoModes.css"],
  ["common/vantle/js/mode/quests/styles/Quests.scss", "build/app/Quests.css"],
  ["common/vantle/js/mode/ui/styles/UiGallery.scss", "build/app/UiGallery.css"],
  ["common/vantle/js/mode/profile/styles/Profile.scss", "build/app/Profile.css"],
  ["common/vantle/js/mode/home/styles/Home.scss", "build/app/Home.css"],
  // The signed-in first screen's share of desktop-app.css (scripts/firstScreen.mjs).
  ["app/first-screen-home.scss", "build/app/first-screen-home.css"],
  ["common/vantle/js/mode/shop/styles/Shop.scss", "build/app/mode/shop.css"],
  ["common/vantle/js/mode/store/styles/Store.scss", "build/app/mode/store.css"],
];

/**
 * Compiles the sheets one after another and synchronously, so the files are all written when it
 * returns. A sheet that fails to compile throws and ends the loop: those before it are already
 * written, those after it are left as they were. `appOut` follows `root` unless given, so a root
 * of /work alone writes below /work/out/app.
 */
export function buildStyles({ root = defaultRoot, appOut = path.join(root, "out", "app") } = {}) {
  for (const [source, destination] of styleSheets) {
    const { css } = sass.compile(path.join(root, source), { style: "compressed" });
    // The destination keeps its subfolders: build/app/mode/shop.css lands in the folder
    // build/app/mode below `appOut`.
    const file = path.join(appOut, destination);
    // Writing a file does not create its folder, so this must come first. With `recursive`,
    // missing parents are made too and a folder that already exists is no error, as happens when
    // many sheets share build/app.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, css + "\n");
  }
}

// Builds only when Node was started with this script; importing the module for `styleSheets` or
// `buildStyles` writes nothing. The script path is turned into a file URL because
// `import.meta.url` is one, and the empty fallback keeps the comparison from throwing when there
// is no script argument.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) buildStyles();
