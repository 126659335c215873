import { ChangeNotifier } from '../core/change_notifier';
import type { DateTime } from '../core/date_time';
import { preferences } from '../platform/platform';
import { readLenient } from '../platform/preferences';
import type { LocalTrafficReceiver } from '../services/local_traffic_receiver';
import { SosIdentity } from '../services/sos_identity';

export const SOS_PHONE_KEY = 'sos_phone';
export const SOS_PENDING_KEY = 'sos_pending_device';

/** Keys of the notices the SOS screen shows (texts in `sosText`). */
export type SosMessage = 'requirements' | 'phoneHint' | 'unconfirmed' | 'reconnect';

const sameTime = (a: DateTime | null, b: DateTime | null) => (a === null ? b === null : b !== null && a.isAtSameMomentAs(b));

/**
 * The SOS state of the app: the stored phone, the armed screen, and the radio on which an SOS
 * was started or found with whether it has confirmed it. A call for help is the radio renamed
 * to "SOS tel" and the phone; the radio's identity reports say what it really carries.
 */
export class SosModel extends ChangeNotifier {
  receiver: LocalTrafficReceiver | null = null;
  phone = '';
  /** The phone in the radio name while SOS is active, pending or being started. */
  activePhone = '';
  /** The own id of the radio on which SOS was started or found; set while SOS is active or unconfirmed. */
  activeDevice: string | null = null;
  armed = false;
  busy = false;
  pending = false;
  message: SosMessage | null = null;
  lastIdentityAt: DateTime | null = null;
  private disposed = false;
  private starting = false;
  private finder: (() => void) | null = null;
  private phoneSetting: (() => void) | null = null;

  /** The SOS screen shows exactly while this holds. */
  get visible(): boolean {
    return this.armed || this.activeDevice !== null;
  }

  /** A radio is linked, can be written to, and its configuration allows SOS (mode 0, OGNTP, power on). */
  get canArm(): boolean {
    const r = this.receiver;
    const c = r?.configuration ?? null;
    return !!r && r.canConfigure && c !== null && c.at(1) === 0 && c.at(2) === 1 && c.at(6) !== 2;
  }

  /** The radio on which SOS is recorded is the linked one, so it can be cancelled there. */
  get onRecordedRadio(): boolean {
    const r = this.receiver;
    return this.activeDevice !== null && !!r && r.canConfigure && r.decoder.presence.ownId === this.activeDevice;
  }

  /**
   * Watches a radio link, or none. `findDevice` pairs and links a radio again (the SOS screen
   * offers it while the recorded radio is not linked).
   */
  attach(receiver: LocalTrafficReceiver | null, findDevice: (() => void) | null = null): void {
    this.receiver?.removeListener(this.changed);
    this.receiver = receiver;
    this.finder = receiver ? findDevice : null;
    this.lastIdentityAt = null;
    if (!receiver) return;
    receiver.addListener(this.changed);
    this.changed();
  }

  get canFindDevice(): boolean {
    return this.finder !== null;
  }

  findDevice(): void {
    this.finder?.();
  }

  /** A valid SOS phone is stored: without one an SOS cannot start. */
  get hasPhone(): boolean {
    return SosIdentity.normalizePhone(this.phone) !== null;
  }

  /** How the armed screen leads to the phone setting, or none; the shell hands it in once it can open it. */
  offerPhoneSetting(open: (() => void) | null): void {
    this.phoneSetting = open;
  }

  get canOpenPhoneSetting(): boolean {
    return this.phoneSetting !== null;
  }

  openPhoneSetting(): void {
    this.phoneSetting?.();
  }

  async load(): Promise<void> {
    const prefs = await preferences();
    if (this.disposed) return;
    this.phone = readLenient(() => prefs.getString(SOS_PHONE_KEY)) ?? '';
    if (this.activeDevice === null) {
      const stored = readLenient(() => prefs.getString(SOS_PENDING_KEY));
      if (stored) {
        this.activeDevice = stored;
        this.pending = true;
      }
    }
    this.changed();
  }

  /** Follows the radio's identity reports: what the recorded radio now carries decides. */
  private changed = (): void => {
    const r = this.receiver;
    const presence = r?.decoder.presence;
    if (r?.device && presence?.identityAt && presence.ownId !== null && !sameTime(presence.identityAt, this.lastIdentityAt)) {
      this.lastIdentityAt = presence.identityAt;
      const phone = SosIdentity.phone(presence.ownName ?? '');
      const id = presence.ownId;
      if (this.activeDevice === null || this.activeDevice === id) {
        if (phone !== null) {
          this.activeDevice = id;
          this.activePhone = phone;
          this.armed = false;
          this.pending = false;
          this.persistLater();
        } else if (this.activeDevice !== null && !this.starting) {
          // A start decides by its own answer: a report still carrying the old name may come
          // before the radio took the new one.
          this.activeDevice = null;
          this.activePhone = '';
          this.pending = false;
          this.message = null;
          this.persistLater();
        }
      }
    }
    if (!this.canArm) this.armed = false;
    this.notify();
  };

  /**
   * The arming gesture is complete: the screen arms when the radio can still take an SOS, and
   * says at once when no valid phone is stored, rather than after the hold.
   */
  async arm(): Promise<void> {
    if (!this.canArm || this.activeDevice !== null) return;
    await this.load();
    if (this.disposed || !this.canArm || this.activeDevice !== null) return;
    this.armed = true;
    this.message = this.hasPhone ? null : 'phoneHint';
    this.notify();
  }

  /** The 5 s hold is complete: puts the SOS name on the linked radio. */
  async start(): Promise<void> {
    const r = this.receiver;
    if (!this.armed || this.busy || !r) return;
    const phone = SosIdentity.normalizePhone(this.phone);
    const presence = r.decoder.presence;
    if (!r.canStartSos) {
      this.message = 'requirements';
    } else if (phone === null) {
      this.message = 'phoneHint';
    } else if (presence.ownId === null) {
      this.message = 'requirements';
    } else {
      this.busy = true;
      this.starting = true;
      this.activeDevice = presence.ownId;
      this.activePhone = phone;
      this.pending = true;
      this.armed = false;
      this.message = null;
      this.lastIdentityAt = presence.identityAt;
      this.notify();
      // A call for help goes out even when the phone cannot note it.
      await this.persistPending().catch(() => undefined);
      const ok = await r.setSos(phone);
      this.busy = false;
      this.starting = false;
      if (this.activeDevice !== null) {
        this.pending = !ok;
        if (!ok) this.message = 'unconfirmed';
      }
    }
    this.notify();
  }

  /** Takes the SOS name off the radio; only the radio on which it is recorded can. */
  async stop(): Promise<void> {
    const r = this.receiver;
    if (this.activeDevice === null || this.busy) return;
    if (!r || !this.onRecordedRadio) {
      this.message = 'reconnect';
      this.notify();
      return;
    }
    this.busy = true;
    this.message = null;
    this.notify();
    const ok = await r.setSos(null);
    this.busy = false;
    if (ok) {
      this.activeDevice = null;
      this.activePhone = '';
      this.pending = false;
      this.notify();
      await this.persistPending().catch(() => undefined);
    } else if (this.activeDevice !== null) {
      this.message = 'unconfirmed';
    }
    this.notify();
  }

  /** Closes the armed screen. */
  dismiss(): void {
    if (this.activeDevice !== null || this.busy) return;
    this.armed = false;
    this.message = null;
    this.notify();
  }

  /**
   * Forgets the recorded SOS on this phone only, for a radio that cannot be linked again; the
   * radio may go on sending it. The stored record goes first, so a failure keeps it.
   */
  async forget(): Promise<void> {
    if (this.activeDevice === null || this.busy) return;
    await (await preferences()).remove(SOS_PENDING_KEY);
    if (this.disposed || this.busy) return;
    this.activeDevice = null;
    this.activePhone = '';
    this.pending = false;
    this.armed = false;
    this.message = null;
    this.notify();
  }

  /** Stores the phone (a normalised one or the empty text); rejects when the store refuses it. */
  async savePhone(text: string): Promise<void> {
    await (await preferences()).setString(SOS_PHONE_KEY, text);
    this.phone = text;
    if (this.message === 'phoneHint' && this.hasPhone) this.message = null;
    this.notify();
  }

  /** Notes the recorded radio, or removes the note when none is recorded. */
  private async persistPending(): Promise<void> {
    const prefs = await preferences();
    const device = this.activeDevice;
    if (device !== null) await prefs.setString(SOS_PENDING_KEY, device);
    else await prefs.remove(SOS_PENDING_KEY);
  }

  private persistLater(): void {
    void this.persistPending().catch(() => undefined);
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    this.receiver?.removeListener(this.changed);
    super.dispose();
  }
}
