import { afterEach, describe, expect, it } from 'vitest';
import { getFileNameByLocation } from './startup';

describe('getFileNameByLocation', () => {
  afterEach(() => history.replaceState(null, '', '/'));
  it.each([
    ['/index.html', 'index'],
    ['/app/infomation.html?id=3&pushId=4', 'infomation'],
    ['/www/', 'index'],
    ['/list.html#top', 'list'],
    ['/a/b/detail.min.html', 'detail'],
  ])('%s gives %s', (path, name) => {
    history.replaceState(null, '', path);
    expect(getFileNameByLocation()).toBe(name);
  });
});
