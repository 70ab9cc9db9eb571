// Reads photos with sharp in a process of its own (photos.ts runs it): sharp answers only in
// promises, and the catalogue tool and the build are synchronous. Takes a PhotoJobs as JSON on
// its standard input and writes a PhotoReading per job, in order, as JSON on its standard output.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import sharp, { type Metadata, type Sharp, type SharpOptions } from 'sharp';

/** The copies the app ships of each photo: a square for the card, and the full view. */
export interface PhotoSizes {
  cardPixels: number;
  fullPixels: number;
  /** Beyond this many pixels a picture is not decoded at all. */
  maxPixels: number;
}

export interface PhotoJobs {
  sizes: PhotoSizes;
  /** Absolute paths of files that look like JPEG, PNG or WebP. */
  sources: string[];
  /** Where the shipped copies are written, named by their content; none: the photos are only read. */
  output?: string;
}

/** A copy the app ships: its file in the output folder and its size. */
export interface ShippedCopy {
  file: string;
  width: number;
  height: number;
}

/** What became of one photo. Its size is as the camera held it, the orientation applied. */
export type PhotoReading =
  | { kind: 'read'; width: number; height: number; card?: ShippedCopy; full?: ShippedCopy }
  | { kind: 'other-format'; format: string }
  | { kind: 'too-many-pixels'; width: number; height: number }
  | { kind: 'damaged'; reason: string };

const READ_FORMATS = new Set(['jpeg', 'png', 'webp']);
/** Photos read at once; sharp spreads each one over its own threads too. */
const AT_ONCE = 4;

async function written(image: Sharp, output: string): Promise<ShippedCopy> {
  const { data, info } = await image.toBuffer({ resolveWithObject: true });
  const file = `${crypto.createHash('sha256').update(data).digest('hex').slice(0, 32)}.webp`;
  const target = path.join(output, file);
  if (!fs.existsSync(target)) fs.writeFileSync(target, data);
  return { file, width: info.width, height: info.height };
}

/**
 * One photo: its header first, so that a decompression bomb is refused before a pixel is
 * decoded; then the whole picture, decoded again into plain pixels in new WebP files, so that
 * nothing of the file but its picture (no camera metadata, no GPS position) is shipped.
 */
async function readPhoto(source: string, { cardPixels, fullPixels, maxPixels }: PhotoSizes, output?: string) {
  // Warnings as errors: a truncated or damaged file is refused, not shipped half grey.
  const options: SharpOptions = { limitInputPixels: maxPixels, failOn: 'warning' };
  let metadata: Metadata;
  try {
    // The header alone, whatever size it gives: the limit is applied to it below, by name.
    metadata = await sharp(source, { ...options, limitInputPixels: false }).metadata();
  } catch (error) {
    return { kind: 'damaged', reason: (error as Error).message } satisfies PhotoReading;
  }
  if (!READ_FORMATS.has(metadata.format)) return { kind: 'other-format', format: metadata.format } as const;
  const { width, height } = metadata.autoOrient;
  if (metadata.width * metadata.height > maxPixels) return { kind: 'too-many-pixels', width, height } as const;
  try {
    const oriented = sharp(source, options).rotate();
    const card = oriented.clone().resize(cardPixels, cardPixels, { fit: 'cover' }).webp({ quality: 80 });
    if (!output) {
      // Decoded whole all the same: only that finds a file damaged past its header.
      await card.toBuffer();
      return { kind: 'read', width, height } as const;
    }
    const full = oriented
      .clone()
      .resize(fullPixels, fullPixels, { fit: 'inside', withoutEnlargement: true })
      .webp({ quality: 75 });
    return {
      kind: 'read',
      width,
      height,
      card: await written(card, output),
      full: await written(full, output),
    } as const;
  } catch (error) {
    return { kind: 'damaged', reason: (error as Error).message } as const;
  }
}

async function readAll({ sizes, sources, output }: PhotoJobs): Promise<PhotoReading[]> {
  if (output) fs.mkdirSync(output, { recursive: true });
  const readings = new Array<PhotoReading>(sources.length);
  let next = 0;
  const worker = async () => {
    for (let index = next++; index < sources.length; index = next++) {
      readings[index] = await readPhoto(sources[index]!, sizes, output);
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, worker));
  return readings;
}

if (require.main === module) {
  let input = '';
  process.stdin.setEncoding('utf8');
  process.stdin.on('data', (chunk: string) => (input += chunk));
  process.stdin.on('end', () => {
    readAll(JSON.parse(input) as PhotoJobs).then(
      (readings) => process.stdout.write(JSON.stringify(readings)),
      (error: Error) => {
        process.stderr.write(error.stack ?? error.message);
        process.exitCode = 1;
      },
    );
  });
}
