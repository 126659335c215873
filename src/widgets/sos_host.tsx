import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type PointerEvent as ReactPointerEvent } from 'react';
import { createPortal } from 'react-dom';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import { useListenable } from '../core/change_notifier';
import { monotonicMillis } from '../core/date_time';
import { clamp } from '../core/numbers';
import type { SosTextKey } from '../l10n/feature_tables_en';
import { maintenanceText, sosText } from '../l10n/feature_texts';
import { useL10n } from '../l10n/l10n_context';
import type { SosModel } from '../models/sos_model';
import { platform } from '../platform/platform';
import { palette } from '../theme/palette';
import { pointInFrame, safeArea, useTurnedFrame } from '../theme/portrait_frame';
import type { AppNavigator } from './navigator';
import { SosPulse } from './sos_pulse';
import { SosTapGesture } from './sos_gesture';

export const HOLD_MS = 5000;
const HOLD_TICK_MS = 50;
const BUTTON_SIZE = 220;
/** Above every dialog, sheet, snack bar and tooltip of the toolkit. */
const LAYER_Z = 2000;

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
    if (model.activeDevice !== null || model.busy || !model.canArm) return;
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

  return (
    <SosScopeContext.Provider value={model}>
      {children}
      {model.visible && createPortal(<SosScreen model={model} progress={progress} onHoldDown={beginHold} onRelease={release} />, layer)}
    </SosScopeContext.Provider>
  );
}

function SosScreen({ model, progress, onHoldDown, onRelease }: { model: SosModel; progress: number; onHoldDown: () => void; onRelease: () => void }) {
  const t = useL10n();
  const text = (key: SosTextKey) => sosText(t.localeName, key);
  const turned = useTurnedFrame();
  const [confirmForget, setConfirmForget] = useState(false);
  const [forgetFailed, setForgetFailed] = useState(false);
  const screen = useRef<HTMLDivElement>(null);
  useEffect(() => screen.current?.focus(), []);

  const recorded = model.activeDevice !== null;
  const title = model.busy || model.pending ? text('pending') : recorded ? text('active') : text('hold');
  const holding = progress > 0;
  // An SOS on a radio that is not linked can still be left: link it again, or forget it here.
  const offerWayOut = recorded && !model.busy && !model.onRecordedRadio;
  const scanning = model.receiver?.scanning ?? false;

  const onMove = (e: ReactPointerEvent<HTMLButtonElement>) => {
    if (!holding) return;
    const p = pointInFrame(e.clientX, e.clientY, e.currentTarget.getBoundingClientRect(), turned);
    if (p.x < 0 || p.y < 0 || p.x > BUTTON_SIZE || p.y > BUTTON_SIZE) onRelease();
  };
  const cancel = () => {
    onRelease();
    if (recorded) void model.stop();
    else model.dismiss();
  };
  const forget = () => {
    setForgetFailed(false);
    model.forget().then(
      () => setConfirmForget(false),
      () => setForgetFailed(true),
    );
  };

  const white = { color: '#FFFFFF', textAlign: 'center' } as const;
  return (
    <div
      ref={screen}
      tabIndex={-1}
      data-testid="sos-screen"
      role="dialog"
      aria-modal="true"
      aria-labelledby="sos-title"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: LAYER_Z,
        background: '#1A0404',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        padding: `${safeArea.top} ${safeArea.right} ${safeArea.bottom} ${safeArea.left}`,
        boxSizing: 'border-box',
        outline: 'none',
      }}
    >
      <div style={{ margin: 'auto', padding: 24, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 18, maxWidth: 360 }}>
        <div id="sos-title" data-testid="sos-title" style={{ ...white, fontSize: 20, fontWeight: 700 }}>
          {title}
        </div>
        <SosPulse active={recorded && !model.pending}>
          <button
            type="button"
            data-testid="sos-hold"
            aria-label={text('hold')}
            onPointerDown={(e) => {
              e.currentTarget.setPointerCapture?.(e.pointerId);
              onHoldDown();
            }}
            onPointerMove={onMove}
            onPointerUp={onRelease}
            onPointerCancel={onRelease}
            onLostPointerCapture={onRelease}
            // A long press must not open the browser's menu or select the label.
            onContextMenu={(e) => e.preventDefault()}
            style={{
              width: BUTTON_SIZE,
              height: BUTTON_SIZE,
              borderRadius: '50%',
              background: palette.red,
              border: '4px solid #FFFFFF',
              color: '#FFFFFF',
              fontSize: 44,
              fontWeight: 800,
              lineHeight: 1.1,
              touchAction: 'none',
              userSelect: 'none',
              WebkitUserSelect: 'none',
              cursor: 'pointer',
            }}
          >
            SOS
            {holding && (
              <>
                <br />
                <span data-testid="sos-seconds">{Math.ceil((1 - progress) * (HOLD_MS / 1000))}</span>
              </>
            )}
          </button>
        </SosPulse>
        {!recorded && (
          <LinearProgress
            data-testid="sos-progress"
            variant="determinate"
            value={progress * 100}
            style={{ width: BUTTON_SIZE, height: 8, borderRadius: 4 }}
            sx={{ backgroundColor: 'rgba(255, 255, 255, 0.2)', '& .MuiLinearProgress-bar': { backgroundColor: '#FFFFFF', transition: 'none' } }}
          />
        )}
        <div data-testid="sos-screen-phone" style={{ ...white, fontSize: 18, fontFamily: 'monospace' }}>
          {recorded ? model.activePhone : model.phone}
        </div>
        {model.message && (
          <div data-testid="sos-message" style={{ color: palette.accent, textAlign: 'center', fontSize: 14 }}>
            {text(model.message)}
          </div>
        )}
        {offerWayOut && !confirmForget && (
          <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
            {model.canFindDevice && (
              <Button data-testid="sos-find-device" variant="outlined" color="inherit" disabled={scanning} onClick={() => model.findDevice()} style={{ color: '#FFFFFF' }}>
                {scanning ? t.trafficScanning : t.trafficScan}
              </Button>
            )}
            <Button data-testid="sos-forget" color="inherit" onClick={() => setConfirmForget(true)} style={{ color: '#FFFFFF' }}>
              {text('forget')}
            </Button>
          </div>
        )}
        {offerWayOut && confirmForget && (
          <div data-testid="sos-forget-confirm" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
            <div style={{ color: palette.accent, textAlign: 'center', fontSize: 14 }}>{text('forgetWarning')}</div>
            {forgetFailed && <div style={{ color: palette.accent, textAlign: 'center', fontSize: 14 }}>{maintenanceText('error')}</div>}
            <div style={{ display: 'flex', gap: 8 }}>
              <Button data-testid="sos-forget-keep" color="inherit" onClick={() => setConfirmForget(false)} style={{ color: '#FFFFFF' }}>
                {t.commonCancel}
              </Button>
              <Button data-testid="sos-forget-yes" variant="outlined" color="inherit" onClick={forget} style={{ color: '#FFFFFF' }}>
                {text('forget')}
              </Button>
            </div>
          </div>
        )}
        <Button
          data-testid="sos-cancel"
          variant="contained"
          disabled={model.busy}
          onClick={cancel}
          style={{ minWidth: 160, background: model.busy ? 'rgba(255, 255, 255, 0.3)' : '#FFFFFF', color: '#1A0404', fontWeight: 700 }}
        >
          {t.commonCancel}
        </Button>
      </div>
    </div>
  );
}
