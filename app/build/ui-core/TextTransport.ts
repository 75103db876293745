/** One finished GET of a text. */
export interface TextAnswer {
  status: number;
  statusText: string;
  responseText: string;
}

export type TextTransport = (address: string) => Promise<TextAnswer>;

/** GET through the web view's request object; a network failure finishes with status 0. */
export const xhrTransport: TextTransport = (address) =>
  new Promise((resolve) => {
    const request = new XMLHttpRequest();
    request.open("GET", address, true);
    const done = () =>
      resolve({
        status: request.status,
        statusText: request.statusText,
        responseText: request.responseText,
      });
    request.onload = done;
    request.onerror = done;
    request.send();
  });
