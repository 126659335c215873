import { afterEach, vi } from 'vitest';
import { fakeRadioKit, type FakeRadioOptions } from '../../e2e/support/fake_radio.mjs';
import type { FakePlatform } from '../../src/platform/fake_platform';
import { platform } from '../../src/platform/platform';
import { LocalTrafficReceiver } from '../../src/services/local_traffic_receiver';

export const { FakeRadio } = fakeRadioKit();
export type FakeRadioInstance = InstanceType<typeof FakeRadio>;

const made: LocalTrafficReceiver[] = [];
afterEach(() => made.splice(0).forEach((r) => r.dispose()));

/** Lets promise chains and timers of the given span run (fake timers). */
export const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/**
 * A receiver linked to a simulated radio that talks only when told (`emitSecond`); by then it
 * has reported its identity and configuration. Disposed after the test.
 */
export async function linkedRadio(options: FakeRadioOptions = {}): Promise<{ radio: FakeRadioInstance; receiver: LocalTrafficReceiver }> {
  const radio = new FakeRadio({ periodMs: 0, ...options });
  (platform() as FakePlatform).bluetooth.add(radio);
  const receiver = new LocalTrafficReceiver(
    () => undefined,
    () => undefined,
  );
  made.push(receiver);
  receiver.configure({ trafficBle: true, trafficBleId: radio.id, trafficGdl90: false, trafficUdpPort: 4000 }, true);
  await run();
  return { radio, receiver };
}
