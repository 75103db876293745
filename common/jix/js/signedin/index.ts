// The services only a signed-in page registers: their bundle loads once a
// session is known, so the signed-out page never carries them.
export { KmqManager } from "@KMQ";
export { SeatBalloonSizes } from "../../../vantle/js/util/SeatBalloonSizes";
export { ActivityHelper } from "../manager/ActivityHelper";
export { KmqStatus } from "../manager/KmqStatus";
export { LoggedInFeatureAccessManager } from "../manager/LoggedInFeatureAccessManager";
export { PrefsManager } from "../manager/PrefsManager";
export { HiDPI } from "../util/HiDPI";
