import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { ChangeNotifier, useListenable } from '../core/change_notifier';
import { clamp, roundHalfAway } from '../core/numbers';
import { useL10n } from '../l10n/l10n_context';
import { ConverterUnitsPrefs, ConverterValuePrefs } from '../models/converter_prefs';
import type { ConverterSpec, UnitSpec } from '../models/converter_units';
import { argbToCss, palette } from '../theme/palette';
import { labelStyle, numStyle } from '../theme/text_styles';
import { SnapWheel } from '../widgets/snap_wheel';
import { useSize } from '../widgets/use_size';
import { WheelController } from '../widgets/wheel_controller';

/** The positions of a wheel in one unit: value of the first, and how many. */
export function wheelPositions(converter: ConverterSpec, unit: UnitSpec): { first: number; count: number } {
  const lo = unit.fromBase(converter.min);
  const hi = unit.fromBase(converter.max);
  const first = Math.ceil(lo / unit.step) * unit.step;
  const count = roundHalfAway((Math.floor(hi / unit.step) * unit.step - first) / unit.step) + 1;
  return { first, count };
}

/** Monospace digits are about this wide, as a share of the font size. */
const DIGIT_WIDTH = 0.62;

/** The factor that shrinks a monospace text of this size to fit the width; 1 when it fits or the width is unknown. */
function fitScale(text: string, size: number, width: number): number {
  if (width <= 0) return 1;
  return Math.min(1, width / (text.length * DIGIT_WIDTH * size));
}

/** The page's state: the unit order and the wheel laid out for the primary unit. */
class ConverterScreenState extends ChangeNotifier {
  _order: string[] | null = null;
  _controller: WheelController | null = null;
  _count = 0;
  _first = 0;
  _step = 1;
  _index = 0;

  constructor(
    readonly converter: ConverterSpec,
    private readonly initialValue: number,
  ) {
    super();
  }

  get primary(): UnitSpec {
    return this.converter.unitByKey(this._order?.[0] ?? '');
  }

  async _loadUnits(): Promise<void> {
    // A store that cannot be read leaves the defaults, never an empty page.
    const order = await ConverterUnitsPrefs.load(this.converter).catch(() => this.converter.units.map((u) => u.key));
    const value = await ConverterValuePrefs.load(this.converter).catch(() => null);
    if (this.isDisposed) return;
    this._order = order;
    this._rebuildForPrimary(value ?? this.initialValue);
  }

  _rebuildForPrimary(x: number): void {
    const unit = this.primary;
    this._step = unit.step;
    const { first, count } = wheelPositions(this.converter, unit);
    this._first = first;
    this._count = count;
    this._index = clamp(roundHalfAway((unit.fromBase(x) - first) / this._step), 0, count - 1);
    this._controller?.dispose();
    this._controller = new WheelController(this._index);
    this.notifyListeners();
  }

  _baseValueAt(position: number): number {
    return this.primary.toBase(this._first + position * this._step);
  }

  _currentIndex(): number {
    const p = this._controller?.position ?? null;
    return p === null ? this._index : clamp(roundHalfAway(p), 0, this._count - 1);
  }

  _swapToPrimary(a: number): void {
    const order = this._order;
    if (!order || a <= 0 || a >= order.length) return;
    const x = this._baseValueAt(this._currentIndex());
    const next = [...order];
    [next[0], next[a]] = [next[a], next[0]];
    this._order = next;
    void ConverterUnitsPrefs.save(this.converter, next);
    void ConverterValuePrefs.save(this.converter, x);
    this._rebuildForPrimary(x);
  }

  /** A new item under the centre: redraw and remember its value. */
  onCentreChanged = (index: number): void => {
    this.notifyListeners();
    void ConverterValuePrefs.save(this.converter, this._baseValueAt(index));
  };

  override dispose(): void {
    this._controller?.dispose();
    this._controller = null;
    super.dispose();
  }
}

const accentFrame = argbToCss(0x8cffb020);

/** Another unit's value under the wheel's centre; a tap makes it the primary unit. */
const SecondaryReadout = memo(function SecondaryReadout({
  state,
  index,
  unit,
  value,
  compact,
}: {
  state: ConverterScreenState;
  /** The unit's place in the order. */
  index: number;
  unit: UnitSpec;
  value: string;
  compact: boolean;
}) {
  // Subscribed so that a change of language redraws the label.
  useL10n();
  const box = useRef<HTMLButtonElement>(null);
  const { width } = useSize(box);
  const size = compact ? 23 : 36;
  const fit = fitScale(value, size, width - 8);
  return (
    <ButtonBase
      ref={box}
      data-testid={`converter-readout-${unit.key}`}
      onClick={() => state._swapToPrimary(index)}
      style={{ flex: 'none', width: '100%', display: 'flex', flexDirection: 'column', padding: compact ? '6px 2px' : '10px 8px', overflow: 'hidden' }}
    >
      <span data-testid="converter-readout-value" style={{ ...numStyle(size * fit, { weight: 800 }), lineHeight: 1.15, whiteSpace: 'nowrap' }}>
        {value}
      </span>
      <span style={{ ...labelStyle({ size: 11 }), whiteSpace: 'nowrap' }}>{unit.label}</span>
    </ButtonBase>
  );
});

/** The wheel in the primary unit, with the selection frame and the unit's label over it. */
const WheelArea = memo(function WheelArea({
  state,
  controller,
  primary,
  count,
  compact,
}: {
  state: ConverterScreenState;
  controller: WheelController;
  primary: UnitSpec;
  count: number;
  compact: boolean;
}) {
  // Subscribed so that a change of language redraws the unit's label.
  useL10n();
  const box = useRef<HTMLDivElement>(null);
  const { width } = useSize(box);
  const itemExtent = compact ? 48 : 60;
  const big = compact ? 34 : 54;

  const text = useCallback(
    (i: number) => primary.format(state._baseValueAt(i)),
    // The wheel's positions change only with the controller, which a rebuild replaces.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, controller, primary],
  );

  const textStyle = useMemo(() => ({ ...numStyle(big), lineHeight: 1, whiteSpace: 'nowrap' as const }), [big]);

  const paint = useCallback(
    (el: HTMLElement, _i: number, distance: number) => {
      const d = clamp(distance, 0, 3);
      const centre = d < 0.5;
      const size = clamp(big - 9 * d, 16, big);
      const fit = fitScale(el.textContent ?? '', big, width - 16);
      el.style.opacity = String(clamp(1 - 0.32 * d, 0.18, 1));
      el.style.transform = `scale(${(size / big) * fit})`;
      el.style.fontWeight = centre ? '800' : '600';
      el.style.color = centre ? palette.accent : palette.text;
      if (centre) el.dataset.centre = 'true';
      else delete el.dataset.centre;
    },
    [big, width],
  );

  return (
    <div ref={box} style={{ flex: 1, minHeight: 0, position: 'relative' }}>
      <SnapWheel
        key={primary.key}
        controller={controller}
        count={count}
        itemExtent={itemExtent}
        text={text}
        paint={paint}
        onSelectedItemChanged={state.onCentreChanged}
        textStyle={textStyle}
        testId={`converter-wheel-${primary.key}`}
      />
      {!compact && (
        <div
          style={{
            position: 'absolute',
            left: 8,
            right: 8,
            top: '50%',
            height: 66,
            transform: 'translateY(-50%)',
            border: `1px solid ${accentFrame}`,
            borderRadius: 14,
            boxSizing: 'border-box',
            pointerEvents: 'none',
          }}
        />
      )}
      <div
        data-testid="converter-primary-unit"
        style={{ ...labelStyle({ size: 10.5, color: palette.accent }), position: 'absolute', left: 0, right: 0, bottom: 4, textAlign: 'center', pointerEvents: 'none' }}
      >
        {primary.label}
      </div>
    </div>
  );
});

export interface ConverterScreenProps {
  converter: ConverterSpec;
  /** Start value in the base unit, used when no usable last value is stored. */
  initialValue: number;
  /** The narrow form shown side by side. */
  compact: boolean;
}

/**
 * One converter as a wheel of values in the primary unit, with the other units above and below;
 * tapping another unit makes it the primary one. The order and the last value are kept.
 */
export function ConverterScreen({ converter, initialValue, compact }: ConverterScreenProps) {
  const t = useL10n();
  // Made at mount and released at unmount, so a remount never finds it disposed.
  const [state, setState] = useState<ConverterScreenState | null>(null);
  useEffect(() => {
    const s = new ConverterScreenState(converter, initialValue);
    setState(s);
    void s._loadUnits();
    return () => s.dispose();
  }, [converter, initialValue]);
  useListenable(state);

  const order = state?._order;
  const controller = state?._controller;
  if (!state || !order || !controller) return <div data-testid={`converter-${converter.key}`} style={{ height: '100%' }} />;

  const current = state._currentIndex();
  const readout = (i: number) => {
    const unit = converter.unitByKey(order[i]);
    return <SecondaryReadout state={state} index={i} unit={unit} value={unit.format(state._baseValueAt(current))} compact={compact} />;
  };

  const title = converter.title;
  return (
    <div data-testid={`converter-${converter.key}`} style={{ height: '100%', display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      {compact ? (
        <div
          data-testid="converter-heading"
          style={{ height: 32, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 4px' }}
        >
          <span
            style={{
              ...labelStyle({ size: 10.5 }),
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {title.toUpperCase()}
          </span>
        </div>
      ) : (
        <div data-testid="converter-heading" style={{ ...labelStyle(), flex: 'none', textAlign: 'center', padding: '8px 16px' }}>
          {t.convertersScrollHint(title).toUpperCase()}
        </div>
      )}
      {order.length >= 3 && readout(1)}
      <WheelArea state={state} controller={controller} primary={state.primary} count={state._count} compact={compact} />
      {order.length >= 2 && readout(order.length - 1)}
    </div>
  );
}
