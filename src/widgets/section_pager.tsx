import { useEffect, useRef, useState, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';

export interface PagerController {
  animateTo(page: number): void;
  readonly page: number;
}

interface Props {
  pages: readonly { key: string; render: () => ReactNode }[];
  controller: React.MutableRefObject<PagerController | null>;
  onPageChanged?: (page: number) => void;
}

function sameSet(a: Set<number>, b: Set<number>): boolean {
  return a.size === b.size && [...a].every((x) => b.has(x));
}

/**
 * Horizontal full-width pages without looping. Only the shown page is mounted, plus its
 * neighbour while a swipe or an animated move runs, so a page swiped away stops its work.
 */
export function SectionPager({ pages, controller, onPageChanged }: Props) {
  const [viewport, api] = useEmblaCarousel({
    loop: false,
    duration: 22,
    inViewThreshold: 0.02,
    watchDrag: (_api: EmblaCarouselType, evt: MouseEvent | TouchEvent) =>
      !(evt.target instanceof Element && evt.target.closest('[data-no-pager-drag]')),
  });
  const [mounted, setMounted] = useState<Set<number>>(() => new Set([0]));
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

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
    api.on('pointerDown', () => (jump = null));
    api.on('scroll', onMove).on('settle', onSettle).on('select', onSelect).on('slidesInView', recompute);
    return () => {
      api.off('scroll', onMove).off('settle', onSettle).off('select', onSelect).off('slidesInView', recompute);
      controller.current = null;
    };
  }, [api, controller]);

  return (
    <div ref={viewport} data-testid="section-pager" style={{ overflow: 'hidden', height: '100%', touchAction: 'pan-y' }}>
      <div style={{ display: 'flex', height: '100%' }}>
        {pages.map((p, i) => (
          <div key={p.key} data-testid={`pager-page-${p.key}`} data-mounted={mounted.has(i) || undefined} style={{ flex: '0 0 100%', minWidth: 0, height: '100%', position: 'relative' }}>
            {mounted.has(i) ? p.render() : null}
          </div>
        ))}
      </div>
    </div>
  );
}
