import { ChangeNotifier, useListenable } from '../core/change_notifier';

/** Whether the white flash of a fired countdown is showing. */
export class FlashState extends ChangeNotifier {
  on = false;

  set(on: boolean): void {
    if (this.on === on) return;
    this.on = on;
    this.notifyListeners();
  }
}

/** A layer over the whole area that ignores touches; white while the flash is on. */
export function FlashOverlay({ flash }: { flash: FlashState }) {
  useListenable(flash);
  return (
    <div
      data-testid="timer-flash"
      data-on={flash.on}
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        background: flash.on ? '#FFFFFF' : 'transparent',
        transition: 'background-color 80ms linear',
        zIndex: 3,
      }}
    />
  );
}
