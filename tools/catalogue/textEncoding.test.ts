import { firstInvalidUtf8 } from './textEncoding';

describe('the UTF-8 check', () => {
  it.each([
    ['an overlong "/"', [0x61, 0xc0, 0xaf], 1],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf], 0],
    ['a surrogate', [0x61, 0x62, 0xed, 0xa0, 0x80], 2],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80], 0],
    ['a lone continuation byte', [0x61, 0x80], 1],
    ['a sequence cut off by the end', [0x61, 0xf0, 0x9f, 0x98], 1],
  ])('finds %s', (_name, bytes, offset) => {
    expect(firstInvalidUtf8(Uint8Array.from(bytes))).toBe(offset);
  });

  it('passes every well-formed sequence length', () => {
    expect(firstInvalidUtf8(Buffer.from('a ñ € 😀 \u{10FFFF}'))).toBe(-1);
  });
});
