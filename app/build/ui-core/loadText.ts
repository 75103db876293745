import type { TextTransport } from "./TextTransport";

/** Loads a file's text; any status but 200 fails with the address, the status and the answer's text. */
export async function loadText(address: string, transport: TextTransport): Promise<string> {
  const answer = await transport(address);
  if (answer.status === 200) return answer.responseText;
  throw new Error(
    `Error loading dependency: ${address}\nstatus: ${answer.status} ${answer.statusText}\n${answer.responseText}`,
  );
}
