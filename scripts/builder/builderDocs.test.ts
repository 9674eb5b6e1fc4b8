// docs/builder.md, followed as written: its app.yaml beside a folder of pictures in a
// home folder, and its generate commands run as they stand, in a copy of the project.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { copyProject, expoPublicConfig, root, snapshot } from '../testing/projectCopy';

const doc = fs.readFileSync(path.join(root, 'docs/builder.md'), 'utf8');
const blocks = (lang: string) =>
  [...doc.matchAll(new RegExp('```' + lang + '\\n([\\s\\S]*?)```', 'g'))].map((m) => m[1]!);
/** The generate commands of the page, in its order, without their comments. */
const commands = blocks('sh')
  .flatMap((b) => b.split('\n'))
  .filter((l) => l.startsWith('npm run generate'))
  .map((l) => l.replace(/\s+#.*$/, ''));

let tmp: string;
let project: string;
let home: string;
beforeAll(() => {
  tmp = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'builder-docs-')));
  project = path.join(tmp, 'project');
  home = path.join(tmp, 'home');
  copyProject(project);
  const pics = path.join(home, 'my-pictures');
  for (const [gallery, file] of [
    ['Ocean Dreams', 'IMG_0042.jpg'],
    ['City Lights', 'night-market.jpg'],
  ])
    execFileSync(
      'node',
      ['scripts/testing/pictureFixtures.mjs', 'bad', 'good', path.join(pics, gallery!, file!)],
      {
        cwd: root,
      },
    );
  fs.writeFileSync(path.join(pics, 'app.yaml'), blocks('yaml')[0]!);
}, 60000);
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

it('its commands build the app it describes, from its app.yaml, where it says', () => {
  const sample = snapshot(path.join(project, 'generated'));
  const outputs = commands.map((command) => {
    const r = spawnSync('bash', ['-c', command], {
      cwd: project,
      encoding: 'utf8',
      env: { ...process.env, HOME: home },
    });
    expect([command, r.stderr.match(/^error.*$/m)?.[0]]).toEqual([command, undefined]);
    expect([command, r.status]).toEqual([command, 0]);
    return r.stdout;
  });
  expect(outputs[0]).toMatch(/^dry run: would write .*apps\/mywalls \(nothing is written\)$/m);
  for (const dir of [path.join(project, 'apps/mywalls'), path.join(home, 'my-apps/walls')]) {
    const app = JSON.parse(fs.readFileSync(path.join(dir, 'app.json'), 'utf8'));
    expect(app).toMatchObject({ appId: 'com.example.mywalls', appVersion: '1.0.0' });
    expect(app.title).toMatch(/^"?My Walls"?$/);
  }
  expect(snapshot(path.join(project, 'generated'))).toEqual(sample);

  // The phone build the page names is the one the builder printed, and reads this app.
  const eas = doc.match(/^eas build .*$/m)![0];
  expect(outputs[1]).toContain(`phone build on EAS: ${eas}`);
  expect(expoPublicConfig(project, { GENERATED_APP_DIR: 'apps/mywalls' })).toMatchObject({
    name: 'My Walls',
    android: { package: 'com.example.mywalls' },
  });
}, 60000);
