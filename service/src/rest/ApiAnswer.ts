/** A route's answer: its status and body. */
export interface ApiAnswer {
  status: number;
  body: unknown;
}
