import { decode, isBlurhashValid } from 'blurhash';
import { encode } from 'fast-png';

const size = 8;
// decode() reads characters outside this alphabet as -1 instead of failing.
const base83 = /^[0-9A-Za-z#$%*+,\-.:;=?@[\]^_{|}~]+$/;

/** Decodes a BlurHash into an 8x8 RGBA PNG data URL; throws when the hash is malformed. */
export function blurHashDataUrl(hash: string): string {
  const check = isBlurhashValid(hash);
  if (!check.result) throw new Error(`Invalid BlurHash: ${check.errorReason}`);
  if (!base83.test(hash)) throw new Error('Invalid BlurHash: character outside base 83');
  const pixels = decode(hash, size, size, 1);
  // Stored, not deflated: at 8x8 deflating saves some 50 bytes and costs most of the time.
  const png = encode({ width: size, height: size, data: pixels, channels: 4, depth: 8 }, { zlib: { level: 0 } });
  let binary = '';
  for (const byte of png) binary += String.fromCharCode(byte);
  return `data:image/png;base64,${btoa(binary)}`;
}
