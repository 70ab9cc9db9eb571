import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { configFile, shopConfig } from '../../test-support/jest/shopConfigs';
import { SHOP_IDENTITY_FILE, writeGeneratedSettings } from './generatedSettings';
import { resolveSettings } from './settings';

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
});
