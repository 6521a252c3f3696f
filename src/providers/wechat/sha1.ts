import { Injectable } from '@angular/core';

/**
 * SHA-1 (FIPS 180-4) of a text, as the WeChat JS-SDK signature needs it. The bytes: every CR LF
 * becomes LF, then each UTF-16 code unit is encoded as UTF-8 on its own (a character outside the
 * basic plane gives two three-byte sequences). Nothing is kept from one digest to the next.
 */
@Injectable({ providedIn: 'root' })
export class Sha1Provider {
  hash(text: string): string {
    const words = this.prepare(this.utf8Encode(text));
    const state = [0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476, 0xc3d2e1f0];
    for (let block = 0; block < words.length; block += 16) this.processBlock(state, words, block);
    return state.map((word) => this.hex(word)).join('');
  }

  /** The text's bytes as the digest reads them. */
  utf8Encode(text: string): number[] {
    const normalised = text.replace(/\r\n/g, '\n');
    const bytes: number[] = [];
    for (let i = 0; i < normalised.length; i++) {
      const unit = normalised.charCodeAt(i);
      if (unit < 0x80) bytes.push(unit);
      else if (unit < 0x800) bytes.push(0xc0 | (unit >> 6), 0x80 | (unit & 0x3f));
      else bytes.push(0xe0 | (unit >> 12), 0x80 | ((unit >> 6) & 0x3f), 0x80 | (unit & 0x3f));
    }
    return bytes;
  }

  /** Message preparation: the bytes, a 1 bit, zeros and the bit length, as big-endian 32-bit words. */
  prepare(bytes: number[]): number[] {
    const bitLength = bytes.length * 8;
    const padded = [...bytes, 0x80];
    while (padded.length % 64 !== 56) padded.push(0);
    const high = Math.floor(bitLength / 0x100000000);
    for (const word of [high, bitLength >>> 0])
      padded.push(word >>> 24, (word >>> 16) & 0xff, (word >>> 8) & 0xff, word & 0xff);
    const words: number[] = [];
    for (let i = 0; i < padded.length; i += 4) {
      words.push(((padded[i] << 24) | (padded[i + 1] << 16) | (padded[i + 2] << 8) | padded[i + 3]) >>> 0);
    }
    return words;
  }

  /** One 512-bit block starting at word `offset` into the running state. */
  processBlock(state: number[], words: number[], offset: number): void {
    const w = new Array<number>(80);
    for (let t = 0; t < 16; t++) w[t] = words[offset + t];
    for (let t = 16; t < 80; t++) w[t] = this.rotateLeft(w[t - 3] ^ w[t - 8] ^ w[t - 14] ^ w[t - 16], 1);
    let [a, b, c, d, e] = state;
    for (let t = 0; t < 80; t++) {
      const [f, k] =
        t < 20
          ? [(b & c) | (~b & d), 0x5a827999]
          : t < 40
            ? [b ^ c ^ d, 0x6ed9eba1]
            : t < 60
              ? [(b & c) | (b & d) | (c & d), 0x8f1bbcdc]
              : [b ^ c ^ d, 0xca62c1d6];
      const temp = (this.rotateLeft(a, 5) + f + e + k + w[t]) >>> 0;
      e = d;
      d = c;
      c = this.rotateLeft(b, 30);
      b = a;
      a = temp;
    }
    state[0] = (state[0] + a) >>> 0;
    state[1] = (state[1] + b) >>> 0;
    state[2] = (state[2] + c) >>> 0;
    state[3] = (state[3] + d) >>> 0;
    state[4] = (state[4] + e) >>> 0;
  }

  rotateLeft(value: number, bits: number): number {
    return ((value << bits) | (value >>> (32 - bits))) >>> 0;
  }

  /** A word as 8 lower-case hex digits. */
  hex(word: number): string {
    return (word >>> 0).toString(16).padStart(8, '0');
  }
}
