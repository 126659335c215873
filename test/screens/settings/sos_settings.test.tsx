// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { SOS_PHONE_KEY, SosModel } from '../../../src/models/sos_model';
import { SosSettings } from '../../../src/screens/settings/sos_settings';
import { AppNavigator } from '../../../src/widgets/navigator';
import { SosHost } from '../../../src/widgets/sos_host';
import { fake, renderPage, settle } from '../../support/journal_pages';

/**
 * Drives the phone field of the SOS settings against the fake preference store. The cases seed or
 * block that store, mount the page through show, enter text through save, and then compare places
 * that could disagree: the field, the stored string and, where a host is present, the model's
 * phone. Models made by show collect in one shared array, which the hook after each test empties.
 */
const prefs = () => fake().preferences;
const field = () => screen.getByTestId('sos-phone') as HTMLInputElement;
const models: SosModel[] = [];
// splice(0) hands back the models and empties the array in one step, so a model is not disposed a
// second time after a later test.
afterEach(() => models.splice(0).forEach((m) => m.dispose()));

/**
 * With withHost false the model is still created and returned, but the page is not given it.
 */
async function show(withHost = true) {
  const model = new SosModel();
  models.push(model);
  const page = withHost ? (
    <SosHost model={model} navigator={new AppNavigator()}>
      <SosSettings />
    </SosHost>
  ) : (
    <SosSettings />
  );
  const { snacks } = renderPage(page);
  await settle();
  return { model, snacks };
}

async function save(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.click(screen.getByTestId('sos-phone-save'));
  await settle();
}

describe('SosSettings', () => {
  it('shows the stored phone, and stores a number written with blanks, brackets and hyphens without them', async () => {
    // Seeded before mounting, so the page has a number to read when it opens.
    await prefs().setString(SOS_PHONE_KEY, '+4930123456');
    const { model } = await show();
    expect(field().value).toBe('+4930123456');
    // Dropping blanks, brackets and hyphens leaves "+79161234567", which must reach field, store
    // and model alike.
    await save(' +7 (916) 123-45-67 ');
    expect(field().value).toBe('+79161234567');
    expect([prefs().getString(SOS_PHONE_KEY), model.phone]).toEqual(['+79161234567', '+79161234567']);
    expect(screen.getByTestId('sos-settings')).toHaveTextContent('Your phone may suggest your number through autofill.');
    expect(field()).toHaveAttribute('autocomplete', 'tel');
    expect(field()).toHaveAttribute('type', 'tel');
  });

  it('refuses a number without "+", keeping what was typed and the stored phone', async () => {
    await prefs().setString(SOS_PHONE_KEY, '+4930123456');
    await show();
    await save('79161234567');
    expect(field().value).toBe('79161234567');
    expect(screen.getByTestId('sos-settings')).toHaveTextContent('Enter +, country code and phone number');
    expect(prefs().getString(SOS_PHONE_KEY)).toBe('+4930123456');
    // A valid save after the refusal must also take the error text away.
    await save('+79161234567');
    expect(screen.getByTestId('sos-settings')).not.toHaveTextContent('Enter +, country code and phone number');
  });

  it('stores an empty field as no phone, also without an SOS layer above it', async () => {
    await prefs().setString(SOS_PHONE_KEY, '+4930123456');
    await show(false);
    // Three blanks count as empty. The key then holds an empty string and is not removed, so
    // getString gives '' and not null.
    await save('   ');
    expect(prefs().getString(SOS_PHONE_KEY)).toBe('');
  });

  it('says so when the store refuses the number, and the field keeps it', async () => {
    const { snacks, model } = await show();
    // Set after mounting, so it is the save that fails. The field keeps the blanks as typed
    // because the number is not rewritten without a successful store.
    prefs().failWrites = true;
    await save('+7 916 123 45 67');
    expect(snacks).toEqual(['Unable to save or load data. Please try again.']);
    expect(field().value).toBe('+7 916 123 45 67');
    expect(model.phone).toBe('');
  });
});
