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
    watchDrag: (_api: EmblaCarouselType, evt: MouseEvent | TouchEvent) =>
      !(evt.target instanceof Element && evt.target.closest('[data-no-pager-drag]')),
  });
  const [mounted, setMounted] = useState<Set<number>>(() => new Set([0]));
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

  useEffect(() => {
    if (!api) return;
    controller.current = {
      animateTo: (page) => {
        setMounted((m) => (m.has(page) ? m : new Set([...m, page])));
        api.scrollTo(page);
      },
      get page() {
        return api.selectedScrollSnap();
      },
    };
    const update = (settled: boolean) => {
      const next = new Set<number>([api.selectedScrollSnap()]);
      if (!settled) api.slidesInView().forEach((i) => next.add(i));
      setMounted((m) => (sameSet(m, next) ? m : next));
    };
    const onScroll = () => update(false);
    const onSettle = () => update(true);
    const onSelect = () => {
      update(false);
      changed.current?.(api.selectedScrollSnap());
    };
    api.on('scroll', onScroll).on('settle', onSettle).on('select', onSelect).on('slidesInView', onScroll);
    return () => {
      api.off('scroll', onScroll).off('settle', onSettle).off('select', onSelect).off('slidesInView', onScroll);
      if (controller.current?.animateTo) controller.current = null;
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
