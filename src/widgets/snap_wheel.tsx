import { useCallback, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { clamp, roundHalfAway } from '../core/numbers';
import type { WheelController } from './wheel_controller';

export interface SnapWheelProps {
  controller: WheelController;
  /** Number of positions. */
  count: number;
  /** Height of one position, px. */
  itemExtent: number;
  /** The text of item i. */
  text: (index: number) => string;
  /**
   * Restyles the text element of item i for its distance from the centre (in items, ≥ 0);
   * runs on every frame the wheel moves.
   */
  paint: (el: HTMLElement, index: number, distance: number) => void;
  /** The item under the centre changed, while turning or at rest. */
  onSelectedItemChanged?: (index: number) => void;
  /** Text style the items inherit. */
  textStyle?: CSSProperties;
  /** Diameter of the cylinder as a multiple of the wheel's height. */
  diameterRatio?: number;
  /** Inverse of the viewer's distance from the wheel, 1/px. */
  perspective?: number;
  testId?: string;
}

/** Items on each side of the centre shown before the wheel has a height. */
const UNMEASURED_HALF = 3;
const QUARTER_TURN = Math.PI / 2;

/**
 * The largest angle from the centre at which the cylinder is drawn: where its projection
 * reaches the wheel's edge, or a quarter turn for a cylinder narrower than the wheel.
 */
export function maxVisibleAngle(diameterRatio: number): number {
  return diameterRatio < 1 ? QUARTER_TURN : Math.asin(1 / diameterRatio);
}

// Shared by every wheel: the many snap stops and the items carry no inline styles of their own.
const css = `
.snap-wheel-stop { height: var(--wheel-extent); scroll-snap-align: start; }
.snap-wheel-item {
  position: absolute; left: 0; right: 0; top: var(--wheel-centre, 0px); height: var(--wheel-extent);
  display: flex; align-items: center; justify-content: center; backface-visibility: hidden; contain: strict;
}
`;

interface Geometry {
  measured: boolean;
  radius: number;
}

/** Items on each side of the centre that can reach into view, with half an item to spare. */
function halfWindow(radius: number, maxAngle: number, itemExtent: number): number {
  return radius > 0 ? Math.ceil((radius * maxAngle) / itemExtent + 0.5) : UNMEASURED_HALF;
}

/**
 * A vertical wheel of fixed-height text items drawn on a cylinder. It is a native scroll
 * container with CSS scroll snap, so flings and mouse wheels end on whole positions; one empty
 * snap stop per position carries the scroll. Only the items in view exist, as a fixed set of
 * elements in a layer over the stops that lets touches through: once per animation frame while
 * the wheel moves they take the texts and places of the positions in view, outside React.
 */
export function SnapWheel({
  controller,
  count,
  itemExtent,
  text,
  paint,
  onSelectedItemChanged,
  textStyle,
  diameterRatio = 2.4,
  perspective = 0.0022,
  testId,
}: SnapWheelProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const geometry = useRef<Geometry>({ measured: false, radius: 0 });
  const maxAngle = maxVisibleAngle(diameterRatio);
  // The number of item elements follows the wheel's height.
  const [slots, setSlots] = useState(2 * UNMEASURED_HALF + 2);
  const selected = useRef(controller.initialItem);
  const frame = useRef(0);
  // The latest callbacks, for the frame handler that outlives a render.
  const latest = useRef({ text, paint, onSelectedItemChanged });
  latest.current = { text, paint, onSelectedItemChanged };

  /** Draws the wheel at position p (in items); callers read the scroll offset before, so nothing here forces a layout. */
  const drawAt = useCallback(
    (p: number) => {
      const items = layer.current?.children;
      if (!items) return;
      const { radius } = geometry.current;
      const n = items.length;
      const centre = clamp(p, 0, Math.max(count - 1, 0));
      const lo = Math.max(0, Math.floor(centre) - ((n >> 1) - 1));
      const hi = Math.min(count - 1, lo + n - 1);
      for (let s = 0; s < n; s++) {
        const node = items[s] as HTMLElement;
        const el = node.firstElementChild as HTMLElement;
        // Each position keeps the element of its slot, so a text is written only when it enters.
        const i = lo + ((s - (lo % n) + n) % n);
        if (i > hi) {
          if (node.dataset.index !== undefined) {
            node.style.display = 'none';
            delete node.dataset.index;
            delete el.dataset.centre;
          }
          continue;
        }
        if (node.dataset.index !== String(i)) {
          node.dataset.index = String(i);
          node.style.display = '';
          el.textContent = latest.current.text(i);
        }
        const dy = (i - p) * itemExtent;
        if (radius > 0) {
          const angle = dy / radius;
          node.style.visibility = Math.abs(angle) > maxAngle ? 'hidden' : '';
          node.style.transform = `translateZ(${-radius}px) rotateX(${-angle}rad) translateZ(${radius}px)`;
        } else {
          node.style.transform = `translateY(${dy}px)`;
        }
        latest.current.paint(el, i, Math.abs(p - i));
      }
      const index = clamp(roundHalfAway(p), 0, count - 1);
      if (index !== selected.current) {
        selected.current = index;
        latest.current.onSelectedItemChanged?.(index);
      }
    },
    [count, itemExtent, maxAngle],
  );

  const position = useCallback((): number => {
    const el = scroller.current;
    return el && geometry.current.measured ? el.scrollTop / itemExtent : controller.initialItem;
  }, [controller, itemExtent]);

  // Fits the padding to the height, so the first and last positions reach the centre, and
  // attaches the controller once the wheel has a height.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let placed = false;
    const measure = () => {
      const height = el.clientHeight;
      if (height <= 0) return;
      const pad = Math.floor((height - itemExtent) / 2);
      const radius = (diameterRatio * height) / 2;
      geometry.current = { measured: true, radius };
      el.style.scrollPaddingTop = `${pad}px`;
      content.current!.style.paddingTop = `${pad}px`;
      content.current!.style.paddingBottom = `${Math.max(height - pad - itemExtent, 0)}px`;
      layer.current!.style.setProperty('--wheel-centre', `${pad}px`);
      layer.current!.style.perspectiveOrigin = `50% ${pad + itemExtent / 2}px`;
      if (!placed) {
        placed = true;
        el.scrollTop = controller.initialItem * itemExtent;
      }
      const offset = el.scrollTop;
      controller.attach(itemExtent, offset);
      setSlots(2 * halfWindow(radius, maxAngle, itemExtent) + 2);
      drawAt(offset / itemExtent);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return () => controller.detach();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => {
      ro.disconnect();
      controller.detach();
    };
  }, [controller, itemExtent, diameterRatio, maxAngle, drawAt]);

  // New item elements, or new texts for the same positions, are drawn before they are seen.
  useLayoutEffect(() => {
    for (const node of layer.current?.children ?? []) delete (node as HTMLElement).dataset.index;
    drawAt(position());
  }, [slots, text, drawAt, position]);

  useLayoutEffect(
    () => () => {
      if (frame.current) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const onScroll = () => {
    if (frame.current || !geometry.current.measured) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      const el = scroller.current;
      if (!el) return;
      const offset = el.scrollTop;
      controller.report(offset);
      drawAt(offset / itemExtent);
    });
  };

  // The browser leaves a drag on a turned page where the finger let go, between two stops.
  const onScrollEnd = () => {
    const el = scroller.current;
    if (!el || !geometry.current.measured) return;
    const target = clamp(roundHalfAway(el.scrollTop / itemExtent), 0, count - 1) * itemExtent;
    if (Math.abs(el.scrollTop - target) >= 1) el.scrollTo({ top: target, behavior: 'smooth' });
  };

  // One element for all stops, so that a render of the wheel never walks them.
  const stops = useMemo(
    () => (
      <div ref={content}>
        {Array.from({ length: count }, (_, i) => (
          <div key={i} className="snap-wheel-stop" />
        ))}
      </div>
    ),
    [count],
  );

  const extent = { '--wheel-extent': `${itemExtent}px` } as CSSProperties;
  return (
    <div style={{ ...extent, position: 'relative', height: '100%', overflow: 'hidden' }}>
      <style href="snap-wheel" precedence="default">
        {css}
      </style>
      <div
        ref={scroller}
        data-testid={testId}
        onScroll={onScroll}
        onScrollEnd={onScrollEnd}
        style={{
          position: 'absolute',
          inset: 0,
          // Not hidden across: inside the turned frame a drag along the screen's x axis is a
          // drag across the page, which a scroller that refuses that axis would not take.
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          overscrollBehavior: 'contain',
          overflowAnchor: 'none',
          scrollbarWidth: 'none',
        }}
      >
        {stops}
      </div>
      <div
        ref={layer}
        style={{ ...textStyle, position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden', perspective: `${1 / perspective}px` }}
      >
        {Array.from({ length: slots }, (_, s) => (
          <div key={s} className="snap-wheel-item">
            <span />
          </div>
        ))}
      </div>
    </div>
  );
}
