import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode, type TouchEvent as ReactTouchEvent } from 'react';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { clamp } from '../core/numbers';
import { afterFirstFrame } from '../platform/first_paint';
import { screenToFrame, useTurnedFrame } from '../theme/portrait_frame';
import { PageErrorBoundary } from './page_error_boundary';

/** One page of the pager, built inside its error boundary. */
function PagerPage({ render }: { render: () => ReactNode }) {
  return render();
}

export interface PagerController {
  animateTo(page: number): void;
  readonly page: number;
}

interface Props {
  pages: readonly { key: string; render: () => ReactNode }[];
  controller: React.MutableRefObject<PagerController | null>;
  onPageChanged?: (page: number) => void;
}

/** Shortest swipe, in px, that turns the page while the portrait frame is turned or the carousel is not there yet. */
const TURNED_SWIPE_MIN = 40;

function noPagerDrag(target: EventTarget | null): boolean {
  return target instanceof Element && !!target.closest('[data-no-pager-drag]');
}

function sameSet(a: Set<number>, b: Set<number>): boolean {
  return a.size === b.size && [...a].every((x) => b.has(x));
}

function dragOptions(turned: boolean): Pick<EmblaOptionsType, 'watchDrag'> {
  return { watchDrag: turned ? false : (_api: EmblaCarouselType, evt: MouseEvent | TouchEvent) => !noPagerDrag(evt.target) };
}

/**
 * Horizontal full-width pages without looping. Only the shown page is mounted, plus its
 * neighbour while a swipe or an animated move runs, so a page swiped away stops its work.
 * The carousel itself loads after the first frame, which shows the first page without it;
 * a move asked for meanwhile shows its page at once, and so does a whole swipe.
 */
export function SectionPager({ pages, controller, onPageChanged }: Props) {
  // Turned by the portrait frame, a swipe runs along the screen's y axis, which the carousel
  // does not read; the pager then follows whole swipes itself.
  const turned = useTurnedFrame();
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const [api, setApi] = useState<EmblaCarouselType | null>(null);
  // The carousel from when it is made, before the render that hands it over as `api`.
  const made = useRef<EmblaCarouselType | null>(null);
  // The page shown until the carousel is there; the carousel starts on it.
  const earlyRef = useRef(0);
  const turnedRef = useRef(turned);
  turnedRef.current = turned;
  // The frame's turn the carousel was made for.
  const startedTurned = useRef(turned);
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  // A swipe that began before the carousel was made, which the carousel never sees.
  const earlySwipe = useRef<{ x: number; y: number } | null>(null);
  const [mounted, setMounted] = useState<Set<number>>(() => new Set([0]));
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;
  const count = pages.length;

  useEffect(() => {
    let gone = false;
    let carousel: EmblaCarouselType | null = null;
    afterFirstFrame(() => {
      if (gone) return;
      void import('embla-carousel').then(
        ({ default: EmblaCarousel }) => {
          if (gone || !viewport.current) return;
          startedTurned.current = turnedRef.current;
          carousel = EmblaCarousel(viewport.current, { loop: false, duration: 22, inViewThreshold: 0.02, startIndex: earlyRef.current, ...dragOptions(turnedRef.current) });
          made.current = carousel;
          setApi(carousel);
        },
        () => undefined,
      );
    });
    return () => {
      gone = true;
      made.current = null;
      carousel?.destroy();
    };
  }, []);

  // The carousel follows later turns of the frame.
  useEffect(() => {
    if (!api || startedTurned.current === turned) return;
    startedTurned.current = turned;
    api.reInit(dragOptions(turned));
  }, [api, turned]);

  useEffect(() => {
    if (api) return;
    controller.current = {
      animateTo: (page) => {
        const p = clamp(page, 0, count - 1);
        const carousel = made.current;
        if (p === (carousel ? carousel.selectedScrollSnap() : earlyRef.current)) return;
        earlyRef.current = p;
        // Put in place at once: by the carousel if it was made meanwhile, else by hand (the
        // carousel takes the transform over when it starts).
        if (carousel) carousel.scrollTo(p, true);
        else if (track.current) track.current.style.transform = `translate3d(${-100 * p}%, 0, 0)`;
        setMounted(new Set([p]));
        changed.current?.(p);
      },
      get page() {
        return made.current ? made.current.selectedScrollSnap() : earlyRef.current;
      },
    };
    return () => {
      controller.current = null;
    };
  }, [api, controller, count]);

  useEffect(() => {
    if (!api) return;
    let moving = false;
    // An animated move mounts only where it starts and where it ends, not the pages it passes.
    let jump: { from: number; to: number } | null = null;
    const recompute = () => {
      const next = new Set<number>([api.selectedScrollSnap()]);
      if (moving) {
        if (jump) [jump.from, jump.to].forEach((i) => next.add(i));
        else api.slidesInView().forEach((i) => next.add(i));
      }
      setMounted((m) => (sameSet(m, next) ? m : next));
    };
    controller.current = {
      animateTo: (page) => {
        const from = api.selectedScrollSnap();
        if (from === page) return;
        moving = true;
        jump = { from, to: page };
        recompute();
        api.scrollTo(page);
      },
      get page() {
        return api.selectedScrollSnap();
      },
    };
    const onMove = () => {
      moving = true;
      recompute();
    };
    const onSettle = () => {
      moving = false;
      jump = null;
      recompute();
    };
    const onSelect = () => {
      recompute();
      changed.current?.(api.selectedScrollSnap());
    };
    const onPointerDown = () => {
      jump = null;
    };
    // The pages move by transform alone. The browser may still scroll the viewport itself, to
    // bring a control that takes focus on a page half in view into sight; every page would then
    // rest shifted sideways, so such a scroll is undone at once.
    const root = api.rootNode();
    const unscroll = () => {
      if (root.scrollLeft !== 0) root.scrollLeft = 0;
      if (root.scrollTop !== 0) root.scrollTop = 0;
    };
    root.addEventListener('scroll', unscroll);
    // The pages stop at the first and the last: no stretch and spring back past the ends. Runs
    // in the frame the carousel draws, before the browser paints it.
    const holdAtEnds = () => {
      const e = api.internalEngine();
      const at = e.location.get();
      const end = e.limit.constrain(at);
      if (end === at) return;
      for (const v of [e.location, e.previousLocation, e.offsetLocation, e.target]) v.set(end);
      e.translate.to(end);
    };
    api.on('scroll', holdAtEnds);
    api.on('pointerDown', onPointerDown).on('scroll', onMove).on('settle', onSettle).on('select', onSelect).on('slidesInView', recompute);
    recompute();
    return () => {
      root.removeEventListener('scroll', unscroll);
      api.off('scroll', holdAtEnds);
      api.off('pointerDown', onPointerDown).off('scroll', onMove).off('settle', onSettle).off('select', onSelect).off('slidesInView', recompute);
      controller.current = null;
    };
  }, [api, controller]);

  /** Turns one page for a swipe along the app's x axis of at least the shortest length. */
  const swiped = (d: { dx: number; dy: number }) => {
    const c = controller.current;
    if (!c || Math.abs(d.dx) < TURNED_SWIPE_MIN || Math.abs(d.dx) < 1.5 * Math.abs(d.dy)) return;
    c.animateTo(clamp(c.page + (d.dx < 0 ? 1 : -1), 0, pages.length - 1));
  };
  const onPointerDown = (e: ReactPointerEvent) => {
    earlySwipe.current = !made.current && e.isPrimary && !noPagerDrag(e.target) ? { x: e.clientX, y: e.clientY } : null;
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const start = earlySwipe.current;
    earlySwipe.current = null;
    if (start) swiped({ dx: e.clientX - start.x, dy: e.clientY - start.y });
  };

  const onTouchStart = (e: ReactTouchEvent) => {
    const t = e.touches[0];
    swipeStart.current = e.touches.length === 1 && !noPagerDrag(e.target) ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: ReactTouchEvent) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    if (!start) return;
    const t = e.changedTouches[0];
    swiped(screenToFrame(t.clientX - start.x, t.clientY - start.y, true));
  };

  return (
    <div
      ref={viewport}
      data-testid="section-pager"
      onTouchStart={turned ? onTouchStart : undefined}
      onTouchEnd={turned ? onTouchEnd : undefined}
      onPointerDown={turned ? undefined : onPointerDown}
      onPointerUp={turned ? undefined : onPointerUp}
      // Turned, the screen's x axis is the app's vertical: lists keep scrolling. Pinch zoom stays the browser's.
      style={{ overflow: 'hidden', height: '100%', touchAction: turned ? 'pan-x pinch-zoom' : 'pan-y pinch-zoom' }}
    >
      <div ref={track} style={{ display: 'flex', height: '100%' }}>
        {pages.map((p, i) => (
          <div key={p.key} data-testid={`pager-page-${p.key}`} data-mounted={mounted.has(i) || undefined} style={{ flex: '0 0 100%', minWidth: 0, height: '100%', position: 'relative' }}>
            {/* A failing page stands alone: the others, and the swipes between them, keep working. */}
            {mounted.has(i) ? (
              <PageErrorBoundary>
                <PagerPage render={p.render} />
              </PageErrorBoundary>
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
