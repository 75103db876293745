// The password-strength estimator: a rating function and the length bounds,
// as page globals. It rates by length and by the kinds of characters used.
const MIN_LENGTH = 8;
const MAX_LENGTH = 64;

type StrengthWindow = Window & {
  password_strength?: (password: string, username: string) => string;
  password_min_length?: number;
  password_max_length?: number;
};

/** "weak", "fair", "good" or "strong". */
export function passwordStrength(password: string, username: string): string {
  const text = String(password ?? "");
  if (text.length < MIN_LENGTH || text.length > MAX_LENGTH) return "weak";
  if (username && text.toLowerCase().includes(String(username).toLowerCase())) return "weak";
  const kinds = [/[a-z]/, /[A-Z]/, /[0-9]/, /[^A-Za-z0-9]/].filter((k) => k.test(text)).length;
  if (kinds < 2) return "weak";
  if (kinds === 2 && text.length < 10) return "fair";
  return kinds >= 3 && text.length >= 12 ? "strong" : "good";
}

const win = globalThis as unknown as StrengthWindow;
win.password_strength = passwordStrength;
win.password_min_length = MIN_LENGTH;
win.password_max_length = MAX_LENGTH;

export default passwordStrength;
