import { beforeEach, describe, expect, it } from 'vitest';
import { store } from './store';

describe('key-value store', () => {
  beforeEach(() => localStorage.clear());

  it('keeps JSON values and sees writes made past it', () => {
    store.set('profile', { lang: 'ja', birthyear: '1990' });
    expect(store.get('profile')).toEqual({ lang: 'ja', birthyear: '1990' });
    localStorage.setItem('profile', JSON.stringify({ lang: 'ko' }));
    expect(store.get('profile')).toEqual({ lang: 'ko' });
  });

  it.each([
    ['not JSON', '{broken'],
    ['empty', ''],
  ])('reads a stored value that is %s as absent', (_name, raw) => {
    localStorage.setItem('uuid', raw);
    expect(store.get('uuid')).toBeUndefined();
    expect(store.has('uuid')).toBe(false);
  });

  it('removes keys', () => {
    store.set('a', 1);
    store.remove('a');
    expect(store.get('a')).toBeUndefined();
  });
});
