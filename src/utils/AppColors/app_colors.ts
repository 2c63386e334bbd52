/** A 32-bit colour 0xAARRGGBB. */
export class Color {
  readonly value: number;
  constructor(value: number) {
    // The shift keeps the value unsigned; signed 32-bit operators would make 0xff139175 negative.
    this.value = value >>> 0;
  }
  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get css(): string {
    const v = this.value;
    // Alpha goes from 0-255 to 0-1 and is rounded to three decimals on output: 0x80 is 128 / 255,
    // written as 0.502.
    const a = ((v >>> 24) & 0xff) / 255;
    return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${Number(a.toFixed(3))})`;
  }
}

/** A colour from a hexadecimal text sent by the server ("#139175", "139175", "80139175"). */
export class HexColor extends Color {
  constructor(hex: string) {
    super(HexColor._getColorFromHex(hex));
  }

  /**
   * Only a six-digit text is completed. Other lengths are read as plain numbers, so "#fff" gives
   * 0x00000fff, whose alpha is 0.
   */
  static _getColorFromHex(hex: string): number {
    let t = hex.toUpperCase().replaceAll("#", "");
    if (t.length === 6) t = "FF" + t;
    // Tested after the hash signs are gone, so "" and "#" both arrive empty and are refused, since
    // the pattern needs at least one digit.
    if (!/^[0-9A-F]+$/.test(t)) throw new SyntaxError(`Invalid radix-16 number: "${hex}"`);
    // keep the low 32 bits of arbitrarily long texts
    return Number(BigInt("0x" + t) & 0xffffffffn) >>> 0;
  }
}

/**
 * Runs `make` at the first call and keeps the result in the closure, so later calls return the
 * same object. If `make` throws, nothing is kept and the next call tries again.
 */
function once<T>(make: () => T): () => T {
  let v: T | undefined;
  return () => (v ??= make());
}

/**
 * The table holds makers, not colours, so loading the module parses no text.
 */
const c = {
  greenTextColor: once(() => new Color(0xff2f9e44)),
  textColorGreen: once(() => new HexColor("#139175")),
  greenButton: once(() => new HexColor("#92E3A9")),
  newAppColor: once(() => new Color(0xff308e72)),
  redTextColor: once(() => new Color(0xffe03131)),
  redButton: once(() => new HexColor("#E39292")),
  colorBlue: once(() => new Color(0xff2196f3)),
  blueLight: once(() => new Color(0xff5ddcff)),
  blueDark: once(() => new Color(0xff0288d1)),
  blueDarker: once(() => new Color(0xff0277bd)),
  blueDarkest: once(() => new Color(0xff01579b)),
  backgroundColor: once(() => new Color(0xffffffff)),
  textColorWhite: once(() => new Color(0xffffffff)),
  textColorBlack: once(() => new Color(0xff000000)),
  velkaAppBackGroundWhite: once(() => new HexColor("#F2F2F2")),
};

/** The app's named colours, each made at its first use. */
export class AppColors {
  static get greenTextColor() { return c.greenTextColor(); }
  static get textColorGreen() { return c.textColorGreen(); }
  static get greenButton() { return c.greenButton(); }
  static get newAppColor() { return c.newAppColor(); }
  static get redTextColor() { return c.redTextColor(); }
  static get redButton() { return c.redButton(); }
  static get colorBlue() { return c.colorBlue(); }
  static get blueLight() { return c.blueLight(); }
  static get blueDark() { return c.blueDark(); }
  static get blueDarker() { return c.blueDarker(); }
  static get blueDarkest() { return c.blueDarkest(); }
  static get backgroundColor() { return c.backgroundColor(); }
  static get textColorWhite() { return c.textColorWhite(); }
  static get textColorBlack() { return c.textColorBlack(); }
  static get velkaAppBackGroundWhite() { return c.velkaAppBackGroundWhite(); }
}
