// The real-time queue client.
export {
  KmqManager,
  RETRY_DELAYS_MS,
  ROOM_EXPERIENCE_MOUNTS,
  type LowLevelMessageCallbacks,
  type MountKind,
  type QueueError,
  type QueueSocket,
  type QueueSocketClass,
  type QueueStatus,
  type SubscribeCallback,
} from "./KmqManager";
export { MessageMount, type SubscriberTable } from "./MessageMount";
export { StateMount } from "./StateMount";
export { QueueRecord } from "./QueueRecord";
export { holdStateMount, liveStateOf, type StateMountLike } from "./holdStateMount";
