// The utility bundle: room edits, a throttle on the page's timer, the radio-class helper, the quest pictures and the multi-product cart add.
export { RoomUtil, type EditContext, type EditableModel, type EditRefusal } from "./RoomUtil";
export { throttle, type Throttled } from "./throttle";
export { radioClass } from "./radioClass";
export { QuestsHelpers, type QuestImageNode, type QuestImageUrls } from "./QuestsHelpers";
export {
  CartMultipostHelper,
  type CartMultipostHelperOptions,
  type MultipostResponse,
} from "./CartMultipostHelper";
