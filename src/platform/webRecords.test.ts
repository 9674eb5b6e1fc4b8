/*
 * Pushes 250 records against the limit of 200, so the first 50 (i from 0 to 49) are dropped.
 */
import { webRecords } from './webRecords';

describe('webRecords', () => {
  it('keeps the latest calls in order and drops the oldest past its limit', () => {
    for (let i = 0; i < 250; i++) webRecords.push('wallpaper', 'set', { i });
    expect(webRecords.list).toHaveLength(200);
    expect(webRecords.list[0]?.args).toEqual({ i: 50 });
    expect(webRecords.list[199]?.args).toEqual({ i: 249 });
  });
});
