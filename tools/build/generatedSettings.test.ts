import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { configFile, shopConfig } from '../../test-support/jest/shopConfigs';
import { ROOT } from '../projectRoot.cjs';
import { SHOP_IDENTITY_FILE, writeGeneratedSettings } from './generatedSettings';
import { resolveSettings } from './settings';

const LOGO = path.join(ROOT, 'e2e', 'fixtures', 'shopLogo.svg');

/** A PNG's width and height, from its header. */
const pngSize = (file: string) => {
  const bytes = fs.readFileSync(file);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
};

const folders: string[] = [];
afterAll(() => folders.forEach((folder) => fs.rmSync(folder, { recursive: true, force: true })));
const newFolder = () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-generated-'));
  folders.push(folder);
  return folder;
};

describe('what the build writes for the app', () => {
  it("gives the app the shop's name, and app.config.ts the name and the Android app", () => {
    const out = newFolder();
    const settings = resolveSettings(
      { CORVALO_CATALOG: '', CORVALO_SHOP_NAME: 'Tienda Doña Rosa', CORVALO_ANDROID_PACKAGE: 'co.tiendarosa.pedidos' },
      configFile(shopConfig),
    );
    writeGeneratedSettings(settings, out);
    expect(fs.readFileSync(path.join(out, 'buildSettings.ts'), 'utf8')).toContain('shopName: "Tienda Doña Rosa",');
    expect(JSON.parse(fs.readFileSync(path.join(out, SHOP_IDENTITY_FILE), 'utf8'))).toEqual({
      shopName: 'Tienda Doña Rosa',
      androidPackage: 'co.tiendarosa.pedidos',
    });
  });

  it('writes for the app config whether the Android app takes published updates', () => {
    const out = newFolder();
    const written = (config: object) => {
      writeGeneratedSettings(resolveSettings({ CORVALO_CATALOG: '' }, configFile(config)), out);
      return JSON.parse(fs.readFileSync(path.join(out, 'updates.json'), 'utf8')) as unknown;
    };
    expect(written(shopConfig)).toEqual({ enabled: false });
    expect(written({ ...shopConfig, updates: true })).toEqual({ enabled: true });
  });

  it("gives the app the shop's face, and app.config.ts the app's images made from its logo", () => {
    const out = newFolder();
    const face = { CORVALO_SHOP_ADDRESS: 'Calle 45 # 12-30', CORVALO_ACCENT_COLOR: '#2563eb' };
    writeGeneratedSettings(
      resolveSettings({ CORVALO_CATALOG: '', ...face, CORVALO_SHOP_LOGO: LOGO }, configFile(shopConfig)),
      out,
    );
    expect(fs.readFileSync(path.join(out, 'buildSettings.ts'), 'utf8')).toContain(
      [
        '  shopFace: {',
        '    address: "Calle 45 # 12-30",',
        '    hours: null,',
        '    accentColour: "#2563EB",',
        "    logo: require('./shop-logo/icon.png'),",
        '  },',
      ].join('\n'),
    );
    expect(fs.readdirSync(path.join(out, 'shop-logo')).sort()).toEqual([
      'adaptive-icon.png',
      'icon.png',
      'splash-icon.png',
    ]);
    expect(pngSize(path.join(out, 'shop-logo', 'icon.png'))).toEqual([1024, 1024]);
    expect(pngSize(path.join(out, 'shop-logo', 'splash-icon.png'))).toEqual([512, 512]);

    // The next build of the folder, without a logo, leaves none of the last one's images for app.config.ts.
    writeGeneratedSettings(resolveSettings({ CORVALO_CATALOG: '' }, configFile(shopConfig)), out);
    expect(fs.readFileSync(path.join(out, 'buildSettings.ts'), 'utf8')).toContain('    logo: null,');
    expect(fs.existsSync(path.join(out, 'shop-logo'))).toBe(false);
  });
});
