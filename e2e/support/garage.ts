import { expect, type Page } from '@playwright/test';

/** A full fill of motorcycle "v1" in the journal's JSON form. */
export function fillJson(id: string, mileage = 12000) {
  return {
    id,
    vehicleId: 'v1',
    date: '2024-05-01T10:00:00.000Z',
    mileage,
    millilitres: 14000,
    totalKopecks: 84000,
    full: true,
    station: '',
    note: '',
    fuelType: '',
    photos: [],
  };
}

/** Opens the fuel or maintenance page from its home tile. */
export async function openGround(page: Page, id: 'fuel' | 'maintenance'): Promise<void> {
  await page.getByTestId(`ground-tile-${id}`).click();
  await expect(page.getByTestId(`${id}-screen`)).toBeVisible();
}

/** Leaves a journal page by its own back arrow. */
export async function back(page: Page, screen: string): Promise<void> {
  await page.getByTestId(screen).getByTestId('page-back').click();
  await expect(page.getByTestId(screen)).toHaveCount(0);
}
