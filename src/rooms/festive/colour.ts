/** A colour as red, green, blue and alpha, each from 0 to 1. */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

export const WHITE: Rgba = { r: 1, g: 1, b: 1, a: 1 };

/** The colour of a hue (degrees, any value: it is taken modulo 360), a saturation and a value, each 0 to 1. */
export function hsvToRgb(hue: number, saturation: number, value: number, alpha = 1): Rgba {
  const h = (((hue % 360) + 360) % 360) / 60;
  const chroma = value * saturation;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const m = value - chroma;
  const [r, g, b] =
    h < 1
      ? [chroma, x, 0]
      : h < 2
        ? [x, chroma, 0]
        : h < 3
          ? [0, chroma, x]
          : h < 4
            ? [0, x, chroma]
            : h < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  return { r: r + m, g: g + m, b: b + m, a: alpha };
}

/** A theme colour ("#RRGGBB", "#RRGGBBAA" or "rgb(a)(…)") at the given opacity. */
export function parseColour(text: string, opacity = 1): Rgba {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text.trim());
  if (hex) {
    const n = Number.parseInt(hex[1], 16);
    const alpha = hex[2] === undefined ? 1 : Number.parseInt(hex[2], 16) / 255;
    return { r: ((n >> 16) & 0xff) / 255, g: ((n >> 8) & 0xff) / 255, b: (n & 0xff) / 255, a: alpha * opacity };
  }
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(text.trim());
  if (rgb) {
    const alpha = rgb[4] === undefined ? 1 : Number(rgb[4]);
    return { r: Number(rgb[1]) / 255, g: Number(rgb[2]) / 255, b: Number(rgb[3]) / 255, a: alpha * opacity };
  }
  throw new Error(`not a colour: ${JSON.stringify(text)}`);
}

/**
 * The scene's background: in a dark appearance the scheme's background, opaque, which
 * hides the room's own; otherwise the primary colour at 40 %, over the room.
 */
export function fireworksBackground(colours: { background: string; primary: string }, dark: boolean): Rgba {
  return dark ? { ...parseColour(colours.background), a: 1 } : parseColour(colours.primary, 0.4);
}
