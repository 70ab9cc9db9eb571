// The photo column's files against the folder beside the sheet: what shop owners put there, and
// what the build makes of what it takes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { bombPng, CAMERA_MAKE, GPS_LATITUDE, HEIC_START, writePicture } from '../../test-support/catalogues/pictures';
import { checkPhotos, MAX_PHOTO_BYTES, PHOTO_SIZES, sniffPhoto, type PhotoFault, type PhotoWarning } from './photos';

const shop = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-photos-'));
const folder = path.join(shop, 'fotos');
/** Bytes a disguised file carries after its picture. */
const HIDDEN = '<script>alert("hola")</script>';

// Written once and then only read by the tests, which put their copies in other folders. The
// direct writes further down need `fotos` to exist already, so they come after the pictures.
beforeAll(async () => {
  const at = (name: string) => path.join(folder, name);
  await writePicture(at('Arroz Diana.jpg'), { width: 1200, height: 900, orientation: 6, cameraData: true });
  await writePicture(at('Pan Tajado.png'), { width: 400, height: 400, format: 'png' });
  await writePicture(at('bebidas/gaseosa.webp'), { width: 300, height: 500, format: 'webp' });
  // The shorter side decides: 80 is under the card's 156, so this picture passes but with a
  // warning.
  await writePicture(at('pan.png'), { width: 100, height: 80, format: 'png' });
  await writePicture(at('logo.gif'), { width: 200, height: 200, format: 'gif' });
  await writePicture(at('foto.avif'), { width: 200, height: 200, format: 'avif' });
  // A sound picture beside `fotos`, not in it, so that only its location can be the reason for
  // refusing it.
  await writePicture(path.join(shop, 'secreto.jpg'), { width: 200, height: 200 });
  // Noise compresses badly, which makes the file mostly picture data: cutting it in half leaves
  // the header whole. Both sides exceed 156, so its disguised copy brings no size warning.
  const jpeg = await sharp({
    create: {
      width: 800,
      height: 600,
      channels: 3,
      background: '#000',
      noise: { type: 'gaussian', mean: 128, sigma: 60 },
    },
  })
    .jpeg()
    .toBuffer();
  // A JPEG under a PNG's name, with a page after its picture.
  fs.writeFileSync(at('disfrazada.png'), Buffer.concat([jpeg, Buffer.from(HIDDEN)]));
  // Still sniffed as a JPEG and still giving its size, so it gets past every check before the
  // decoding.
  fs.writeFileSync(at('cortada.jpg'), jpeg.subarray(0, Math.floor(jpeg.length / 2)));
  fs.writeFileSync(at('lista.jpg'), 'Arroz, 2500\nPan, 500\n');
  fs.writeFileSync(at('IMG_0042.HEIC'), Buffer.concat([HEIC_START, Buffer.alloc(64)]));
  // 30,000 × 30,000 is 900,000,000 pixels against a limit of 120,000,000, which the worker works
  // out from the header alone.
  fs.writeFileSync(at('bomba.png'), bombPng(30_000, 30_000));
  // Too heavy to read: a sparse file, beginning as a JPEG does.
  fs.writeFileSync(at('enorme.jpg'), jpeg.subarray(0, 16));
  // Lengthens the file to 52,428,801 bytes, one more than the limit; a file of exactly 52,428,800
  // would still be read. The size comes from `stat`, before the content is loaded.
  fs.truncateSync(at('enorme.jpg'), MAX_PHOTO_BYTES + 1);
  fs.mkdirSync(at('carpeta.jpg'));
  // The name itself has nothing wrong in it and `statSync` follows the link, so only comparing the
  // real paths shows that it leaves the folder.
  fs.symlinkSync(path.join(shop, 'secreto.jpg'), at('enlace.jpg'));
});

const place = { line: 2 };
/**
 * Without `output` the worker still decodes the photo but writes nothing, and the report's photos
 * carry no `card` or `full`.
 */
const check = (photo: string, output?: string) => checkPhotos(folder, [{ place, photo }], output);

describe("what shop owners' photo cells name", () => {
  // The first row needs a file system that tells capitals apart, since the suggestion is only
  // sought once `statSync` finds nothing. Both names fold to "arrozdiana", distance 0. "queso" has
  // five letters and so allows two edits, but no name in the folder is that close.
  it.each<[string, string, PhotoFault]>([
    [
      'a name written in other capitals',
      'arroz diana.JPG',
      { kind: 'photo-missing', photo: 'arroz diana.JPG', folder, folderExists: true, similar: ['Arroz Diana.jpg'] },
    ],
    [
      'a name nothing in the folder reads like',
      'queso.jpg',
      { kind: 'photo-missing', photo: 'queso.jpg', folder, folderExists: true, similar: [] },
    ],
    ['a path up out of the folder', '../secreto.jpg', { kind: 'photo-outside-folder', photo: '../secreto.jpg' }],
    ['the same, as Windows writes it', '..\\secreto.jpg', { kind: 'photo-outside-folder', photo: '..\\secreto.jpg' }],
    ['an absolute path', '/etc/passwd', { kind: 'photo-outside-folder', photo: '/etc/passwd' }],
    ['a Windows drive', 'C:\\fotos\\pan.jpg', { kind: 'photo-outside-folder', photo: 'C:\\fotos\\pan.jpg' }],
    ['a link that leads out of the folder', 'enlace.jpg', { kind: 'photo-outside-folder', photo: 'enlace.jpg' }],
    ['a text file named .jpg', 'lista.jpg', { kind: 'photo-not-image', photo: 'lista.jpg' }],
    ["an iPhone's HEIC photo", 'IMG_0042.HEIC', { kind: 'photo-heic', photo: 'IMG_0042.HEIC' }],
    ['a GIF', 'logo.gif', { kind: 'photo-other-format', photo: 'logo.gif', format: 'GIF' }],
    ['an AVIF', 'foto.avif', { kind: 'photo-other-format', photo: 'foto.avif', format: 'AVIF' }],
    [
      'a decompression bomb',
      'bomba.png',
      {
        kind: 'photo-too-many-pixels',
        photo: 'bomba.png',
        width: 30_000,
        height: 30_000,
        limit: PHOTO_SIZES.maxPixels,
      },
    ],
    [
      'a file too heavy to read',
      'enorme.jpg',
      { kind: 'photo-too-heavy', photo: 'enorme.jpg', bytes: MAX_PHOTO_BYTES + 1, limit: MAX_PHOTO_BYTES },
    ],
    ['a folder', 'carpeta.jpg', { kind: 'photo-unreadable', photo: 'carpeta.jpg', fault: { kind: 'is-a-folder' } }],
  ])('%s is refused', (_case, photo, fault) => {
    // Compares the whole report, so a refused photo must not also appear among the photos or leave
    // a warning.
    expect(check(photo)).toEqual({ problems: [{ place, fault }], warnings: [], photos: [] });
  });

  it('refuses a JPEG cut off half-way, which only decoding the whole of it finds', () => {
    // The reason is the decoder's own message, so only its type is fixed here.
    expect(check('cortada.jpg').problems).toEqual([
      { place, fault: { kind: 'photo-damaged', photo: 'cortada.jpg', reason: expect.any(String) } },
    ]);
  });

  it.each([
    ['a name with spaces and capitals, as written', 'Pan Tajado.png'],
    ['a file in a folder of the photo folder', 'bebidas/gaseosa.webp'],
    ['the same, as Windows writes it', 'bebidas\\gaseosa.webp'],
    ['a JPEG under a PNG name: what its bytes are counts', 'disfrazada.png'],
  ])('takes %s', (_case, photo) => {
    const { problems, photos } = check(photo);
    expect(problems).toEqual([]);
    // `photo` stays as the owner wrote it, backslash included, although the file is found through
    // its split parts. The hash is of the owner's file, in full: 64 hex digits.
    expect(photos).toEqual([{ place, photo, sha256: expect.stringMatching(/^[0-9a-f]{64}$/) }]);
  });

  it('takes a picture too small for the card on a sharp screen, with a warning', () => {
    // 156 is three times `TILE_SIZE`, written out here and in the copies' sizes below; a change of
    // tile size has to be carried to both.
    const warning: PhotoWarning = { kind: 'photo-small', photo: 'pan.png', width: 100, height: 80, needed: 156 };
    expect(check('pan.png')).toMatchObject({ problems: [], warnings: [{ place, warning }], photos: [{ place }] });
  });

  it('says when the photo folder itself is missing', () => {
    // `otra` is never created, so the lookup fails and, with no folder to list, `similar` stays
    // empty.
    const missing = path.join(shop, 'otra', 'fotos');
    expect(checkPhotos(missing, [{ place, photo: 'pan.png' }]).problems).toEqual([
      { place, fault: { kind: 'photo-missing', photo: 'pan.png', folder: missing, folderExists: false, similar: [] } },
    ]);
  });

  it('tells every problem, each at its place, and reads a file two products name once', () => {
    const output = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-copies-'));
    const report = checkPhotos(
      folder,
      [
        { place: { line: 2 }, photo: 'Pan Tajado.png' },
        { place: { line: 3 }, photo: 'lista.jpg' },
        { place: { line: 4 }, photo: 'Pan Tajado.png' },
        { place: { line: 5 }, photo: 'queso.jpg' },
      ],
      output,
    );
    // Both faults are found while the files are being read, so they come in row order. Faults from
    // the worker are added in a later pass and would follow these, whatever their row.
    expect(report.problems.map(({ place: at, fault }) => [at.line, fault.kind])).toEqual([
      [3, 'photo-not-image'],
      [5, 'photo-missing'],
    ]);
    expect(report.photos.map(({ place: at, card }) => [at.line, card?.file])).toEqual([
      [2, report.photos[0]!.card!.file],
      [4, report.photos[0]!.card!.file],
    ]);
    // One card of 156 × 156 and one full view, kept at 400 × 400 because small pictures are not
    // enlarged; the two rows share them.
    expect(fs.readdirSync(output)).toHaveLength(2);
  });
});

describe('the copies the build ships', () => {
  // Shared by the tests of this group. A copy already there under the same name is left as it is.
  const output = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-copies-'));
  const copiesOf = (photo: string) => {
    const [checked] = check(photo, output).photos;
    // `card` and `full` must stay the first two keys: the metadata test below takes them by
    // position. The photo must be one that passes, or there is nothing to unpack.
    return { card: path.join(output, checked!.card!.file), full: path.join(output, checked!.full!.file), checked };
  };

  it("are the card's square and a full view up to 1080 px, upright as the camera was held", async () => {
    // 1200 × 900 as stored, with the orientation of a phone held upright: 900 × 1200 as seen.
    const { card, full, checked } = copiesOf('Arroz Diana.jpg');
    expect(checked!.card).toMatchObject({ width: 156, height: 156 });
    // The full view fits inside 1080 × 1080: 900 × 1200 is scaled by 1080 / 1200 = 0.9, giving 810
    // × 1080. The card is cropped to its square instead.
    expect(checked!.full).toMatchObject({ width: 810, height: 1080 });
    for (const copy of [card, full]) {
      const metadata = await sharp(copy).metadata();
      expect(metadata.format).toBe('webp');
      expect([metadata.width, metadata.height]).toEqual(copy === card ? [156, 156] : [810, 1080]);
    }
  });

  it('hold nothing of the file but its picture: no camera data, no GPS position, nothing after the picture', async () => {
    // Shows that the source does carry camera data; without this, finding none in the copies would
    // prove nothing.
    expect((await sharp(path.join(folder, 'Arroz Diana.jpg')).metadata()).exif).toBeDefined();
    for (const photo of ['Arroz Diana.jpg', 'disfrazada.png']) {
      for (const copy of Object.values(copiesOf(photo)).slice(0, 2) as string[]) {
        const bytes = fs.readFileSync(copy);
        const metadata = await sharp(bytes).metadata();
        expect([metadata.exif, metadata.xmp, metadata.icc]).toEqual([undefined, undefined, undefined]);
        // Searches the raw bytes as well, since text placed after a picture would not show up in
        // its metadata.
        for (const text of [CAMERA_MAKE, GPS_LATITUDE, HIDDEN]) expect(bytes.includes(text)).toBe(false);
      }
    }
  });

  it('are named by their content, so the same picture gives the same files', () => {
    const first = copiesOf('Pan Tajado.png');
    // Runs a second worker process, so equal names mean that the encoding gave the same bytes
    // again.
    const again = copiesOf('Pan Tajado.png');
    expect([again.card, again.full]).toEqual([first.card, first.full]);
    // The name keeps the first 32 of the 64 hex digits of the copy's own hash, not of the owner's
    // file.
    expect(path.basename(first.card)).toMatch(/^[0-9a-f]{32}\.webp$/);
  });
});

describe("a file's kind, by its first bytes", () => {
  // No files are needed, as the sniffing takes bytes. In the WebP row the four zeros fill bytes 4
  // to 7, which the check skips between "RIFF" and "WEBP". An empty buffer matches no signature
  // and falls through to `not-image`.
  it.each<[string, Buffer, ReturnType<typeof sniffPhoto>]>([
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0]), { kind: 'readable' }],
    ['a PNG', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), { kind: 'readable' }],
    ['a WebP', Buffer.from('RIFF\0\0\0\0WEBPVP8 ', 'latin1'), { kind: 'readable' }],
    ['a HEIC', HEIC_START, { kind: 'heic' }],
    ['a TIFF', Buffer.from('II*\0', 'latin1'), { kind: 'other', format: 'TIFF' }],
    ['a BMP', Buffer.from('BM\0\0', 'latin1'), { kind: 'other', format: 'BMP' }],
    ['a PDF', Buffer.from('%PDF-1.7', 'latin1'), { kind: 'other', format: 'PDF' }],
    [
      'an SVG',
      Buffer.from('<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg">'),
      { kind: 'other', format: 'SVG' },
    ],
    ['an Excel workbook', Buffer.from([0x50, 0x4b, 0x03, 0x04]), { kind: 'not-image' }],
    ['an empty file', Buffer.alloc(0), { kind: 'not-image' }],
  ])('%s', (_case, head, kind) => {
    expect(sniffPhoto(head)).toEqual(kind);
  });
});
