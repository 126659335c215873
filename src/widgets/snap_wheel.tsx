import { useCallback, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { clamp, roundHalfAway } from '../core/numbers';
import type { WheelController } from './wheel_controller';

export interface SnapWheelProps {
  controller: WheelController;
  /** Number of positions. */
  count: number;
  /** Height of one position, px. */
  itemExtent: number;
  /** The content of item i; rendered while the item is in view. */
  item: (index: number) => ReactNode;
  /**
   * Restyles the content element of item i for its distance from the centre (in items, ≥ 0);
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

function windowAround(position: number, half: number, count: number): [number, number] {
  const p = clamp(position, 0, Math.max(count - 1, 0));
  return [Math.max(0, Math.floor(p - half)), Math.min(count - 1, Math.ceil(p + half))];
}

// Shared by every wheel: the many snap stops and items carry no inline styles of their own.
const css = `
.snap-wheel-stop { height: var(--wheel-extent); scroll-snap-align: start; }
.snap-wheel-item {
  position: absolute; left: 0; right: 0; top: var(--wheel-centre, 0px); height: var(--wheel-extent);
  display: flex; align-items: center; justify-content: center; backface-visibility: hidden;
}
`;

interface Geometry {
  measured: boolean;
  radius: number;
  /** Items on each side of the centre that can reach into view. */
  half: number;
}

/**
 * A vertical wheel of fixed-height items drawn on a cylinder. It is a native scroll container
 * with CSS scroll snap, so flings and mouse wheels end on whole positions; one empty snap stop
 * per position carries the scroll, and only the items in view are rendered, in a layer over it
 * that lets touches through and is restyled once per animation frame while the wheel moves.
 */
export function SnapWheel({
  controller,
  count,
  itemExtent,
  item,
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
  const nodes = useRef(new Map<number, HTMLDivElement>());
  const geometry = useRef<Geometry>({ measured: false, radius: 0, half: UNMEASURED_HALF });
  /** The position the items are drawn for; the scroll offset is read once per frame, before any write. */
  const drawnAt = useRef(controller.initialItem);
  const [range, setRange] = useState<[number, number]>(() => windowAround(controller.initialItem, UNMEASURED_HALF, count));
  const shownRange = useRef(range);
  const selected = useRef(controller.initialItem);
  const frame = useRef(0);
  // The latest callbacks, for the frame handler that outlives a render.
  const latest = useRef({ paint, onSelectedItemChanged });
  latest.current = { paint, onSelectedItemChanged };
  const maxAngle = maxVisibleAngle(diameterRatio);

  const paintAll = useCallback(() => {
    const p = drawnAt.current;
    const { radius } = geometry.current;
    for (const [i, node] of nodes.current) {
      const dy = (i - p) * itemExtent;
      if (radius > 0) {
        const angle = dy / radius;
        node.style.visibility = Math.abs(angle) > maxAngle ? 'hidden' : '';
        node.style.transform = `translateZ(${-radius}px) rotateX(${-angle}rad) translateZ(${radius}px)`;
      } else {
        node.style.transform = `translateY(${dy}px)`;
      }
      const el = node.firstElementChild;
      if (el instanceof HTMLElement) latest.current.paint(el, i, Math.abs(p - i));
    }
    const index = clamp(roundHalfAway(p), 0, count - 1);
    if (index !== selected.current) {
      selected.current = index;
      latest.current.onSelectedItemChanged?.(index);
    }
  }, [itemExtent, count, maxAngle]);

  /** Draws the wheel at a position; `sync` renders items that come into view before this frame paints. */
  const drawAt = useCallback(
    (p: number, sync: boolean) => {
      drawnAt.current = p;
      const next = windowAround(p, geometry.current.half, count);
      const [lo, hi] = shownRange.current;
      if (next[0] !== lo || next[1] !== hi) {
        shownRange.current = next;
        if (sync) flushSync(() => setRange(next));
        else setRange(next);
      }
      paintAll();
    },
    [count, paintAll],
  );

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
      // Half an item more on each side, so an item entering view is already there.
      geometry.current = { measured: true, radius, half: Math.ceil((radius * maxAngle) / itemExtent + 0.5) };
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
      drawAt(offset / itemExtent, false);
    };
    measure();
    if (!geometry.current.measured) drawAt(controller.initialItem, false);
    if (typeof ResizeObserver === 'undefined') return () => controller.detach();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => {
      ro.disconnect();
      controller.detach();
    };
  }, [controller, itemExtent, diameterRatio, maxAngle, drawAt]);

  // Items that came into view get their places before they are seen.
  useLayoutEffect(() => paintAll(), [range, item, paintAll]);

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
      drawAt(offset / itemExtent, true);
    });
  };

  // One element for all stops, so that redrawing the items never walks them.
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

  // Keys by slot: an item leaving the view hands its element to the one coming in.
  const slots = 2 * geometry.current.half + 2;
  const shown: ReactNode[] = [];
  for (let i = range[0]; i <= range[1]; i++) {
    shown.push(
      <div
        key={i % slots}
        className="snap-wheel-item"
        data-index={i}
        ref={(n) => {
          if (!n) return;
          nodes.current.set(i, n);
          return () => {
            if (nodes.current.get(i) === n) nodes.current.delete(i);
          };
        }}
      >
        {item(i)}
      </div>,
    );
  }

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
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          scrollSnapType: 'y mandatory',
          overscrollBehavior: 'contain',
          overflowAnchor: 'none',
          scrollbarWidth: 'none',
          touchAction: 'pan-y',
        }}
      >
        {stops}
      </div>
      <div
        ref={layer}
        style={{ ...textStyle, position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden', perspective: `${1 / perspective}px` }}
      >
        {shown}
      </div>
    </div>
  );
}
