// The ad server's tag library (stand-in): the global `sas`.
import { installAdServerTag, type Sas } from "./installAdServerTag";

installAdServerTag(window as unknown as { sas?: Sas });
