// The real-time queue client.
export {
  KmqManager,
  RETRY_DELAYS_MS,
  type QueueSocket,
  type QueueSocketClass,
  type QueueStatus,
} from "./KmqManager";
