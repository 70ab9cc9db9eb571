// An outside judge of a first visit: Lighthouse's mobile profile (simulated slow 4G, the CPU 4x
// slower), run from its own command on Debian's Chromium against a build served on 127.0.0.1.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CHROMIUM_ARGS } from '../browser/chromium';
import { findChromium } from '../browser/findChromium.mjs';
import { ROOT } from '../projectRoot.cjs';
import { LOOPBACK_ONLY_ARGS } from './phonePage';

/** One Lighthouse run's performance score (0 to 1, as Lighthouse rounds it) and the metrics beside it. */
export interface LighthouseRun {
  score: number;
  totalBlockingTime: number;
  largestContentfulPaint: number;
  timeToInteractive: number;
}

const LIGHTHOUSE = path.join(ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js');

/** Chromium refuses to start as root inside its sandbox; only then is it turned off. */
const SANDBOX_ARGS = process.getuid?.() === 0 ? ['--no-sandbox'] : [];

type Report = {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
};

function metric(report: Report, audit: string): number {
  const value = report.audits[audit]?.numericValue;
  if (typeof value !== 'number') throw new Error(`Lighthouse gave no ${audit}`);
  return value;
}

/** Lighthouse's performance category of one visit to `url`, in a Chromium of its own. */
export async function lighthouseRun(url: string): Promise<LighthouseRun> {
  const chromium = findChromium();
  if (!chromium) throw new Error('Lighthouse needs Chromium (set CHROMIUM or install it)');
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'corvalo-lighthouse-'));
  const output = path.join(folder, 'report.json');
  const flags = ['--headless=new', ...SANDBOX_ARGS, ...CHROMIUM_ARGS, ...LOOPBACK_ONLY_ARGS];
  const args = [
    LIGHTHOUSE,
    url,
    '--only-categories=performance',
    '--output=json',
    `--output-path=${output}`,
    '--quiet',
    `--chrome-flags=${flags.join(' ')}`,
  ];
  try {
    const errors: Buffer[] = [];
    const code = await new Promise<number | null>((resolve, reject) => {
      const child = spawn(process.execPath, args, {
        env: { ...process.env, CHROME_PATH: chromium },
        stdio: ['ignore', 'ignore', 'pipe'],
      });
      child.stderr.on('data', (chunk: Buffer) => errors.push(chunk));
      child.on('error', reject);
      child.on('close', resolve);
    });
    if (code !== 0 || !fs.existsSync(output)) {
      throw new Error(`Lighthouse failed on ${url} (exit ${code}): ${Buffer.concat(errors).toString().slice(-2000)}`);
    }
    const report = JSON.parse(fs.readFileSync(output, 'utf8')) as Report;
    const score = report.categories.performance.score;
    if (typeof score !== 'number') throw new Error(`Lighthouse gave no performance score for ${url}`);
    return {
      score,
      totalBlockingTime: metric(report, 'total-blocking-time'),
      largestContentfulPaint: metric(report, 'largest-contentful-paint'),
      timeToInteractive: metric(report, 'interactive'),
    };
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}
