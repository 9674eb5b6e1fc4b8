/*
 * Checks how actions are split between icon buttons and menu on both sides of the limit of four,
 * and that running an action calls its own callback and no other.
 */
import type { PageAction } from '../../config/types';
import { layoutActions, runPageAction } from './actions';

const about: PageAction = { kind: 'about' };
const search: PageAction = { kind: 'search' };

describe('layoutActions', () => {
  it.each([
    ['one', [about], [about], []],
    ['three', [about, search, about], [about, search, about], []],
    ['four', [search, about, about, search], [search, about], [about, search]],
    ['five', [about, search, about, search, about], [about, search], [about, search, about]],
  ])('%s action(s)', (_n, actions, buttons, menu) => {
    expect(layoutActions(actions)).toEqual({ buttons, menu });
  });
});

describe('runPageAction', () => {
  it.each([
    [about, 'about'],
    [search, 'search'],
  ])('%j runs its own effect only', (action, expected) => {
    // Both callbacks write to one list, so a wrong or an extra call shows up in the comparison.
    const ran: string[] = [];
    runPageAction(action, {
      pushAbout: () => ran.push('about'),
      startSearch: () => ran.push('search'),
    });
    expect(ran).toEqual([expected]);
  });
});
