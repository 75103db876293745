/**
 * Stand-in of the service's update manager bundle: the launch creates it
 * with empty options, and the host's own version check does the work.
 */
export class UpdateManagerStandIn {
  constructor(_options: Record<string, unknown> = {}) {}

  delete(): void {}
}
