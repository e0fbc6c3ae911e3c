/**
 * Writes a real number as the shortest decimal text that reads back to it,
 * with ".0" for whole numbers (9 -> "9.0"), as the text forms of coordinates
 * and route/query values expect.
 */
export function formatDouble(n: number): string {
  if (Object.is(n, -0)) {
    return '-0.0';
  }
  const text = String(n);
  if (!Number.isFinite(n) || /[.e]/.test(text)) {
    return text;
  }
  return `${text}.0`;
}

const hashView = new DataView(new ArrayBuffer(8));

function hashDouble(n: number): number {
  // 0 and -0 are equal, so they must hash alike.
  hashView.setFloat64(0, n === 0 ? 0 : n);
  return (hashView.getInt32(0) ^ hashView.getInt32(4)) | 0;
}

/** An immutable pair of coordinates in degrees. */
export class LatLng {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.lat === this.lat && other.lng === this.lng;
  }

  hashCode(): number {
    return (hashDouble(this.lat) + hashDouble(this.lng)) | 0;
  }

  toString(): string {
    return `LatLng(lat: ${formatDouble(this.lat)}, lng: ${formatDouble(this.lng)})`;
  }

  /** The route-parameter form: "lat,lng". */
  serialize(): string {
    return `${formatDouble(this.lat)},${formatDouble(this.lng)}`;
  }
}
