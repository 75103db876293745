/** The text of a form body as the form parser hands it over; "" when there is none. */
export function formText(body: unknown): string {
  if (typeof body === "object" && body !== null && "form" in body) {
    const { form } = body as { form: unknown };
    if (typeof form === "string") return form;
  }
  return "";
}
