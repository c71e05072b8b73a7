import type { Page } from '@playwright/test';

import { expect, shown } from './fixtures';

/** Picks one class or style on the release form through its choice sheet, which then closes. */
export async function chooseIn(page: Page, row: 'class' | 'style', id: number): Promise<void> {
  await shown(page, `release-${row}`).click();
  const sheet = row === 'class' ? 'choose-classify' : 'choose-style';
  await page.getByTestId(`${sheet}-item-${id}`).click();
  await page.getByTestId(`${sheet}-confirm`).click();
  await expect(page.getByTestId(sheet)).toHaveCount(0);
}
