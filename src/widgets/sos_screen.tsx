/*
 * Draws the SOS layer from the state of `model` and turns what the finger does into calls back to
 * its host. The hold timer does not run here: pressing the round button calls `onHoldDown`, the
 * host's timer feeds `progress` back in, and lifting, losing or sliding off the finger calls
 * `onRelease`. Whether `model.activeDevice` is set decides between the two layouts, one for arming
 * with a progress bar and one for a recorded SOS. Local state covers just the question before
 * forgetting and its failure.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import type { SosTextKey } from '../l10n/feature_tables_en';
import { maintenanceText, sosText } from '../l10n/feature_texts';
import { useL10n } from '../l10n/l10n_context';
import type { SosModel } from '../models/sos_model';
import { palette } from '../theme/palette';
import { pointInFrame, safeArea, useTurnedFrame } from '../theme/portrait_frame';
import { HOLD_MS } from './sos_gesture';
import { SosPulse } from './sos_pulse';

/**
 * Side of the button in CSS pixels, and also the bounds `onMove` tests, so the drawn size and the
 * area that keeps a hold alive change together.
 */
const BUTTON_SIZE = 220;
/** Above every dialog, sheet, snack bar and tooltip of the toolkit. */
const LAYER_Z = 2000;

/**
 * The full-screen SOS screen: the title of the state, the SOS button held for 5 s, the phone,
 * the notice, and the ways out: cancel, and for an SOS on a radio that is not linked, finding
 * the radio again or forgetting the SOS on this phone.
 */
export function SosScreen({
  model,
  progress,
  onHoldDown,
  onRelease,
  onOpenPhoneSetting,
}: {
  /**
   * Read directly while rendering, with no subscription here: the host listens to the model and
   * its re-render brings this screen up to date.
   */
  model: SosModel;
  /**
   * Share of `HOLD_MS` held so far, 0 to 1; it is 0 when idle and also until the host's first
   * tick.
   */
  progress: number;
  /**
   * May be called in any state: the host ignores it when an SOS is recorded, the model is busy or
   * cannot arm, or there is no phone.
   */
  onHoldDown: () => void;
  /**
   * Must bear repeated calls, since one lifted finger can report both pointer up and lost capture,
   * and `cancel` calls it with no hold running.
   */
  onRelease: () => void;
  onOpenPhoneSetting: () => void;
}) {
  const t = useL10n();
  const text = (key: SosTextKey) => sosText(t.localeName, key);
  const turned = useTurnedFrame();
  const [confirmForget, setConfirmForget] = useState(false);
  const [forgetFailed, setForgetFailed] = useState(false);
  const screen = useRef<HTMLDivElement>(null);
  // This has to stay a passive effect. Layout effects of a child run before those of its parent,
  // so focusing in one could take the focus before the host has noted which element to give it
  // back to.
  useEffect(() => screen.current?.focus(), []);

  const recorded = model.activeDevice !== null;
  // Pending wins over recorded: a recorded SOS with `pending` set reads as pending, and its button
  // does not pulse yet.
  const title = model.busy || model.pending ? text('pending') : recorded ? text('active') : text('hold');
  // Shows the countdown, which rounds up: at progress 0.5 of 5000 ms it reads ceil(0.5 × 5) = 3,
  // at 0.81 it reads 1.
  const holding = progress > 0;
  // An SOS on a radio that is not linked can still be left: link it again, or forget it here.
  const offerWayOut = recorded && !model.busy && !model.onRecordedRadio;
  // No receiver counts as not scanning. While a scan runs, the find button is disabled and
  // relabelled, so a second tap cannot ask for another.
  const scanning = model.receiver?.scanning ?? false;
  // Without a valid phone the hold would end in nothing: the phone setting is offered instead.
  const noPhone = !recorded && !model.hasPhone;

  // Also before the hold's first tick: a finger slid off at once ends the hold.
  const onMove = (e: ReactPointerEvent<HTMLButtonElement>) => {
    // The captured pointer keeps reporting here after it has left the button, so leaving is
    // measured by hand. The test is the square, edges included, not the circle: a finger at (5, 5)
    // in the corner keeps the hold, one at x = 221 ends it.
    const p = pointInFrame(e.clientX, e.clientY, e.currentTarget.getBoundingClientRect(), turned);
    if (p.x < 0 || p.y < 0 || p.x > BUTTON_SIZE || p.y > BUTTON_SIZE) onRelease();
  };
  // The hold ends first, so that its timer does not run on while the model is being changed. A
  // recorded SOS is then stopped, a merely armed screen is dismissed.
  const cancel = () => {
    onRelease();
    if (recorded) void model.stop();
    else model.dismiss();
  };
  // A failure leaves the question open with the error under it, so the same button tries again;
  // starting a new attempt clears the old error.
  const forget = () => {
    setForgetFailed(false);
    model.forget().then(
      () => setConfirmForget(false),
      () => setForgetFailed(true),
    );
  };

  // `as const` keeps 'center' a literal type; widened to string it would not fit the style props
  // it is spread into.
  const white = { color: '#FFFFFF', textAlign: 'center' } as const;
  // The inner column is centred by its auto margins, which shrink to zero when the content is
  // taller than the screen, so its top can still be scrolled to.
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
            aria-disabled={noPhone || undefined}
            onPointerDown={(e) => {
              // Capture brings the finger's later events to the button wherever it goes, so
              // lifting it outside still ends the hold. The optional call lets the hold begin
              // where the method does not exist.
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
              cursor: noPhone ? 'default' : 'pointer',
              opacity: noPhone ? 0.5 : 1,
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
        {noPhone && model.canOpenPhoneSetting && (
          <Button data-testid="sos-open-phone" variant="outlined" color="inherit" startIcon={<PhoneOutlined />} onClick={onOpenPhoneSetting} style={{ color: '#FFFFFF' }}>
            {text('phone')}
          </Button>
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
