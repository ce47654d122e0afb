const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** A colour as one 32-bit ARGB value: alpha in the top byte, then red, green and blue. */
export class Color {
  readonly value: number;

  constructor(value: number) {
    this.value = Number(BigInt(Math.trunc(value)) & 0xffffffffn);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  get opacity(): number {
    return this.alpha / 255;
  }

  withAlpha(alpha: number): Color {
    return new Color(((alpha & 0xff) * 0x1000000 + (this.value & 0xffffff)) >>> 0);
  }

  /** The same colour at `opacity` (0 to 1) instead of its own alpha. */
  withOpacity(opacity: number): Color {
    return this.withAlpha(Math.round(255 * Math.min(1, Math.max(0, opacity))));
  }

  /** CSS wants the alpha last (#rrggbbaa); opaque colours are written as #rrggbb. */
  get css(): string {
    const rgb = `#${hex2(this.red)}${hex2(this.green)}${hex2(this.blue)}`;
    return this.alpha === 0xff ? rgb : rgb + hex2(this.alpha);
  }

  toString(): string {
    return this.css;
  }
}
