import { brokenTextMessage } from "../http/brokenText.js";

/** A refused queue frame, answered as `{"op":"error","id","error":{error,message}}`. */
export class QueueError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = "QueueError";
    this.code = code;
  }

  static badSession(): QueueError {
    return new QueueError("KMQ-001", "The session is not signed in.");
  }

  static notConnected(): QueueError {
    return new QueueError("KMQ-002", "Send connect first.");
  }

  static badFrame(message: string): QueueError {
    return new QueueError("KMQ-003", message);
  }

  /** A frame with NUL or a lone surrogate in a text, refused as HTTP bodies are. */
  static brokenText(where: string): QueueError {
    return new QueueError("KMQ-003", brokenTextMessage(where));
  }

  static forbiddenQueue(queue: string): QueueError {
    return new QueueError("KMQ-004", `You may not subscribe to ${queue}.`);
  }

  static serviceOnly(queue: string, mount: string): QueueError {
    return new QueueError("KMQ-004", `Only the service publishes on ${queue} ${mount}.`);
  }

  static notParticipant(queue: string, mount: string): QueueError {
    return new QueueError("KMQ-004", `Only the room's people publish on ${queue} ${mount}.`);
  }

  /** The code clients already know for a queue that is not there. */
  static noSuchQueue(queue: string, mount: string): QueueError {
    return new QueueError("nonexistant_queue", `There is no mount ${mount} on ${queue}.`);
  }

  static wrongKind(queue: string, mount: string, kind: string): QueueError {
    return new QueueError("KMQ-005", `${queue} ${mount} is a ${kind} mount.`);
  }

  static notSubscribed(queue: string, mount: string): QueueError {
    return new QueueError("KMQ-006", `Subscribe to the message mount ${queue} ${mount} first.`);
  }

  static connectTooLate(): QueueError {
    return new QueueError("KMQ-008", "The connection did not send connect in time.");
  }

  /** The code private messages answer too: the user sends faster than a room takes. */
  static tooFast(): QueueError {
    return new QueueError("RATE-001", "You are sending lines too fast.");
  }

  static alreadyConnected(): QueueError {
    return new QueueError("KMQ-007", "This connection is already connected.");
  }
}
