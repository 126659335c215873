import type { CSSProperties, ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import { useRouteCovered, type AppNavigator } from './navigator';
import { palette } from '../theme/palette';
import { safeArea } from '../theme/portrait_frame';

/**
 * Shows a modal on the navigator; `render` gets the close function. Completes with the value
 * it closes with, undefined when dismissed (Back, tap outside).
 */
export function showAppDialog<T>(
  nav: AppNavigator,
  render: (close: (value?: T) => void) => ReactNode,
  opts: { dismissible?: boolean; paper?: CSSProperties; scrim?: string } = {},
): Promise<T | undefined> {
  return nav.push<T>((route) => {
    const close = (v?: T) => route.pop(v);
    return (
      <DialogFrame onDismiss={opts.dismissible === false ? undefined : () => close()} paper={opts.paper} scrim={opts.scrim}>
        {render(close)}
      </DialogFrame>
    );
  }, 'modal');
}

function DialogFrame({ children, onDismiss, paper, scrim }: { children: ReactNode; onDismiss?: () => void; paper?: CSSProperties; scrim?: string }) {
  const covered = useRouteCovered();
  return (
    <Dialog
      open={!covered}
      keepMounted
      onClose={onDismiss}
      // A dialog given its own size is not held to the default width.
      maxWidth={paper ? false : undefined}
      slotProps={{
        // The dialog stays clear of the notch and the gesture bar.
        container: { style: { padding: `${safeArea.top} ${safeArea.right} ${safeArea.bottom} ${safeArea.left}` } },
        paper: { style: { background: palette.card, backgroundImage: 'none', borderRadius: 20, ...paper } },
        backdrop: scrim ? { style: { backgroundColor: scrim } } : undefined,
      }}
    >
      {children}
    </Dialog>
  );
}

export interface ConfirmOptions {
  title?: string;
  message?: ReactNode;
  confirmLabel: string;
  cancelLabel: string;
  destructive?: boolean;
  /** The confirm action as a filled button. */
  filled?: boolean;
}

/** A yes/no question; true only when the confirm action is chosen. */
export async function confirmDialog(nav: AppNavigator, o: ConfirmOptions): Promise<boolean> {
  const r = await showAppDialog<boolean>(nav, (close) => (
    <>
      {o.title && <DialogTitle>{o.title}</DialogTitle>}
      {o.message && <DialogContent style={{ color: palette.text }}>{o.message}</DialogContent>}
      <DialogActions>
        <Button data-testid="dialog-cancel" onClick={() => close(false)}>
          {o.cancelLabel}
        </Button>
        <Button
          data-testid="dialog-confirm"
          variant={o.filled ? 'contained' : 'text'}
          onClick={() => close(true)}
          style={o.destructive ? { color: palette.error } : undefined}
        >
          {o.confirmLabel}
        </Button>
      </DialogActions>
    </>
  ));
  return r === true;
}

/** A message with one button. */
export async function messageDialog(nav: AppNavigator, o: { title?: string; message: ReactNode; okLabel: string }): Promise<void> {
  await showAppDialog<void>(nav, (close) => (
    <>
      {o.title && <DialogTitle>{o.title}</DialogTitle>}
      <DialogContent style={{ color: palette.text, whiteSpace: 'pre-wrap' }}>{o.message}</DialogContent>
      <DialogActions>
        <Button data-testid="dialog-ok" onClick={() => close()}>
          {o.okLabel}
        </Button>
      </DialogActions>
    </>
  ));
}

/** A sheet from the bottom edge, at most `maxHeight` of the screen high; completes with the value it closes with. */
export function showBottomSheet<T>(
  nav: AppNavigator,
  render: (close: (value?: T) => void) => ReactNode,
  opts: { maxHeight?: string } = {},
): Promise<T | undefined> {
  return nav.push<T>((route) => {
    const close = (v?: T) => route.pop(v);
    return (
      <SheetFrame onDismiss={() => close()} maxHeight={opts.maxHeight}>
        {render(close)}
      </SheetFrame>
    );
  }, 'modal');
}

function SheetFrame({ children, onDismiss, maxHeight = '90%' }: { children: ReactNode; onDismiss: () => void; maxHeight?: string }) {
  const covered = useRouteCovered();
  return (
    <Drawer
      anchor="bottom"
      open={!covered}
      ModalProps={{ keepMounted: true }}
      onClose={onDismiss}
      slotProps={{
        paper: {
          style: {
            background: palette.card,
            backgroundImage: 'none',
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            paddingBottom: safeArea.bottom,
            maxHeight,
          },
        },
      }}
    >
      {children}
    </Drawer>
  );
}
