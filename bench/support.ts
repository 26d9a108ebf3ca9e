/** What the browser benchmarks share: the production build served locally, and Chromium. */
import { spawn } from 'node:child_process';
import { chromium, type Browser } from 'playwright-core';

/** Serves `dist` on `port` and resolves once it answers; call the result to stop it. */
export async function serveBuild(dist: string, port: number): Promise<() => void> {
  const server = spawn('node', ['tools/serve/serve.mjs', dist, String(port)], { stdio: 'ignore' });
  const stop = () => void server.kill();
  for (let tries = 0; tries < 50; tries++) {
    try {
      await fetch(`http://127.0.0.1:${port}/`);
      return stop;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  stop();
  throw new Error(`the build in ${dist} could not be served on port ${port}`);
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

/** The value at or below which `p` per cent of `xs` fall (nearest rank). */
export function percentile(xs: number[], p: number): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** A figure to one decimal place: finer than that, a browser's timings are noise. */
export const round = (x: number) => Math.round(x * 10) / 10;
