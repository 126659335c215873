import { ChangeNotifier } from '../core/change_notifier';
import { defaultZones, type Zone } from '../records/zone';

/** The zone list: the built-in zone, never loaded, stored or changed, so it never notifies. */
export class ZonesModel extends ChangeNotifier {
  readonly zones: readonly Zone[] = [...defaultZones];
}
