// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SOS_PENDING_KEY, SOS_PHONE_KEY, SosModel } from '../../src/models/sos_model';
import type { FakePlatform } from '../../src/platform/fake_platform';
import { platform } from '../../src/platform/platform';
import { AppNavigator, NavigatorHost } from '../../src/widgets/navigator';
import { SosHost } from '../../src/widgets/sos_host';
import { linkedRadio, run } from '../support/linked_radio';

const fake = () => platform() as FakePlatform;
const PHONE = '+79161234567';
/**
 * Shared with the hooks, because afterEach disposes whichever model and navigator the latest
 * show() created.
 */
let model: SosModel;
let nav: AppNavigator;

// The screen loads on its own; here it is at hand before the clock is faked.
beforeAll(() => import('../../src/widgets/sos_screen'));
// All timers are faked here, so holds and delays pass only when a test steps the clock.
beforeEach(() => vi.useFakeTimers({ now: Date.UTC(2025, 5, 1, 12) }));
afterEach(() => {
  cleanup();
  model.dispose();
  nav.dispose();
  vi.useRealTimers();
});

/**
 * Advances the clock inside act, so React has applied the resulting updates before the next
 * assertion.
 */
const step = (ms = 0) => act(() => run(ms));

/** The SOS layer over a page, on a radio that can take an SOS (or none). */
async function show(options: { radio?: boolean; pending?: string; phone?: string } = {}) {
  // Preferences are written before the model loads, since load is what picks them up. An empty
  // phone is kept as empty, because ?? replaces only null and undefined; that is how a test asks
  // for no phone.
  await fake().preferences.setString(SOS_PHONE_KEY, options.phone ?? PHONE);
  if (options.pending) await fake().preferences.setString(SOS_PENDING_KEY, options.pending);
  model = new SosModel();
  nav = new AppNavigator(fake().backButton);
  const linked = options.radio === false ? null : await linkedRadio();
  if (linked) model.attach(linked.receiver);
  await model.load();
  render(
    <SosHost model={model} navigator={nav}>
      <NavigatorHost navigator={nav}>
        <div data-testid="page">page</div>
      </NavigatorHost>
    </SosHost>,
  );
  await step(20);
  return linked;
}

/** One quick tap of one finger on the page, seen by the window as every touch is. */
async function tap(x = 100, y = 100, pointerId = 1) {
  // A tap lasts 80 ms with a 300 ms pause after it, so four in a row put the first and fourth
  // releases 1,140 ms apart, well inside the gesture's 2,000 ms.
  fireEvent.pointerDown(screen.getByTestId('page'), { pointerId, clientX: x, clientY: y });
  await step(80);
  fireEvent.pointerUp(screen.getByTestId('page'), { pointerId, clientX: x, clientY: y });
  await step(300);
}

async function arm() {
  for (let i = 0; i < 4; i++) await tap();
  await step(20);
}

const title = () => screen.getByTestId('sos-title').textContent;
/**
 * Looks the button up anew on each call, so no test keeps hold of an element React has replaced.
 */
const hold = () => screen.getByTestId('sos-hold');

describe('SosHost', () => {
  it('arms on four taps of any page, blocks navigation, and closes on Back', async () => {
    await show();
    await tap();
    await tap();
    await tap();
    // Three taps must leave the page alone; the fourth is what arms.
    expect(screen.queryByTestId('sos-screen')).toBeNull();
    await tap();
    await step(20);
    expect(title()).toBe('Hold SOS for 5 seconds');
    // The page stays mounted beneath the SOS screen but is inert, so it takes neither focus nor
    // touches.
    expect(screen.getByTestId('page').closest('[inert]')).not.toBeNull();
    expect(nav.blocked).toBe(true);
    // A push while blocked settles at once with undefined instead of waiting, and leaves the depth
    // at 0, so a caller awaiting a page's result doesn't hang.
    await expect(nav.push(() => <div />)).resolves.toBeUndefined();
    expect(nav.depth).toBe(0);

    // True means Back was handled, here by closing the SOS screen rather than by the page
    // underneath.
    expect(fake().backButton.press()).toBe(true);
    await step(20);
    expect(screen.queryByTestId('sos-screen')).toBeNull();
    expect(nav.blocked).toBe(false);
    expect(screen.getByTestId('page').closest('[inert]')).toBeNull();
  });

  it('does not arm without a radio that can take an SOS, nor when the app loses focus between taps', async () => {
    await show({ radio: false });
    await arm();
    expect(screen.queryByTestId('sos-screen')).toBeNull();
    // The next show() replaces the shared model, so the first one is unmounted and disposed here,
    // out of reach of afterEach.
    cleanup();
    model.dispose();

    await show();
    await tap();
    await tap();
    // Losing focus forgets the two taps already made. The two that follow are only half of a new
    // sequence, though all four would otherwise have been quick enough.
    fireEvent.blur(window);
    await tap();
    await tap();
    expect(screen.queryByTestId('sos-screen')).toBeNull();
  });

  it('cancels a hold released at 4.9 s or slid off the button; a full 5 s hold sends the SOS name', async () => {
    const { radio } = (await show())!;
    await arm();
    fireEvent.pointerDown(hold(), { pointerId: 2, clientX: 100, clientY: 100 });
    // Just over one second into the hold, the countdown reads 4.
    await step(1_050);
    expect(screen.getByTestId('sos-seconds')).toHaveTextContent('4');
    // 1,050 and 3,850 ms make 4,900, just short of the five seconds.
    await step(3_850);
    fireEvent.pointerUp(hold(), { pointerId: 2 });
    await step(200);
    expect(screen.queryByTestId('sos-seconds')).toBeNull();
    expect(screen.getByTestId('sos-progress')).toHaveAttribute('aria-valuenow', '0');

    fireEvent.pointerDown(hold(), { pointerId: 3, clientX: 100, clientY: 100 });
    await step(3_000);
    // The finger ends 121 px below where it went down and isn't lifted. Together the two waits
    // come to 6 s, so a hold that had kept running would have sent the SOS.
    fireEvent.pointerMove(hold(), { pointerId: 3, clientX: 100, clientY: 221 });
    await step(3_000);
    // Slid off before the hold's first tick.
    fireEvent.pointerDown(hold(), { pointerId: 5, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(hold(), { pointerId: 5, clientX: -1, clientY: 100 });
    await step(5_100);
    // None of the three broken holds may have written a setting to the radio.
    expect(radio.log.commands.filter((c) => c.startsWith('PALCF'))).toEqual([]);

    fireEvent.pointerDown(hold(), { pointerId: 4, clientX: 100, clientY: 100 });
    // 50 ms past the full five seconds. The SOS is then on its way but unconfirmed, so it can't be
    // cancelled until the device has answered.
    await step(5_050);
    expect(title()).toBe('Waiting for device confirmation');
    expect(screen.getByTestId('sos-cancel')).toBeDisabled();
    await step(1_000);
    expect(title()).toBe('SOS mode is active on the device');
    expect(screen.getByTestId('sos-screen-phone')).toHaveTextContent(PHONE);
    // The SOS travels as the radio's own name, with the phone number in it, which is how others
    // get to see it.
    expect(radio.ownName).toBe(`SOS tel${PHONE}`);

    // Active: Back does nothing, and the screen stays.
    fake().backButton.press();
    await step(20);
    expect(title()).toBe('SOS mode is active on the device');

    // Cancelling an active SOS gives the radio its former name back, and the screen closes only
    // after that has had time to go through.
    fireEvent.click(screen.getByTestId('sos-cancel'));
    await step(1_000);
    expect(screen.queryByTestId('sos-screen')).toBeNull();
    expect(radio.ownName).toBe('MOTO-1');
  });

  it('without a valid phone says so on arming, takes no hold, and leads to the phone setting with navigation free', async () => {
    const { radio } = (await show({ phone: '' }))!;
    // The callback pushes a page, which works only when navigation is no longer blocked. The
    // setting appearing below therefore shows that the SOS screen lets go before it calls this.
    model.offerPhoneSetting(() => void nav.push(() => <div data-testid="phone-setting" />));
    await arm();
    expect(title()).toBe('Hold SOS for 5 seconds');
    expect(screen.getByTestId('sos-message')).toHaveTextContent('Enter +, country code and phone number');
    expect(hold()).toHaveAttribute('aria-disabled', 'true');
    // The button is marked with aria-disabled, which doesn't stop pointer events, so the hold
    // itself has to refuse; the wait runs past five seconds to prove it.
    fireEvent.pointerDown(hold(), { pointerId: 2, clientX: 100, clientY: 100 });
    await step(5_100);
    fireEvent.pointerUp(hold(), { pointerId: 2 });
    expect(screen.queryByTestId('sos-seconds')).toBeNull();
    expect(radio.log.commands.filter((c) => c.startsWith('PALCF'))).toEqual([]);

    fireEvent.click(screen.getByTestId('sos-open-phone'));
    await step(20);
    expect(screen.queryByTestId('sos-screen')).toBeNull();
    expect(nav.blocked).toBe(false);
    expect(screen.getByTestId('phone-setting').closest('[inert]')).toBeNull();
  });

  it('offers no way to the phone setting while a phone is stored, or before the app hands one in', async () => {
    await show();
    await arm();
    expect(screen.queryByTestId('sos-message')).toBeNull();
    expect(screen.queryByTestId('sos-open-phone')).toBeNull();
    // A second show() follows, so everything the first one made is released here.
    cleanup();
    model.dispose();
    nav.dispose();
    await show({ phone: '' });
    await arm();
    expect(screen.getByTestId('sos-message')).toBeInTheDocument();
    expect(screen.queryByTestId('sos-open-phone')).toBeNull();
  });

  it('lays the screen over dialogs opened in portals of their own, and frees them after with the focus back', async () => {
    await show();
    // Appended straight to the body, beside React's container, as a dialog in a portal would be.
    // Making only the page inert would leave it reachable.
    const dialog = document.createElement('div');
    const field = document.createElement('input');
    dialog.appendChild(field);
    document.body.appendChild(dialog);
    field.focus();
    await arm();
    expect(document.activeElement).toBe(screen.getByTestId('sos-screen'));
    // Added while the SOS screen is already up, so covering what was there at opening is not
    // enough; elements that arrive later must turn inert too. The step that follows gives the
    // screen time to notice it.
    const later = document.createElement('div');
    document.body.appendChild(later);
    await step();
    expect([dialog.hasAttribute('inert'), later.hasAttribute('inert')]).toEqual([true, true]);
    expect(screen.getByTestId('sos-screen').closest('[inert]')).toBeNull();
    fireEvent.click(screen.getByTestId('sos-cancel'));
    await step(20);
    expect([dialog.hasAttribute('inert'), later.hasAttribute('inert')]).toEqual([false, false]);
    // Focus returns to the field that had it before arming, which requires the dialog to stop
    // being inert first.
    expect(document.activeElement).toBe(field);
    // These elements were added by hand, so cleanup() won't remove them.
    dialog.remove();
    later.remove();
  });

  it('shows an SOS left on a radio that is not linked at once, offers to find it, and forgets it on confirmation', async () => {
    // A stored pending SOS opens the screen without any taps, even with no radio attached.
    await show({ radio: false, pending: 'C0FFEE' });
    const find = vi.fn();
    const { receiver } = await linkedRadio();
    // The second argument is the action behind the button that looks for the device; it is passed
    // along with the receiver.
    act(() => model.attach(receiver, find));
    expect(title()).toBe('Waiting for device confirmation');
    fireEvent.click(screen.getByTestId('sos-cancel'));
    await step();
    expect(screen.getByTestId('sos-message')).toHaveTextContent('Connect to the same device to cancel SOS.');

    fireEvent.click(screen.getByTestId('sos-find-device'));
    expect(find).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByTestId('sos-forget'));
    expect(screen.getByTestId('sos-forget-confirm')).toHaveTextContent('The device may still be sending this SOS.');
    // Keeping the SOS only closes the question. Forgetting needs a second, explicit yes, because
    // the radio may go on sending.
    fireEvent.click(screen.getByTestId('sos-forget-keep'));
    expect(screen.queryByTestId('sos-forget-confirm')).toBeNull();
    fireEvent.click(screen.getByTestId('sos-forget'));
    fireEvent.click(screen.getByTestId('sos-forget-yes'));
    await step(20);
    expect(screen.queryByTestId('sos-screen')).toBeNull();
    // The stored entry must go as well, or the next load would bring the screen back.
    expect(fake().preferences.containsKey(SOS_PENDING_KEY)).toBe(false);
    expect(nav.blocked).toBe(false);
  });
});
