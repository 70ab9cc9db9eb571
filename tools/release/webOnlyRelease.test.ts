/**
 * A web-only shop ("updateServers": []) published from a fresh copy of the project, as its owner
 * runs `npm run release` twice with a price changed between: the real web build, no Android
 * update, no signing key, and a refused Android build.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from '../projectRoot.cjs';

const NBSP = '\u00A0';
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-web-only-'));
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

/** The project as a fresh clone has it: its files but the ignored ones, with the installed packages beside them. */
function freshCopy(): string {
  const project = path.join(scratch, 'tienda');
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  const files = listed.stdout.split('\0').filter((file) => file !== '' && fs.existsSync(path.join(ROOT, file)));
  for (const file of files) {
    // Kept dated as they are: the dependency check compares the lock file with what is installed.
    fs.cpSync(path.join(ROOT, file), path.join(project, file), { preserveTimestamps: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'));
  return project;
}

/** An owner command in the copy, with no CORVALO_* setting of this machine's. */
function owner(project: string, script: string, args: string[] = []) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('CORVALO_')),
  ) as NodeJS.ProcessEnv;
  return spawnSync(path.join(ROOT, 'node_modules', '.bin', 'tsx'), [script, ...args], {
    cwd: project,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
}

const sheet = (arroz: string) => `nombre,categoría,precio\nArroz,Granos,${arroz}\nLeche,Lácteos,3800\n`;

describe('a web-only shop', () => {
  let project: string;
  let first: ReturnType<typeof owner>;
  let second: ReturnType<typeof owner>;

  beforeAll(() => {
    project = freshCopy();
    fs.writeFileSync(path.join(project, 'tienda.csv'), sheet('2500'));
    fs.writeFileSync(
      path.join(project, 'shop.config.json'),
      JSON.stringify({
        shopName: 'Tienda Doña Marta',
        shopPhone: '+57 310 555 1234',
        currency: 'COP',
        updateServers: [],
        shopUrl: 'https://tiendamarta.example',
        catalog: 'tienda.csv',
      }),
    );
    first = owner(project, 'tools/release/cli.ts');
    fs.writeFileSync(path.join(project, 'tienda.csv'), sheet('2700'));
    second = owner(project, 'tools/release/cli.ts');
  }, 600_000);

  it('publishes its web shop alone, saying so, with no warning, and its link last', () => {
    expect([first.status, first.stderr]).toEqual([0, expect.not.stringContaining('aviso')]);
    expect(first.stdout).toContain(
      'Publicado en release/, solo la tienda web (esta tienda no tiene app Android):\n' +
        '  web/0001/  la tienda web: súbala a su alojamiento web (docs/guia-de-la-tienda.md, paso 7)\n',
    );
    expect(first.stdout).toMatch(/Publicación del .*, solo la tienda web\.\nPrimera publicación: 2 productos\./);
    expect(first.stdout + first.stderr).not.toMatch(/servidor|updates\//);
    expect(first.stdout.trimEnd()).toMatch(/https:\/\/tiendamarta\.example\/$/);
  });

  it('makes no Android update and no signing key, and the poster beside the web shop', () => {
    expect(fs.readdirSync(path.join(project, 'release')).sort()).toEqual([
      'cambios.txt',
      'cartel.pdf',
      'qr.png',
      'web',
    ]);
    expect(fs.existsSync(path.join(project, 'keys'))).toBe(false);
  });

  it("builds the real web shop, with the hosts' rules, that asks no update server", () => {
    const web = path.join(project, 'release', 'web', '0001');
    for (const file of ['index.html', '_redirects', '_headers', '404.html', 'sw.js', 'deploy.json']) {
      expect(fs.existsSync(path.join(web, file))).toBe(true);
    }
    expect(JSON.parse(fs.readFileSync(path.join(web, 'manifest.webmanifest'), 'utf8')).name).toBe('Tienda Doña Marta');
    const scripts = fs
      .readdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
      .map((entry) => fs.readFileSync(path.join(entry.parentPath, entry.name), 'utf8'))
      .join('\n');
    expect(scripts).toContain('"COP"');
    expect(scripts).not.toContain('updates.corvalo.example');
  });

  it('sums up the next release against the web shop published before, in its currency', () => {
    expect(second.status).toBe(0);
    expect(second.stdout).toContain('web/0002/');
    expect(second.stdout).toContain(`  Precios cambiados (1):\n    Arroz: $${NBSP}2.500 → $${NBSP}2.700\n`);
    // The web shop before stays for the pages still open on it.
    expect(fs.readdirSync(path.join(project, 'release', 'web')).sort()).toEqual([
      '0001',
      '0001.json',
      '0002',
      '0002.json',
    ]);
  });

  it('refuses an Android build, in Spanish, saying the update servers are needed for it', () => {
    const android = owner(project, 'tools/build/cli.ts', ['--android', path.join(scratch, 'android')]);
    expect(android.status).toBe(1);
    expect(android.stderr.trim()).toBe(
      'Esta tienda es solo web: "updateServers" (o CORVALO_UPDATE_SERVERS) está vacío, y la app Android necesita ' +
        'sus cuatro servidores de versión para buscar actualizaciones. Póngalos antes de compilarla ' +
        '(docs/android.md); la tienda web no los necesita.',
    );
    expect(fs.existsSync(path.join(scratch, 'android'))).toBe(false);
  });
});
