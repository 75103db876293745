/** A 36-character identifier of upper-case hexadecimal digits in groups of 8-4-4-4-12. */
export function generateGuid(): string {
  let text = "";
  for (let i = 0; i < 32; i++) {
    if (i === 8 || i === 12 || i === 16 || i === 20) text += "-";
    text += Math.floor(Math.random() * 16)
      .toString(16)
      .toUpperCase();
  }
  return text;
}
