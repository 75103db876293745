// The module loader's support script (the loader itself runs just before it).
import { installSupportCode, type SupportWindow } from "./installSupportCode";

installSupportCode(window as SupportWindow);
