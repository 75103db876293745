export type GetJson = (address: string, requestOptions?: RequestInit) => Promise<unknown>;

/**
 * The JSON fetch of the registry (`getJson`): a 2xx answer resolves with its
 * body; any other rejects with the body's fields and `code`, the status; a
 * body that is not JSON rejects with the parse error.
 */
export function createGetJson(fetchFn: typeof fetch): GetJson {
  return async (address, requestOptions) => {
    const answer = await fetchFn(address, requestOptions);
    const body = JSON.parse(await answer.text()) as unknown;
    if (answer.status >= 200 && answer.status < 300) return body;
    const fields = body && typeof body === "object" ? (body as Record<string, unknown>) : {};
    throw { ...fields, code: answer.status };
  };
}
