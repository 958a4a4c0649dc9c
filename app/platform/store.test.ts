import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from './store';
import { refuseWrites } from './store-testing';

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

  describe('a storage that refuses writes', () => {
    afterEach(() => vi.unstubAllGlobals());

    it('says so, and keeps what was stored before', () => {
      store.set('list', ['a']);
      refuseWrites();
      expect(store.set('list', ['a', 'b'])).toBe(false);
      expect(store.get('list')).toEqual(['a']);
    });

    it('says so when a key cannot be removed', () => {
      store.set('list', ['a']);
      refuseWrites();
      expect(store.remove('list')).toBe(false);
      expect(store.get('list')).toEqual(['a']);
    });

    it('says so when there is no storage at all', () => {
      vi.stubGlobal('localStorage', undefined);
      expect(store.set('list', ['a'])).toBe(false);
      expect(store.remove('list')).toBe(false);
    });

    it('answers true for writes that are kept', () => {
      expect([store.set('list', ['a']), store.remove('list')]).toEqual([true, true]);
    });
  });
});
