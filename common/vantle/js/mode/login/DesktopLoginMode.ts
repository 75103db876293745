import { LoginMode } from "./LoginMode";

/** The desktop client's login mode. */
export class DesktopLoginMode extends LoginMode {}
