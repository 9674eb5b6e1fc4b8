// On the web the start shares the page's thread with the painted first screen.
import generated from '@generated/app.json';

import { bundledPaths } from '../config/assets';
import { createFakePorts } from '../platform/fakePorts';
import { startApp } from './startup';

test('the start gives the thread back to the page between its steps before it attaches the root', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  let attached = false;
  const started = startApp({
    ports: createFakePorts(),
    generated,
    assets: bundledPaths(),
    fonts: {},
    rootView: () => null as never,
    fatalView: (message) => {
      throw new Error(message);
    },
    attach: () => {
      attached = true;
    },
  });
  // With the fakes every step settles at once: run in one task, the root would be attached by now.
  for (let turn = 0; turn < 100; turn += 1) await Promise.resolve();
  expect(attached).toBe(false);
  await started;
  expect(attached).toBe(true);
});
