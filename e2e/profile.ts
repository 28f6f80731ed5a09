/**
 * Chromium on a profile folder of the test's own, started as its own process group so that a test can
 * kill it the way a crash does (SIGKILL of every process, nothing written on the way out) and start it
 * again on the same folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { atHome, CHROMIUM_ARGS, chromiumPath, PHONE_VIEWPORT } from './harness';

export interface RunningProfile {
  browser: Browser;
  /** The profile's own context: its pages share the folder's storage, as a user's tabs do. */
  context: BrowserContext;
  /** A new tab on the app, once its tab bar shows. */
  open(url: string): Promise<Page>;
  /** Every process of this browser killed at once, as by a crash or a power cut. */
  kill(): Promise<void>;
  /** A normal quit. */
  close(): Promise<void>;
}

/** A fresh profile folder; remove() deletes it. */
export function profileFolder(): { dir: string; remove(): void } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'sonivela-profile-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

function devtoolsEndpoint(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start:\n${seen}`)), 20_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium exited (${code}) before it listened:\n${seen}`));
    });
  });
}

/** Starts Chromium on `dir`; `init` runs before any script of every page of it. */
export async function startProfile(dir: string, init?: { script: string }): Promise<RunningProfile> {
  const child = spawn(
    chromiumPath(),
    [...CHROMIUM_ARGS, '--no-sandbox', `--user-data-dir=${dir}`, '--remote-debugging-port=0', 'about:blank'],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const browser = await chromium.connectOverCDP(await devtoolsEndpoint(child));
  const context = browser.contexts()[0];
  if (init) await context.addInitScript(init.script);
  return {
    browser,
    context,
    async open(url) {
      const page = await context.newPage();
      await page.setViewportSize(PHONE_VIEWPORT);
      await page.goto(url);
      await atHome(page);
      return page;
    },
    async kill() {
      process.kill(-child.pid!, 'SIGKILL');
      await exited;
    },
    async close() {
      // As a user quits: the browser shuts down in order and writes out what it holds (localStorage
      // included), where closing the connection alone would leave it running.
      const quit = await browser
        .newBrowserCDPSession()
        .then((session) => session.send('Browser.close'))
        .then(
          () => true,
          () => false,
        );
      await browser.close().catch(() => undefined);
      if (!quit && child.exitCode === null) process.kill(-child.pid!, 'SIGTERM');
      await exited;
    },
  };
}
