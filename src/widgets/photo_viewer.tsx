/*
 * Shows one stored photo over the whole app, with zoom and pan. A pushed route draws the viewer,
 * which reads the photo's bytes through the hook and hands the resulting object URL to the zoom
 * view. A failed read and an image the browser cannot draw both end in the same missing text. The
 * zoom view keeps scale and offset in state because they are drawn, but finger positions in refs,
 * so tracking them causes no render of its own.
 */
import { useEffect, useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Close from '@mui/icons-material/Close';
import { clamp } from '../core/numbers';
import { maintenanceText } from '../l10n/feature_texts';
import { useL10n } from '../l10n/l10n_context';
import type { ChecklistPhotoStore } from '../services/checklist_photo_store';
import { palette } from '../theme/palette';
import { safeArea, screenToFrame, useTurnedFrame } from '../theme/portrait_frame';
import type { AppNavigator } from './navigator';

const MAX_ZOOM = 5;

/**
 * The url belongs to the hook that made it and stops working once that hook unmounts or gets
 * another store or reference, so don't keep it elsewhere.
 */
export type PhotoState = { kind: 'loading' } | { kind: 'missing' } | { kind: 'ready'; url: string };

/** Loads a photo's file into an object URL while the view shows it; a missing or invalid reference gives "missing". */
export function usePhoto(store: ChecklistPhotoStore, reference: string): PhotoState {
  const [state, setState] = useState<PhotoState>({ kind: 'loading' });
  useEffect(() => {
    // Local to this run of the effect, so its cleanup revokes the URL this run made and no later
    // one.
    let url: string | null = null;
    let live = true;
    // A changed reference goes back to loading instead of keeping the previous photo's state while
    // the new bytes are read.
    setState({ kind: 'loading' });
    store
      .read(reference)
      .then((bytes) => {
        // After cleanup no URL may be created, since nothing would be left to revoke it.
        if (!live) return;
        url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setState({ kind: 'ready', url });
      })
      .catch(() => live && setState({ kind: 'missing' }));
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [store, reference]);
  return state;
}

/** The centred text of a photo whose file is gone or cannot be read. */
export function PhotoMissing() {
  const t = useL10n();
  return (
    <div data-testid="photo-missing" style={{ padding: 12, textAlign: 'center', color: palette.muted, fontSize: 13 }}>
      {t.checklistPhotoMissing}
    </div>
  );
}


/**
 * The offset is in pixels of the app's frame. The transform puts translate before scale, so the
 * offset is not multiplied by the zoom and the image follows the finger one to one.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

/** Pinch (or wheel) zoom from 1 to 5 times, and panning while zoomed in. */
export function ZoomPan({ url, onBroken }: { url: string; onBroken: () => void }) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  // Last known position of each pointer that is down, by pointer id.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale when the second finger landed; null outside a pinch.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const turned = useTurnedFrame();

  // Needs two pointers down. A Map keeps insertion order, so a third finger is not measured. Two
  // fingers on the same spot give 1 instead of 0, which keeps the division in the pinch valid.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y) || 1;
  };
  const down = (e: PointerEvent) => {
    // With capture, moves and the release still arrive after the finger leaves the image.
    (e.target as Element).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: spread(), scale: view.scale };
  };
  const move = (e: PointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    // Stored before the spread is measured, so that the pinch sees the new position; the pan below
    // works from the old one in last.
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size >= 2 && pinch.current) {
      const p = pinch.current;
      // Scaled from the pinch's start, so rounding does not add up: a pinch begun at scale 2 with
      // 100 px between fingers gives 3 at 150 px, and at 300 px the 6 is cut to 5.
      setView((v) => ({ ...v, scale: clamp((p.scale * spread()) / p.distance, 1, MAX_ZOOM) }));
    } else if (pointers.current.size === 1) {
      // The image moves in the app's frame, which may be turned against the screen.
      const d = screenToFrame(e.clientX - last.x, e.clientY - last.y, turned);
      setView((v) => (v.scale > 1 ? { ...v, x: v.x + d.dx, y: v.y + d.dy } : v));
    }
  };
  const up = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    // A finger left over from a pinch goes on as a pan from its own last position, without a jump.
    if (pointers.current.size < 2) pinch.current = null;
    setView((v) => (v.scale <= 1 ? { scale: 1, x: 0, y: 0 } : v));
  };
  const wheel = (e: WheelEvent) => {
    setView((v) => {
      // Steps multiply, so equal turns up and down cancel out within the limits: a deltaY of -300
      // takes scale 1 to about 2.72, and 300 takes it back.
      const scale = clamp(v.scale * Math.exp(-e.deltaY / 300), 1, MAX_ZOOM);
      return scale <= 1 ? { scale: 1, x: 0, y: 0 } : { ...v, scale };
    });
  };
  return (
    <div
      data-testid="photo-zoom"
      data-scale={view.scale}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onWheel={wheel}
      style={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <img
        src={url}
        alt=""
        draggable={false}
        onError={onBroken}
        style={{
          maxWidth: '100%',
          maxHeight: '100%',
          objectFit: 'contain',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          userSelect: 'none',
        }}
      />
    </div>
  );
}

function PhotoViewer({ store, reference, onClose }: { store: ChecklistPhotoStore; reference: string; onClose: () => void }) {
  const photo = usePhoto(store, reference);
  // Set when the bytes were read but the browser cannot show them as an image, which the hook
  // cannot notice.
  const [broken, setBroken] = useState(false);
  return (
    <div
      data-testid="photo-viewer"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1400,
        background: palette.page,
        display: 'flex',
        flexDirection: 'column',
        padding: `${safeArea.top} ${safeArea.right} ${safeArea.bottom} ${safeArea.left}`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', flex: 'none' }}>
        <Tooltip title={maintenanceText('close')}>
          <IconButton data-testid="photo-viewer-close" aria-label={maintenanceText('close')} onClick={onClose}>
            <Close style={{ color: palette.text }} />
          </IconButton>
        </Tooltip>
      </div>
      {photo.kind === 'missing' || broken ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <PhotoMissing />
        </div>
      ) : photo.kind === 'ready' ? (
        <ZoomPan url={photo.url} onBroken={() => setBroken(true)} />
      ) : null}
    </div>
  );
}

/** The photo full-screen at its full resolution, without an entrance animation; Back or the cross closes it. */
export function showPhotoViewer(nav: AppNavigator, store: ChecklistPhotoStore, reference: string): Promise<unknown> {
  return nav.push((route) => <PhotoViewer store={store} reference={reference} onClose={() => route.pop()} />, 'modal');
}
