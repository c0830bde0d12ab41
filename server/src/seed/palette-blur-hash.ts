import { encode } from 'blurhash';
import type { PicturePalette } from './pictures';

// The placeholder is decoded at 8x8 on the device, so a coarse sketch of the picture is enough.
const size = 32;
const componentsX = 4;
const componentsY = 3;

/**
 * The BlurHash of a picture drawn the way all menu pictures are: the dish in the middle of its
 * backdrop, with its strongest detail at the centre.
 */
export function paletteBlurHash(palette: PicturePalette): string {
  const background = rgb(palette.background);
  const subject = rgb(palette.subject);
  const accent = rgb(palette.accent);
  const pixels = new Uint8ClampedArray(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const distance = Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) / size;
      const colour = distance < 0.16 ? accent : distance < 0.36 ? subject : background;
      pixels.set([...colour, 255], (y * size + x) * 4);
    }
  }
  return encode(pixels, size, size, componentsX, componentsY);
}

function rgb(hex: string): [number, number, number] {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) {
    throw new Error(`Not a colour: ${hex}`);
  }
  return [parseInt(match[1]!, 16), parseInt(match[2]!, 16), parseInt(match[3]!, 16)];
}
