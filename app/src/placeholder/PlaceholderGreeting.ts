/** The welcome line of the placeholder page. */
export function greeting(name: string): string {
  return `Welcome to ${name}`;
}
