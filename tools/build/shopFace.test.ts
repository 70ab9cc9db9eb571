/*
 * Runs the shop's face through resolveSettings as a build would: a shop file is written to disk,
 * with any logo beside it, and the result, the problem or the warnings are compared. Values come
 * from the file or from the variables passed as env. A refused value ends the reading with one
 * problem, while a poor but usable one is kept and adds a warning, so the two outcomes have
 * separate tables.
 */
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import path from 'node:path';

import { configFile, problemOf, shopConfig } from '../../test-support/jest/shopConfigs';
import { resolveSettings } from './settings';
import type { SettingsProblem } from './settingsError';
import { NO_SHOP_FACE_SETTINGS } from './shopFace';

/**
 * The test that expects no warnings at all uses these servers too, so they must stay ones that
 * resolveSettings accepts in silence.
 */
const realServers = ['http://a.example', 'http://b.example:1', 'http://[::1]:65535', 'http://192.0.2.1'];

/** A square (or not) PNG of the given size, drawn by resvg. */
function png(width: number, height = width): Buffer {
  // The width and height written here become the PNG's pixel size, which is what the logo checks
  // measure; the rectangle only fills it.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#E53935"/></svg>`;
  return new Resvg(svg).render().asPng();
}

/** A shop file with these face settings, and `files` written beside it. */
function shopWith(face: object, files: Record<string, Buffer | string> = {}): string {
  const file = configFile({ ...shopConfig, updateServers: realServers, ...face });
  // The logo must lie in the shop file's own folder, because a path from shop.config.json is
  // resolved against that folder and not against the current one.
  for (const [name, content] of Object.entries(files)) fs.writeFileSync(path.join(path.dirname(file), name), content);
  return file;
}

/**
 * With the default empty env no variable overrides a key, so the face comes from the shop file
 * alone.
 */
const face = (file: string, env: Record<string, string> = {}) => resolveSettings(env, file).face;

describe("the shop's face", () => {
  it('is nothing for a shop that sets none of it, or sets it empty', () => {
    expect(face(shopWith({}))).toEqual(NO_SHOP_FACE_SETTINGS);
    // Values are trimmed before they are tested for emptiness, so the single space in shopAddress
    // counts as unset too and no check runs on it.
    expect(face(shopWith({ shopUrl: '', shopAddress: ' ', shopHours: '', accentColor: '', shopLogo: '' }))).toEqual(
      NO_SHOP_FACE_SETTINGS,
    );
  });

  it('reads each part, written as the owner would, in the form the build uses', () => {
    const file = shopWith(
      {
        shopUrl: ' https://LaEspiga.example ',
        shopAddress: ' Calle 45 # 12-30, Bogotá ',
        shopHours: 'Lun a Sáb 6:00–20:00',
        accentColor: '2563eb',
        shopLogo: 'logo.png',
      },
      { 'logo.png': png(1024) },
    );
    // Each part comes back normalised: outer spaces gone, the host in small letters with a closing
    // slash, the colour with its # and in capitals, the logo as an absolute path with its format.
    expect(face(file)).toEqual({
      shopUrl: 'https://laespiga.example/',
      shopAddress: 'Calle 45 # 12-30, Bogotá',
      shopHours: 'Lun a Sáb 6:00–20:00',
      accentColour: '#2563EB',
      shopLogo: { file: path.join(path.dirname(file), 'logo.png'), format: 'png' },
    });
    // The 1024-pixel logo is above the 512 asked for and the blue carries white text well, so
    // neither warning appears.
    expect(resolveSettings({}, file).warnings).toEqual([]);
  });

  it('lets the CORVALO_* variables override each part, the logo relative to the current folder', () => {
    // No none.png is written, so the test would end in a problem if the file's shopLogo were read
    // in spite of the variable.
    const file = shopWith({ shopUrl: 'https://a.example', accentColor: '#2563EB', shopLogo: 'none.png' });
    // Made relative to the current folder because that is the base for a path given by a variable;
    // path.resolve below must lead back to the same file.
    const logo = path.relative(process.cwd(), path.join(__dirname, '..', '..', 'e2e', 'fixtures', 'shopLogo.svg'));
    // An empty variable still overrides: `??` passes over only null and undefined, so
    // CORVALO_ACCENT_COLOR as "" hides the file's "#2563EB" and the accent ends as null.
    expect(
      face(file, {
        CORVALO_SHOP_URL: 'https://b.example:8443/',
        CORVALO_SHOP_ADDRESS: 'Cra 7 # 8-12',
        CORVALO_SHOP_HOURS: 'Todos los días',
        CORVALO_ACCENT_COLOR: '',
        CORVALO_SHOP_LOGO: logo,
      }),
    ).toEqual({
      shopUrl: 'https://b.example:8443/',
      shopAddress: 'Cra 7 # 8-12',
      shopHours: 'Todos los días',
      accentColour: null,
      shopLogo: { file: path.resolve(logo), format: 'svg' },
    });
  });

  // A problem names the place its value came from; these are the names for values read from the
  // shop file.
  const url = 'shop.config.json "shopUrl"';
  const address = 'shop.config.json "shopAddress"';
  const accent = 'shop.config.json "accentColor"';
  // Positions in a text fault count from 1: "Calle 45" has eight characters, so the line break
  // after it is at 9. The 81 letters are one more than the limit of 80. Problems about form carry
  // the value as written, but the contrast ones carry the normalised colour, "#7F1D1D" for
  // "#7f1d1d".
  it.each<[string, object, SettingsProblem]>([
    [
      'an address without https',
      { shopUrl: 'http://laespiga.example' },
      { kind: 'shop-url-not-https', setting: url, value: 'http://laespiga.example' },
    ],
    [
      'an address without a scheme',
      { shopUrl: 'laespiga.example' },
      { kind: 'shop-url-form', setting: url, value: 'laespiga.example' },
    ],
    [
      'a host with no dot',
      { shopUrl: 'https://laespiga' },
      { kind: 'shop-url-form', setting: url, value: 'https://laespiga' },
    ],
    [
      'another scheme',
      { shopUrl: 'ftp://laespiga.example' },
      { kind: 'shop-url-form', setting: url, value: 'ftp://laespiga.example' },
    ],
    [
      'a page below the root',
      { shopUrl: 'https://laespiga.example/tienda' },
      {
        kind: 'shop-url-path',
        setting: url,
        value: 'https://laespiga.example/tienda',
        root: 'https://laespiga.example/',
      },
    ],
    [
      'a query',
      { shopUrl: 'https://laespiga.example/?ref=qr' },
      {
        kind: 'shop-url-path',
        setting: url,
        value: 'https://laespiga.example/?ref=qr',
        root: 'https://laespiga.example/',
      },
    ],
    [
      'an address on two lines',
      { shopAddress: 'Calle 45\nBogotá' },
      {
        kind: 'shop-text-fault',
        setting: address,
        text: 'Calle 45\nBogotá',
        fault: { kind: 'line-break', codePoint: 0x0a, position: 9 },
      },
    ],
    [
      'hours that reorder the text',
      { shopHours: 'Lun \u202E6:00' },
      {
        kind: 'shop-text-fault',
        setting: 'shop.config.json "shopHours"',
        text: 'Lun \u202E6:00',
        fault: { kind: 'direction-control', codePoint: 0x202e, position: 5 },
      },
    ],
    [
      'an address too long for a line',
      { shopAddress: 'x'.repeat(81) },
      { kind: 'shop-text-too-long', setting: address, text: 'x'.repeat(81), length: 81, max: 80 },
    ],
    ['a colour by name', { accentColor: 'verde' }, { kind: 'accent-colour-form', setting: accent, value: 'verde' }],
    [
      'five hexadecimal digits',
      { accentColor: '#10B98' },
      { kind: 'accent-colour-form', setting: accent, value: '#10B98' },
    ],
    [
      'the panel colour, lost on the page',
      { accentColor: '#1E293B' },
      {
        kind: 'accent-colour-contrast',
        setting: accent,
        colour: '#1E293B',
        page: '#0F172A',
        ratio: expect.closeTo(1.22, 2),
        least: 3,
      },
    ],
    [
      'a dark red',
      { accentColor: '#7f1d1d' },
      {
        kind: 'accent-colour-contrast',
        setting: accent,
        colour: '#7F1D1D',
        page: '#0F172A',
        ratio: expect.closeTo(1.78, 2),
        least: 3,
      },
    ],
  ])('refuses %s', (_case, change, problem) => {
    // The call is wrapped in a function so that problemOf can run it and hand back the problem it
    // ends in.
    expect(problemOf(() => resolveSettings({}, shopWith(change)))).toEqual(problem);
  });

  const logo = 'shop.config.json "shopLogo"';
  // A null content means that no file is written. The problems are partial because the test adds
  // the setting and the path, which depends on where the shop file was created.
  it.each<[string, Buffer | string | null, Partial<SettingsProblem>]>([
    [
      'a logo that is not there',
      null,
      { kind: 'shop-logo-unreadable', setting: logo, fault: { kind: 'no-such-file' } },
    ],
    [
      'a JPEG',
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]),
      { kind: 'shop-logo-format', svg: false },
    ],
    [
      'an SVG resvg cannot draw',
      '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect',
      { kind: 'shop-logo-format', svg: true },
    ],
    ['a wide PNG', png(600, 300), { kind: 'shop-logo-not-square', width: 600, height: 300 }],
    [
      'a tall SVG',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 120"><rect width="100" height="120"/></svg>',
      { kind: 'shop-logo-not-square', width: 100, height: 120 },
    ],
  ])('refuses %s, naming the file', (_case, content, problem) => {
    // Text is saved as an SVG, and bytes or null go under logo.png; the JPEG is therefore refused
    // for its content, in spite of its .png name.
    const name = typeof content === 'string' ? 'logo.svg' : 'logo.png';
    const file = shopWith({ shopLogo: name }, content === null ? {} : { [name]: content });
    expect(problemOf(() => resolveSettings({}, file))).toEqual({
      setting: logo,
      path: path.join(path.dirname(file), name),
      ...problem,
    });
  });

  // The limit of 512 pixels is inclusive: 256 warns and 512 does not.
  it.each<[string, object, Record<string, Buffer>, string[]]>([
    ["the app's own green, which white text reads poorly on", { accentColor: '#10B981' }, {}, ['accent-white-text']],
    ['a blue that white text reads well on', { accentColor: '#2563EB' }, {}, []],
    ['a small logo', { shopLogo: 'logo.png' }, { 'logo.png': png(256) }, ['shop-logo-small']],
    ['a logo of 512 pixels', { shopLogo: 'logo.png' }, { 'logo.png': png(512) }, []],
  ])('takes %s, warning as it should', (_case, change, files, kinds) => {
    expect(resolveSettings({}, shopWith(change, files)).warnings.map((warning) => warning.kind)).toEqual(kinds);
  });

  it('names, in the warning on a colour white text reads poorly on, the deeper shade shown for more contrast', () => {
    const [warning] = resolveSettings({}, shopWith({ accentColor: '#10B981' })).warnings;
    // The ratio is about 2.54, written with a decimal comma and cut to one decimal.
    expect(warning!.text).toContain('2,5:1');
    expect(warning!.text).toContain('"#0C875E"');
  });
});
