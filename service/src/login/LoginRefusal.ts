import { HttpError } from "../http/HttpError.js";

/** A refused sign-in whose error object carries more than code and message (a ban's reason and end). */
export class LoginRefusal extends HttpError {
  readonly fields: Record<string, unknown>;

  constructor(status: number, code: string, message: string, fields: Record<string, unknown> = {}) {
    super(status, code, message);
    this.fields = fields;
  }

  override toBody(): ReturnType<HttpError["toBody"]> & Record<string, unknown> {
    return { ...this.fields, ...super.toBody() };
  }
}
