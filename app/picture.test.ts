/*
 * Fires error events by hand on an image outside the page, so that swapping the source and then
 * hiding are checked without waiting for a download.
 */
import { describe, expect, it } from 'vitest';
import { fallBackOnError } from './picture';

describe('a picture that fails', () => {
  const failing = (fallback?: string) => {
    const img = document.createElement('img');
    fallBackOnError(img, fallback);
    img.src = 'https://pictures.example/S/a.jpg';
    return { img, fail: () => img.dispatchEvent(new Event('error')) };
  };

  it('shows the fallback, and hides when that fails too', () => {
    const { img, fail } = failing('assets/img/common/no_image.jpg');
    fail();
    // The src property reads back as an absolute address, so the expected path is resolved the
    // same way.
    expect(img.src).toBe(new URL('assets/img/common/no_image.jpg', document.baseURI).href);
    expect(img.hidden).toBe(false);
    fail();
    expect(img.hidden).toBe(true);
  });

  it('without a fallback hides', () => {
    const { img, fail } = failing();
    fail();
    expect(img.hidden).toBe(true);
  });
});
