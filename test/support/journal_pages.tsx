import type { ReactNode } from 'react';
import { afterEach, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { encodeJson, type JsonObject } from '../../src/core/json';
import { CAMERA_DRAFT_KEY, MAINTENANCE_KEY, MaintenanceModel } from '../../src/models/maintenance_model';
import type { FakePlatform } from '../../src/platform/fake_platform';
import { pickedBytes } from '../../src/platform/image_picker';
import { platform } from '../../src/platform/platform';
import { AppNavigator, NavigatorHost } from '../../src/widgets/navigator';
import { SnackBarMessenger, snackBars } from '../../src/widgets/snack_bar';
import { SnackBarHost } from '../../src/widgets/snack_bar_host';

export const fake = () => platform() as FakePlatform;

// jsdom has no object URLs; photos only need one to show.
URL.createObjectURL ??= () => 'blob:photo';
URL.revokeObjectURL ??= () => undefined;

afterEach(() => {
  cleanup();
  snackBars.clear();
  vi.restoreAllMocks();
});

/** A journal model kept in the preferences (no database), loaded with the journal and the camera draft given. */
export async function journalModel(journal?: JsonObject, draft?: JsonObject): Promise<MaintenanceModel> {
  const prefs = fake().preferences;
  if (journal) await prefs.setString(MAINTENANCE_KEY, encodeJson(journal));
  if (draft) await prefs.setString(CAMERA_DRAFT_KEY, encodeJson(draft));
  const model = new MaintenanceModel({ store: null });
  await model.load();
  return model;
}

/** Renders the view under a navigator and the snack bar host; records every snack bar shown. */
export function renderPage(node: ReactNode): { nav: AppNavigator; snacks: string[] } {
  const nav = new AppNavigator(platform().backButton);
  const snacks: string[] = [];
  vi.spyOn(snackBars, 'show').mockImplementation((o) => {
    snacks.push(o.message);
    return SnackBarMessenger.prototype.show.call(snackBars, o);
  });
  render(
    <>
      <NavigatorHost navigator={nav}>{node}</NavigatorHost>
      <SnackBarHost />
    </>,
  );
  return { nav, snacks };
}

/** Lets pending promises and the renders they cause run. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

export async function tap(testId: string): Promise<void> {
  fireEvent.click(screen.getByTestId(testId));
  await settle();
}

export async function type(testId: string, value: string): Promise<void> {
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
  await settle();
}

/** Answers the next camera or gallery pick with a small image (null: the user cancels). */
export function nextPick(name: string | null = 'IMG_1.jpg'): void {
  fake().imagePicker.answers.push(name === null ? null : pickedBytes(name, new Uint8Array([0xff, 0xd8, 0xff, 1])));
}

/** Photo files in the journal's folder. */
export function photoFiles(): string[] {
  return [...fake().files.files.keys()].filter((p) => p.startsWith('/documents/maintenance_photos/')).map((p) => p.split('/').pop()!);
}

/** Saves a photo file under a new reference, as a pick would. */
export async function savedPhoto(model: MaintenanceModel): Promise<string> {
  return model.photoStore.save(pickedBytes('IMG.jpg', new Uint8Array([1, 2, 3])));
}

export function keptDraft(): JsonObject | null {
  const text = fake().preferences.getString(CAMERA_DRAFT_KEY);
  return text === null ? null : (JSON.parse(text) as JsonObject);
}
