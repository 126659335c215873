import { createContext, lazy, Suspense, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useListenable } from '../core/change_notifier';
import { monotonicMillis } from '../core/date_time';
import { clamp } from '../core/numbers';
import type { SosModel } from '../models/sos_model';
import { platform } from '../platform/platform';
import { afterFirstFrame } from '../platform/first_paint';
import type { AppNavigator } from './navigator';
import { HOLD_MS, SosTapGesture } from './sos_gesture';
import { Themed } from './themed';

const HOLD_TICK_MS = 50;

// The screen brings the toolkit with it; it loads after the first frame, before it is needed.
const loadScreen = () => import('./sos_screen');
const SosScreen = lazy(() => loadScreen().then((m) => ({ default: m.SosScreen })));

const SosScopeContext = createContext<SosModel | null>(null);

/** The SOS model of the host above, re-rendering the caller on its notifications; null without a host. */
export function useSosScope(): SosModel | null {
  const model = useContext(SosScopeContext);
  useListenable(model);
  return model;
}

/**
 * Makes everything in the page's body but `layer` inert while `active`, also what is added
 * meanwhile (dialogs, sheets and menus open in portals of their own); then gives the focus
 * back to where it was.
 */
function useInertBelow(layer: HTMLElement, active: boolean): void {
  // Before the screen takes the focus, so that what had it is known.
  useLayoutEffect(() => {
    if (!active) return;
    const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const marked: Element[] = [];
    const mark = (el: Element) => {
      if (el === layer || el.hasAttribute('inert')) return;
      el.setAttribute('inert', '');
      el.setAttribute('aria-hidden', 'true');
      marked.push(el);
    };
    Array.from(document.body.children).forEach(mark);
    const observer = new MutationObserver((changes) => changes.forEach((c) => c.addedNodes.forEach((n) => n instanceof Element && mark(n))));
    observer.observe(document.body, { childList: true });
    return () => {
      observer.disconnect();
      for (const el of marked) {
        el.removeAttribute('inert');
        el.removeAttribute('aria-hidden');
      }
      if (focused?.isConnected) focused.focus();
    };
  }, [layer, active]);
}

/**
 * The one SOS layer above the navigator: watches every touch of every page (dialogs and sheets
 * included, none taken from them) for the arming gesture, shows the SOS screen above everything
 * while SOS is armed or recorded, runs the 5 s hold, and blocks navigation meanwhile.
 */
export function SosHost({ model, navigator, children }: { model: SosModel; navigator: AppNavigator; children: ReactNode }) {
  useListenable(model);
  const [progress, setProgress] = useState(0);
  const hold = useRef<ReturnType<typeof setInterval> | null>(null);
  const [layer] = useState(() => document.createElement('div'));

  const release = useCallback(() => {
    if (hold.current !== null) clearInterval(hold.current);
    hold.current = null;
    setProgress(0);
  }, []);

  const beginHold = useCallback(() => {
    // Without a phone the hold does nothing; the screen says so and leads to the setting.
    if (model.activeDevice !== null || model.busy || !model.canArm || !model.hasPhone) return;
    if (hold.current !== null) clearInterval(hold.current);
    const startAt = monotonicMillis();
    hold.current = setInterval(() => {
      if (!model.armed || !model.canArm) return release();
      const p = clamp((monotonicMillis() - startAt) / HOLD_MS, 0, 1);
      setProgress(p);
      if (p < 1) return;
      release();
      void model.start().catch(() => undefined);
    }, HOLD_TICK_MS);
  }, [model, release]);

  useEffect(() => {
    layer.setAttribute('data-sos-layer', '');
    document.body.appendChild(layer);
    afterFirstFrame(() => void loadScreen().catch(() => undefined));
    return () => layer.remove();
  }, [layer]);

  // Every touch on every page, seen before the page and never taken from it.
  useEffect(() => {
    const gesture = new SosTapGesture();
    const at = (e: PointerEvent) => ({ x: e.clientX, y: e.clientY });
    const canTrack = () => !model.armed && model.activeDevice === null && model.canArm;
    const down = (e: PointerEvent) => gesture.down(e.pointerId, at(e), monotonicMillis(), canTrack());
    const move = (e: PointerEvent) => gesture.move(e.pointerId, at(e));
    const up = (e: PointerEvent) => {
      if (gesture.up(e.pointerId, at(e), monotonicMillis())) void model.arm().catch(() => undefined);
    };
    const cancel = () => gesture.reset();
    // Leaving the app, also for a moment (the browser's inactive), breaks a sequence and a hold.
    const leave = () => {
      gesture.reset();
      release();
    };
    const options = { capture: true, passive: true } as const;
    window.addEventListener('pointerdown', down, options);
    window.addEventListener('pointermove', move, options);
    window.addEventListener('pointerup', up, options);
    window.addEventListener('pointercancel', cancel, options);
    window.addEventListener('blur', leave);
    const stopLifecycle = platform().lifecycle.onChange((s) => s !== 'resumed' && leave());
    return () => {
      window.removeEventListener('pointerdown', down, options);
      window.removeEventListener('pointermove', move, options);
      window.removeEventListener('pointerup', up, options);
      window.removeEventListener('pointercancel', cancel, options);
      window.removeEventListener('blur', leave);
      stopLifecycle();
      release();
    };
  }, [model, release]);

  const locked = model.armed || model.activeDevice !== null;
  useEffect(() => {
    // Back closes an armed screen; with an SOS recorded it does nothing.
    const onBack = () => model.dismiss();
    // A frame after the screen shows, as it does itself.
    const frame = requestAnimationFrame(() => navigator.setBlocked(locked, onBack));
    return () => cancelAnimationFrame(frame);
  }, [locked, navigator, model]);
  useEffect(() => () => navigator.setBlocked(false), [navigator]);

  useInertBelow(layer, model.visible);

  // The armed screen closes and lets the navigator go at once, so the setting can be pushed.
  const openPhoneSetting = useCallback(() => {
    release();
    model.dismiss();
    if (model.visible) return;
    navigator.setBlocked(false);
    model.openPhoneSetting();
  }, [model, navigator, release]);

  return (
    <SosScopeContext.Provider value={model}>
      {children}
      {model.visible &&
        createPortal(
          <Themed>
            <Suspense fallback={null}>
              <SosScreen model={model} progress={progress} onHoldDown={beginHold} onRelease={release} onOpenPhoneSetting={openPhoneSetting} />
            </Suspense>
          </Themed>,
          layer,
        )}
    </SosScopeContext.Provider>
  );
}
