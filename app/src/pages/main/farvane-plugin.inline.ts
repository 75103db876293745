// Start-up script 2: the 3D engine's loader plugin.
import { installFarvanePlugin } from "./installFarvanePlugin";
import { pageModule } from "./StartupWindow";

installFarvanePlugin(pageModule(window), window as Parameters<typeof installFarvanePlugin>[1]);
