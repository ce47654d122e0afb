/** A position on the earth: latitude and longitude in degrees. */
export class GeoCoordinate {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  toString(): string {
    return `GeoCoordinate(${this.latitude}, ${this.longitude})`;
  }
}
