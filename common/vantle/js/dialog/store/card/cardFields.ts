/** Five decimal digits. */
export function zipIsValid(zip: string): boolean {
  return /^\d{5}$/.test(zip.trim());
}

/** A Canadian postal code: letter, digit, letter, any blanks, digit, letter, digit. */
export function postalIsValid(postal: string): boolean {
  return /^[A-Za-z]\d[A-Za-z] *\d[A-Za-z]\d$/.test(postal.trim());
}

/** A cardholder's name has at least two words and no digit. */
export function nameIsValid(name: string): boolean {
  const trimmed = name.trim();
  return !/\d/.test(trimmed) && trimmed.split(/\s+/).filter(Boolean).length >= 2;
}
