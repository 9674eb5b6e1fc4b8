// @ts-check
// A reload of the app while a new build installs or waits, after the person
// touched the app: in every kind of browser context it ends on a working app,
// the new build, within a bound.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { chromium } from 'playwright-core';

import { startStaticServer } from '../scripts/web-build/static-server.mjs';
import { webDir } from './apps.mjs';
import { nextBuild } from './nextBuild.mjs';
import { browser, holdStill, keepOnMachine, PHONE } from './harness.mjs';

const KINDS = {
  /** @param {string} _profile */
  'a new context (as a private window)': async (_profile) =>
    (await browser()).newContext({ viewport: PHONE, hasTouch: true, isMobile: true }),
  /** @param {string} profile */
  'a persistent context (a profile on disk)': (profile) =>
    chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      viewport: PHONE,
      hasTouch: true,
      isMobile: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    }),
};

for (const [kind, open] of Object.entries(KINDS)) {
  for (const when of ['waits', 'just installed']) {
    test(`${kind}: a reload after a tap while the new build ${when} ends on the new build`, async (t) => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hand-over-'));
      const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'hand-over-profile-'));
      fs.cpSync(webDir('main'), dir, { recursive: true });
      const server = await startStaticServer(dir);
      const context = await open(profile);
      t.after(async () => {
        await context.close();
        await server.close();
        fs.rmSync(dir, { recursive: true, force: true });
        fs.rmSync(profile, { recursive: true, force: true });
      });
      await keepOnMachine(context);
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(server.url);
      await page.getByText('Dashboard', { exact: true }).first().waitFor();
      await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, {
        timeout: 30_000,
      });

      // Touched, so the open app keeps its build while the next one installs.
      await page.touchscreen.tap(PHONE.width / 2, PHONE.height - 200);
      await nextBuild(dir, 'second');
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      await page.waitForFunction(
        async () => !!(await navigator.serviceWorker.getRegistration())?.waiting,
      );
      // The running worker learns of the waiting one a moment after the page does.
      if (when === 'waits')
        await holdStill(page, 1500, 'the running worker learns of the waiting one a moment later');

      const started = Date.now();
      await page.reload();
      await page.waitForFunction(() => window.__build === 'second', null, { timeout: 25_000 });
      await page.getByText('Dashboard', { exact: true }).first().waitFor();
      const seconds = (Date.now() - started) / 1000;
      assert.ok(seconds < 25, `the new build runs ${seconds} s after the reload`);
      assert.deepEqual(
        await page.evaluate(async () => ({
          waiting: !!(await navigator.serviceWorker.getRegistration())?.waiting,
          inControl: navigator.serviceWorker.controller?.state ?? null,
        })),
        { waiting: false, inControl: 'activated' },
      );
    });
  }
}
