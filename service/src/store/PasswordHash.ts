import crypto from "node:crypto";

// scrypt parameters are stored with each hash so they can be raised later.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;
const SCRYPT = { N, r: R, p: P };

/** Hashes made by `shared`, one per password and process. */
const sharedHashes = new Map<string, string>();

/** Salted scrypt hashes of passwords: the only form a password is kept in. */
export class PasswordHash {
  /** "scrypt:N:r:p:<salt>:<key>" with base64 salt and key. */
  static create(password: string): string {
    const salt = crypto.randomBytes(16);
    return PasswordHash.__format(salt, crypto.scryptSync(password, salt, KEY_LENGTH, SCRYPT));
  }

  /**
   * Makes the shared hash of the password off the main thread, so that the
   * process can do other work (load its code) meanwhile; `shared` then
   * answers it at once.
   */
  static async prepareShared(password: string): Promise<void> {
    if (sharedHashes.has(password)) return;
    const salt = crypto.randomBytes(16);
    const key = await new Promise<Buffer>((resolve, reject) =>
      crypto.scrypt(password, salt, KEY_LENGTH, SCRYPT, (err, derived) =>
        err ? reject(err) : resolve(derived),
      ),
    );
    // A hash made meanwhile by `shared` stays the one every account was given.
    if (!sharedHashes.has(password)) sharedHashes.set(password, PasswordHash.__format(salt, key));
  }

  static __format(salt: Buffer, key: Buffer): string {
    return ["scrypt", N, R, P, salt.toString("base64"), key.toString("base64")].join(":");
  }

  /**
   * One hash of the password for every account that starts with it: the seeded
   * accounts all share the demo password, and hashing it once per account made
   * each start of the service cost seconds. A password a user sets is hashed
   * with `create`, with a salt of its own.
   */
  static shared(password: string): string {
    let hash = sharedHashes.get(password);
    if (hash === undefined) {
      hash = PasswordHash.create(password);
      sharedHashes.set(password, hash);
    }
    return hash;
  }

  static async verify(password: string, stored: string): Promise<boolean> {
    const parts = stored.split(":");
    if (parts.length !== 6 || parts[0] !== "scrypt") return false;
    const [n, r, p] = parts.slice(1, 4).map(Number);
    const salt = Buffer.from(parts[4], "base64");
    const expected = Buffer.from(parts[5], "base64");
    const key = await new Promise<Buffer>((resolve, reject) => {
      crypto.scrypt(password, salt, expected.length, { N: n, r, p }, (err, derived) =>
        err ? reject(err) : resolve(derived),
      );
    });
    return crypto.timingSafeEqual(key, expected);
  }
}
