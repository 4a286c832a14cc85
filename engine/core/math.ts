/** Small value types of the engine. Instances are mutable; setters on Node copy them. */

export class Vec2 {
  constructor(public x = 0, public y = 0) {}
  clone(): Vec2 { return new Vec2(this.x, this.y); }
  /**
   * Changes this instance and returns it for chaining, so other holders of the same object see the
   * change.
   */
  set(x: number, y: number): this { this.x = x; this.y = y; return this; }
  equals(o: Vec2): boolean { return this.x === o.x && this.y === o.y; }
}

export class Vec3 {
  constructor(public x = 0, public y = 0, public z = 0) {}
  clone(): Vec3 { return new Vec3(this.x, this.y, this.z); }
  /**
   * Leaving out z keeps the current z instead of setting it to 0.
   */
  set(x: number, y: number, z = this.z): this { this.x = x; this.y = y; this.z = z; return this; }
  /**
   * Unlike set, the arithmetic methods leave both operands alone and return a new vector.
   */
  add(o: Vec3): Vec3 { return new Vec3(this.x + o.x, this.y + o.y, this.z + o.z); }
  subtract(o: Vec3): Vec3 { return new Vec3(this.x - o.x, this.y - o.y, this.z - o.z); }
  multiplyScalar(s: number): Vec3 { return new Vec3(this.x * s, this.y * s, this.z * s); }
  length(): number { return Math.hypot(this.x, this.y, this.z); }
  equals(o: Vec3): boolean { return this.x === o.x && this.y === o.y && this.z === o.z; }
  /**
   * t is not clamped: from 0 to 10, a t of 1.5 gives 15.
   */
  static lerp(a: Vec3, b: Vec3, t: number): Vec3 {
    return new Vec3(a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t, a.z + (b.z - a.z) * t);
  }
  static distance(a: Vec3, b: Vec3): number { return Math.hypot(a.x - b.x, a.y - b.y, a.z - b.z); }
}

export class Size {
  constructor(public width = 0, public height = 0) {}
  clone(): Size { return new Size(this.width, this.height); }
}

export class Rect {
  constructor(public x = 0, public y = 0, public width = 0, public height = 0) {}
  get xMax(): number { return this.x + this.width; }
  get yMax(): number { return this.y + this.height; }
  /**
   * Strict comparisons mean that boxes which only share an edge do not intersect: with x spans
   * 0-10 and 10-20, 10 < 10 is false.
   */
  intersects(o: Rect): boolean {
    return this.x < o.xMax && o.x < this.xMax && this.y < o.yMax && o.y < this.yMax;
  }
  /**
   * Edges count as inside here, unlike in intersects.
   */
  contains(p: { x: number; y: number }): boolean {
    return p.x >= this.x && p.x <= this.xMax && p.y >= this.y && p.y <= this.yMax;
  }
}

/** RGBA, each channel 0-255. */
export class Color {
  constructor(public r = 255, public g = 255, public b = 255, public a = 255) {}
  clone(): Color { return new Color(this.r, this.g, this.b, this.a); }
  equals(o: Color): boolean { return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a; }
  /** "#rrggbb" or "#rrggbbaa". */
  static fromHex(hex: string): Color {
    // "#ff8000" gives 255, 128, 0 and, having fewer than 8 digits, an alpha of 255. Digits that
    // cannot be parsed become NaN channels.
    const h = hex.replace('#', '');
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), h.length >= 8 ? n(6) : 255);
  }
  /**
   * Packs the colour as 0xRRGGBB and drops alpha; channels must be 0-255 or they spill into their
   * neighbours.
   */
  toNumber(): number { return (this.r << 16) | (this.g << 8) | this.b; }
  /**
   * Frozen because the instance is shared; clone it before changing a channel.
   */
  static readonly WHITE = Object.freeze(new Color(255, 255, 255, 255)) as Color;
  static readonly BLACK = Object.freeze(new Color(0, 0, 0, 255)) as Color;
}

export const v2 = (x = 0, y = 0) => new Vec2(x, y);
export const v3 = (x = 0, y = 0, z = 0) => new Vec3(x, y, z);
export const size = (w = 0, h = 0) => new Size(w, h);
export const color = (r = 255, g = 255, b = 255, a = 255) => new Color(r, g, b, a);
