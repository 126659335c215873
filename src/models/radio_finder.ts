import { platform } from '../platform/platform';
import type { TrafficBleDevice } from '../services/local_traffic_receiver';
import type { TrafficModel } from './traffic_model';

/** Pairs a device a scan found, stopping the scan first, and links it at once. */
export async function pairRadio(traffic: TrafficModel, device: TrafficBleDevice): Promise<void> {
  traffic.receiver.stopScan();
  await traffic.settings.setTrafficDevice(device.id, device.name);
  traffic.retryReceivers();
}

/**
 * Looks for radios. Where the scan is the platform's own chooser (the browser's), the device
 * picked is paired at once, as a tapped result would be; a cancelled chooser changes nothing.
 * Call it inside the rider's tap: the chooser opens before any wait.
 */
export async function findRadio(traffic: TrafficModel): Promise<void> {
  await traffic.receiver.scan();
  const picked = traffic.receiver.scanResults[0];
  if (platform().bluetooth.choosesDevice && picked) await pairRadio(traffic, picked);
}

/**
 * Links a radio again from the SOS screen: the radio link on, a device found and paired, the
 * link retried. The pairing holds in memory when the store refuses it.
 */
export async function relinkRadio(traffic: TrafficModel): Promise<void> {
  traffic.settings.setTrafficBle(true);
  try {
    await findRadio(traffic);
  } catch {
    // The link is tried with what is in memory.
  } finally {
    traffic.retryReceivers();
  }
}
