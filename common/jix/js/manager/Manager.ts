/*
 * Gives subclasses of BaseClass the event methods by copying Orvo.Events onto the prototype; the
 * declared members add only types, so no own field hides the copied methods.
 */
import { BaseClass, Orvo, type EventOperations } from "@UiCore";

/** The base of services that are also event emitters. */
export class Manager extends BaseClass {
  declare on: EventOperations["on"];
  declare off: EventOperations["off"];
  declare once: EventOperations["once"];
  declare trigger: EventOperations["trigger"];
  declare listenTo: EventOperations["listenTo"];
  declare listenToOnce: EventOperations["listenToOnce"];
  declare stopListening: EventOperations["stopListening"];
}

Object.assign(Manager.prototype, Orvo.Events);
