/**
 * Pictures as shop owners' phones and computers leave them, for the tests of the photo column:
 * real JPEG, PNG and WebP files made with sharp, with a camera's metadata when asked, and the
 * files that only look like pictures.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import sharp from 'sharp';

/** What a phone writes into a photo besides its pixels; none of it may reach a customer. */
export const CAMERA_MAKE = 'CorvaloTestPhone';
export const GPS_LATITUDE = '4/1 35/1 5678/100';

export interface PictureOptions {
  width: number;
  height: number;
  format?: 'jpeg' | 'png' | 'webp' | 'gif' | 'avif';
  /** Its colour, as CSS writes it. */
  colour?: string;
  /** The EXIF orientation a phone held sideways writes (6: turned a quarter to the right). */
  orientation?: number;
  /** The camera's make and a GPS position in the EXIF data. */
  cameraData?: boolean;
}

/** Writes a picture, making its folder. */
export async function writePicture(file: string, options: PictureOptions): Promise<void> {
  const { width, height, format = 'jpeg', colour = '#c8843a', orientation, cameraData } = options;
  let image = sharp({ create: { width, height, channels: 3, background: colour } });
  if (cameraData) {
    image = image.withExif({
      IFD0: { Make: CAMERA_MAKE, Model: 'Model 7' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: GPS_LATITUDE, GPSLongitudeRef: 'W', GPSLongitude: '74/1 4/1 0/1' },
    });
  }
  if (orientation) image = image.withMetadata({ orientation });
  fs.mkdirSync(path.dirname(file), { recursive: true });
  await image.toFormat(format).toFile(file);
}

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A decompression bomb: a PNG of a few hundred bytes whose header promises `width` × `height`
 * pixels, which decoded would take gigabytes.
 */
export function bombPng(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', zlib.deflateSync(Buffer.alloc(256))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The first bytes of an iPhone's HEIC photo: an ISO box naming the HEIC brand. */
export const HEIC_START = Buffer.concat([
  Buffer.from([0, 0, 0, 24]),
  Buffer.from('ftypheic\0\0\0\0mif1heic', 'latin1'),
]);
