import { describe, expect, it, vi } from 'vitest';
import { ShellState } from '../src/app_shell';
import type { FakePlatform } from '../src/platform/fake_platform';
import { pickedBytes } from '../src/platform/image_picker';
import { platform } from '../src/platform/platform';

const fake = () => platform() as FakePlatform;

async function settled(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

describe('ShellState', () => {
  it('loads destinations, location and map settings at start, and ends the position stream at teardown', async () => {
    const prefs = fake().preferences;
    await prefs.setString('destinations_v1', '[{"icao":"HOME","name":"Home","lat":55,"lon":37}]');
    await prefs.setString('vuvu_selected_destination', 'HOME');
    await prefs.setBool('gps_enabled', true);
    await prefs.setString('map_settings_view_style', 'night');
    const shell = new ShellState().prepare();
    shell.start();
    await settled();
    expect(shell.destinations.destination?.name).toBe('Home');
    expect([shell.location.enabled, fake().position.active.length]).toEqual([true, 1]);
    expect(shell.mapSettings.viewStyle).toBe('night');
    shell.dispose();
    expect(fake().position.active).toHaveLength(0);
  });
});

describe('ShellState and the checklists', () => {
  it('reads the checklists at start, then brings back a photo lost with the camera, and disposes them at teardown', async () => {
    const prefs = fake().preferences;
    const item = { id: 'i1', text: 'Brakes', done: false, comment: null, photos: [] };
    await prefs.setString('checklists_v1', JSON.stringify({ pendingPhotoItemId: 'i1', sets: [{ name: 'Trip', sections: [{ title: 'Go', items: [item] }] }] }));
    fake().imagePicker.lost = { images: [pickedBytes('IMG_2.jpg', new Uint8Array([1, 2]))], error: null };
    const shell = new ShellState().prepare();
    shell.start();
    await vi.waitFor(() => expect(shell.checklists.sections[0]?.items[0].photos).toHaveLength(1));
    expect(shell.checklists.sets[0].name).toBe('Trip');
    expect(shell.checklists.pendingPhotoItemId).toBeNull();
    shell.dispose();
    expect(shell.checklists.isDisposed).toBe(true);
  });
});
