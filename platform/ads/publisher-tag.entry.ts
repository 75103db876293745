// The publisher tag library (stand-in): the global `orvoPublisherTag` with its command queue.
import { installPublisherTag, type PublisherTag } from "./installPublisherTag";

installPublisherTag(window as unknown as { orvoPublisherTag?: PublisherTag });
