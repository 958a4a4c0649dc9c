// The spot detail's photo slider as assistive technology meets it: only the photo in view is there.
import { expect, pageReady, seedStore, startedUp, test } from './fixtures';

test('of three photos only the one in view is in the accessibility tree, also after a move', async ({ page }) => {
  await seedStore(page, { user_register: 1, gdpr_register: 1 });
  await page.goto('/detail.html?content_id=1001&lang=en');
  await startedUp(page);
  await pageReady(page);
  const slider = page.locator('.slider');
  const photos = slider.getByRole('img', { name: 'Riverside Garden' });
  await expect(page.locator('.slider-dot')).toHaveCount(3);
  await expect(photos).toHaveCount(1);
  await expect(photos).toBeInViewport();
  await page.locator('.slider-dot').nth(2).tap();
  await expect(page.locator('.slider-dot').nth(2)).toHaveAttribute('aria-current', 'true');
  await expect(photos).toHaveCount(1);
  await expect(page.locator('.slide').nth(2)).not.toHaveAttribute('aria-hidden', 'true');
  await expect(page.locator('.slide').nth(2).getByRole('img', { name: 'Riverside Garden' })).toHaveCount(1);
});
