import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { settings } from '../constants/settings';
import { memberBook } from '../server/answers';
import { TOKEN_KEY } from '../store/records';
import { appSuite, atHome, openApp, ROOT, type RunningApp } from './harness';
import {
  assertSound,
  catalogue,
  MAIN_KEY,
  openProbed,
  openRoute,
  plainStoredText,
  probe,
  pwned,
  settled,
} from './robustness-kit';

const SAMPLE_TOKEN = settings.defaultBearerToken;
const MEMBER_TOKEN = 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJyb2J1c3RuZXNzIn0.member-secret-signature';

/** Shapes of secrets that must never be committed. */
const SECRET_PATTERNS: { name: string; pattern: RegExp }[] = [
  { name: 'private key', pattern: /-----BEGIN [A-Z ]*PRIVATE KEY-----/ },
  { name: 'JSON private key', pattern: /"private_key"\s*:\s*"/ },
  { name: 'JSON Web Token', pattern: /eyJ[A-Za-z0-9_-]{8,}\.eyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}/g },
  { name: 'AWS access key', pattern: /\bAKIA[0-9A-Z]{16}\b/ },
  { name: 'GitHub token', pattern: /\bgh[pousr]_[A-Za-z0-9]{36}\b/ },
  { name: 'Slack token', pattern: /\bxox[abprs]-[A-Za-z0-9-]{10,}/ },
  { name: 'Google API key', pattern: /\bAIza[0-9A-Za-z_-]{35}\b/ },
  { name: 'Stripe live key', pattern: /\b[sr]k_live_[0-9A-Za-z]{16,}/ },
];

const BINARY = /\.(png|jpe?g|gif|ico|mp3|mp4|m4s|ts|wav|ttf|woff2?|wasm|zip|gz)$/i;

describe('robustness: security', () => {
  let app: RunningApp;
  let browser: Browser;

  appSuite((started) => ({ app, browser } = started));

  it('keeps secrets out of the repository, the sample token aside', () => {
    const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
      cwd: ROOT,
      encoding: 'utf8',
    })
      .split('\n')
      .filter((file) => file !== '' && !BINARY.test(file) && !file.endsWith('package-lock.json'));
    const found: string[] = [];
    for (const file of files) {
      const full = path.join(ROOT, file);
      let text: string;
      try {
        if (statSync(full).size > 2_000_000) continue;
        text = readFileSync(full, 'utf8');
      } catch {
        continue; // listed but deleted in the working tree
      }
      for (const { name, pattern } of SECRET_PATTERNS) {
        const hits = pattern.global
          ? [...text.matchAll(pattern)].map((m) => m[0])
          : pattern.test(text)
            ? [name]
            : [];
        // This file names a made-up member token to look for; the sample token is the one allowed.
        const real = hits.filter((hit) => hit !== SAMPLE_TOKEN && hit !== MEMBER_TOKEN);
        if (real.length > 0) found.push(`${file}: ${name}`);
      }
    }
    assert.ok(files.length > 100, 'the file list is the repository');
    assert.deepEqual(found, []);
  });

  it('never writes the bearer tokens to the diagnostic log, the console or the plain records', async () => {
    const member = catalogue.members[0];
    const { page, context, found } = await openProbed(browser, app.url, {
      storage: {
        // A signed-in member: the token lives in the stand-in for protected storage only.
        [`sonivela.secure.${TOKEN_KEY}`]: MEMBER_TOKEN,
        [MAIN_KEY]: JSON.stringify({
          favorite: { audios: [], memberFavorite: [memberBook(member, app.url)] },
        }),
      },
    });
    try {
      // Member requests carry the default token; store operations are logged with the state around them.
      await openRoute(page, 'DetailMemScreen', { book: memberBook(member, app.url) });
      await settled(page);
      await page.getByLabel('Remove from favorites').click();
      await page.getByLabel('Add to favorites').click();
      await openRoute(page, 'ListBookSearch', { keyword: 'war' });
      await settled(page);
      await page.waitForTimeout(300);

      assert.ok(
        found.consoleText.some((line) => line.includes('[store]') && /jwtToken: [^;]*→ "\*\*\*"/.test(line)),
        'the diagnostic log ran and masked the token',
      );
      for (const line of found.consoleText) {
        assert.ok(!line.includes(SAMPLE_TOKEN), `default token in the console: ${line.slice(0, 120)}`);
        assert.ok(!line.includes(MEMBER_TOKEN), `member token in the console: ${line.slice(0, 120)}`);
      }
      const plain = await plainStoredText(page);
      assert.ok(plain.includes('memberFavorite'), 'the records were written');
      assert.ok(!plain.includes(MEMBER_TOKEN) && !plain.includes(SAMPLE_TOKEN));
      await assertSound(page, found, 'token');
    } finally {
      await context.close();
    }
  });

  it('loads only http and https addresses in the web page screen', async () => {
    const { page, context } = await openApp(browser, app.url);
    const found = probe(page);
    const frame = page.locator('iframe[data-testid="web-view"]');
    try {
      for (const url of [
        'javascript:window.__pwned="webview"',
        '  JavaScript:window.__pwned="webview"',
        'data:text/html,<script>parent.__pwned="data"</script>',
        'file:///etc/passwd',
        'about:blank',
        'intent://scan/#Intent;scheme=zxing;end',
        'vbscript:msgbox(1)',
        'http:/missing-host',
        '//127.0.0.1/no-scheme',
        '',
      ]) {
        await openRoute(page, 'WebViewPage', { url });
        await page.waitForTimeout(150);
        assert.equal(await frame.count(), 0, `loaded ${url}`);
      }
      await openRoute(page, 'WebViewPage', { url: 42 });
      assert.equal(await frame.count(), 0, 'loaded a number');

      const allowed = `${app.url}/static/no-image.png`;
      await openRoute(page, 'WebViewPage', { url: allowed });
      await frame.waitFor();
      assert.equal(await frame.getAttribute('src'), allowed);
      await assertSound(page, found, 'web view');
      assert.equal(await pwned(page), undefined);
    } finally {
      await context.close();
    }
  });

  it('opens "Home" for any deep link and takes nothing from it', async () => {
    const { page, context } = await openApp(browser, app.url);
    const found = probe(page);
    try {
      for (const link of [
        '/DetailScreen?book=%7B%22id%22%3A%221%22%7D',
        '/WebViewPage?url=javascript%3Awindow.__pwned%3D1',
        '/ListBookCategory/free-audiobook?header=%3Cimg%20src%3Dx%20onerror%3Dwindow.__pwned%3D2%3E',
        '/ListBookSearch?keyword=war',
        '/%3Cscript%3Ewindow.__pwned%3D3%3C%2Fscript%3E',
      ]) {
        await page.goto(new URL(link, app.url).toString());
        await atHome(page);
        const state = await page.evaluate(() => {
          const nav = globalThis.__SONIVELA_NAV__;
          const root = nav?.getRootState();
          return { routes: root?.routes.map((r) => r.name), params: nav?.getCurrentRoute()?.params };
        });
        assert.deepEqual(state.routes, ['Home'], link);
        assert.equal(state.params, undefined, link);
        assert.equal(await page.locator('iframe').count(), 0);
        await assertSound(page, found, link);
      }
    } finally {
      await context.close();
    }
  });
});
