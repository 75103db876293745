// The utility bundle: room edits, a throttle on the page's timer, and the radio-class helper.
export { RoomUtil, type EditContext, type EditableModel, type EditRefusal } from "./RoomUtil";
export { throttle, type Throttled } from "./throttle";
export { radioClass } from "./radioClass";
