const UNITS = ["B", "KB", "MB", "GB", "TB"];

/** 1,536 bytes as "1.5 KB": powers of 1,024, one decimal above bytes. */
export function humanReadableBytes(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 0) return "";
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return unit === 0 ? `${value} B` : `${value.toFixed(1)} ${UNITS[unit]}`;
}
