/*
 * Sends pages through a ModuleRegistry filled with recording modules and checks what happens and
 * in which order. Modules and push callbacks write into one shared log, so a single array
 * comparison covers the order between them too. A module told to take a navigation keeps its
 * `proceed` in `held`, and a test plays the later release by calling it. The second group adds a
 * fake permissions port, whose answers decide whether the modules are asked at all.
 */
import { FakePermissions } from '../platform/permissions/fake';
import { dashboardOf, galleriesOf, pageWith, sampleConfig } from '../testing/appFixture';
import { ModuleRegistry, type AppModule } from './ModuleRegistry';

type Log = string[];

/** A module that writes what it is asked into the shared log and answers `takes`. */
function module(name: string, log: Log, behaviour: { takes?: boolean; throws?: Error } = {}) {
  // Filled in the order the navigations are offered, so `held[1]` belongs to the second page
  // whichever is released first.
  const held: (() => void)[] = [];
  const m: AppModule & { held: (() => void)[] } = {
    held,
    interceptNavigation(page, proceed) {
      log.push(`${name}.intercept ${page.title}`);
      // Thrown after the log line is written, so the log still shows that this module was asked.
      if (behaviour.throws) throw behaviour.throws;
      // A module that declines does not keep `proceed`: the registry runs it itself when no module
      // takes the page.
      if (behaviour.takes) held.push(proceed);
      return behaviour.takes ?? false;
    },
    pageOpened(page) {
      log.push(`${name}.opened ${page.title}`);
    },
  };
  return m;
}

const config = sampleConfig();
/**
 * Has to list no permissions: a listed one would bring the permission step into tests that are
 * about modules only. Tests that need some add them with `pageWith`.
 */
const gallery = galleriesOf(config)[0]!;

describe('ModuleRegistry.openPage', () => {
  it('asks every module in order, then tells each the page opened, then pushes', async () => {
    const log: Log = [];
    const registry = new ModuleRegistry();
    for (const name of ['interstitial', 'banner', 'analytics']) registry.append(module(name, log));
    await registry.openPage(gallery, () => log.push('push'));
    expect(log).toEqual([
      'interstitial.intercept Ocean Dreams',
      'banner.intercept Ocean Dreams',
      'analytics.intercept Ocean Dreams',
      'interstitial.opened Ocean Dreams',
      'banner.opened Ocean Dreams',
      'analytics.opened Ocean Dreams',
      'push',
    ]);
  });

  it('holds the push while a module has it, still asking the later modules', async () => {
    const log: Log = [];
    const registry = new ModuleRegistry();
    const interstitial = module('interstitial', log, { takes: true });
    registry.append(interstitial);
    registry.append(module('banner', log));
    registry.append(module('analytics', log));
    // Resolves although nothing was pushed, because the promise covers the asking and not the
    // release. Awaiting it therefore does not hang on a held page.
    await registry.openPage(gallery, () => log.push('push'));
    expect(log).toEqual([
      'interstitial.intercept Ocean Dreams',
      'banner.intercept Ocean Dreams',
      'analytics.intercept Ocean Dreams',
    ]);

    interstitial.held[0]!();
    // The first three lines are the intercepts checked above. `proceed` is synchronous, so its
    // four lines are there without another await.
    expect(log.slice(3)).toEqual([
      'interstitial.opened Ocean Dreams',
      'banner.opened Ocean Dreams',
      'analytics.opened Ocean Dreams',
      'push',
    ]);
  });

  it('asks a module after one that took over, and the navigation stays held if both take it', async () => {
    const log: Log = [];
    const registry = new ModuleRegistry();
    registry.append(module('a', log, { takes: true }));
    registry.append(module('b', log, { takes: true }));
    await registry.openPage(gallery, () => log.push('push'));
    expect(log).toEqual(['a.intercept Ocean Dreams', 'b.intercept Ocean Dreams']);
  });

  it('ends with the error of a throwing module and does not open the page', async () => {
    const log: Log = [];
    const registry = new ModuleRegistry();
    registry.append(module('banner', log, { throws: new Error('banner broke') }));
    registry.append(module('analytics', log));
    // `openPage` is async, so the module's synchronous throw arrives as a rejection. It also ends
    // the asking loop, which is why analytics leaves no line.
    await expect(registry.openPage(gallery, () => log.push('push'))).rejects.toThrow(
      'banner broke',
    );
    expect(log).toEqual(['banner.intercept Ocean Dreams']);
  });

  it('proceeds at once with no modules (ads skipped on an old device leave only analytics)', async () => {
    const registry = new ModuleRegistry();
    const push = jest.fn();
    await registry.openPage(dashboardOf(config), push);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('keeps two held navigations apart', async () => {
    const log: Log = [];
    const registry = new ModuleRegistry();
    const holder = module('interstitial', log, { takes: true });
    registry.append(holder);
    const [first, second] = galleriesOf(config);
    await registry.openPage(first!, () => log.push('push first'));
    await registry.openPage(second!, () => log.push('push second'));
    // Released in reverse on purpose. Each `openPage` call builds its own `proceed` around its
    // page and push, so the second can run while the first is still waiting.
    holder.held[1]!();
    holder.held[0]!();
    expect(log.filter((l) => l.startsWith('push'))).toEqual(['push second', 'push first']);
  });
});

describe('ModuleRegistry permission step', () => {
  it('asks the platform nothing for a page without permissions', async () => {
    const permissions = new FakePermissions({ camera: 'denied' });
    const registry = new ModuleRegistry(permissions);
    await registry.openPage(gallery, () => {});
    expect(permissions.asked).toEqual([]);
  });

  it('stops at the first denied permission, requests the list and opens without asking modules', async () => {
    const log: Log = [];
    const permissions = new FakePermissions({
      camera: 'granted',
      storage: 'denied',
      location: 'denied',
    });
    const registry = new ModuleRegistry(permissions);
    registry.append(module('interstitial', log, { takes: true }));
    const page = pageWith(gallery, { permissions: ['camera', 'storage', 'location'] });
    await registry.openPage(page, () => log.push('push'));
    // Statuses are read in page order: camera is granted, storage is denied and ends the loop, so
    // location is not looked up. The request still carries all three.
    expect(permissions.asked).toEqual(['camera', 'storage']);
    expect(permissions.requested).toEqual([['camera', 'storage', 'location']]);
    // The module would have taken the page, but a denied permission leads straight to `proceed`:
    // no intercept line, yet `pageOpened` is still called before the push.
    expect(log).toEqual(['interstitial.opened Ocean Dreams', 'push']);
  });

  it('offers the navigation to the modules when no permission is denied', async () => {
    const log: Log = [];
    const permissions = new FakePermissions({ camera: 'granted' });
    const registry = new ModuleRegistry(permissions);
    registry.append(module('interstitial', log, { takes: true }));
    await registry.openPage(pageWith(gallery, { permissions: ['camera'] }), () => log.push('push'));
    expect(permissions.requested).toEqual([]);
    expect(log).toEqual(['interstitial.intercept Ocean Dreams']);
  });
});
