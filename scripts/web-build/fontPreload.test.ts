// The exported page preloads exactly the faces the app waits for before its first frame.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import generated from '@generated/app.json';
import { assetModules } from '@generated/assets';

import { fontsInUse } from '../../src/config/fonts';
import { loadAppConfig } from '../../src/config/loader';

import { addFontPreloads, fontsDrawnIn } from './font-preload.mjs';

type AppData = typeof generated;
const withFaces = (text: [string, string], card: [string, string]): AppData => {
  const data = structuredClone(generated) as AppData & Record<string, unknown>;
  data.textTheme.fontFamily = text[0];
  data.textTheme.fontWeight = text[1] as never;
  const json = JSON.stringify(data).replace(
    /"titleStyle":\{"fontFamily":"Lato","fontWeight":"700"/g,
    `"titleStyle":{"fontFamily":"${card[0]}","fontWeight":"${card[1]}"`,
  );
  return JSON.parse(json) as AppData;
};

describe('font preloads', () => {
  it.each([
    ['the sample app', generated],
    ['a 600 type scale and 400 card titles', withFaces(['Roboto', '600'], ['Lato', '400'])],
    ['one family throughout', withFaces(['Lato', '700'], ['Lato', '700'])],
  ])('for %s, are the faces the first frame waits for', (_name, data) => {
    const waited = fontsInUse(loadAppConfig(data, assetModules)).sort();
    expect(fontsDrawnIn(data).sort()).toEqual(waited);
  });

  it('link each face file of the export from the page head, and refuse an export without one', () => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'preload-'));
    const fonts = path.join(out, 'assets', 'node_modules', '@expo-google-fonts', 'lato', '700Bold');
    fs.mkdirSync(fonts, { recursive: true });
    fs.writeFileSync(path.join(fonts, 'Lato_700Bold.0123abcd.ttf'), '');
    fs.writeFileSync(path.join(out, 'index.html'), '<html><head><title>t</title></head></html>');
    const lato = withFaces(['Lato', '700'], ['Lato', '700']);
    expect(addFontPreloads(out, lato)).toEqual([
      '/assets/node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.0123abcd.ttf',
    ]);
    expect(fs.readFileSync(path.join(out, 'index.html'), 'utf8')).toBe(
      '<html><head><title>t</title><link rel="preload" href="/assets/node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.0123abcd.ttf" as="font" type="font/ttf" crossorigin></head></html>',
    );
    expect(() => addFontPreloads(out, generated)).toThrow(/no font file for Roboto_300Light/);
  });
});
