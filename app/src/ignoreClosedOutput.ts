/**
 * Output whose reader went away (a closed terminal, a pipe that ended) is no
 * fault of the host's: left unhandled, the failed write became an uncaught
 * exception, whose handler logged it to the same output, failed again, and so
 * on without end. Lines still reach the host's log file.
 */
export function ignoreClosedOutput(streams: NodeJS.WritableStream[]): void {
  for (const stream of streams) stream.on("error", () => undefined);
}
