import { NodeCollection } from "@Model";

/**
 * A wallet's transactions as the service lists them, newest first: one it
 * pushes while the list is open is its newest, so it goes in front.
 */
export class TransactionNodeCollection extends NodeCollection {}

TransactionNodeCollection.prototype.newestInFront = true;
