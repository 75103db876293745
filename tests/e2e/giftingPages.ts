import type { Page } from "playwright-core";

/** The gift from a friend's row in the friends drawer: the type picker opens. */
export async function openGiftFromFriends(page: Page, name: string): Promise<void> {
  if (!(await page.locator(".friends-drawer .friends-drawer-list-item").first().isVisible()))
    await page.click('[data-drawer="friends"]');
  const row = page.locator(".friends-drawer .friends-drawer-list-item", { hasText: name });
  await row.hover();
  await row.locator(".gift-action").click();
  await page.locator(".gifting-type-picker-dialog .gifting-type-credits").waitFor();
}
