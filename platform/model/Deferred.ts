/** A promise with its settling functions at hand, and whether it has settled. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
  settled: boolean;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  const record: Deferred<T> = {
    promise,
    settled: false,
    resolve(value) {
      record.settled = true;
      resolve(value);
    },
    reject(reason) {
      record.settled = true;
      reject(reason);
    },
  };
  return record;
}
