import type { CSSProperties } from 'react';
import { palette } from './palette';

/** Small labels; callers upper-case the text themselves where a capital label is meant. */
export function labelStyle(opts: { color?: string; size?: number; weight?: number } = {}): CSSProperties {
  return {
    color: opts.color ?? palette.muted,
    fontSize: opts.size ?? 11,
    fontWeight: opts.weight ?? 600,
    letterSpacing: 1.2,
  };
}

/** Numbers in a monospace face with tabular figures, so changing digits never shift. */
export function numStyle(size: number, opts: { color?: string; weight?: number } = {}): CSSProperties {
  return {
    fontSize: size,
    color: opts.color ?? palette.text,
    fontWeight: opts.weight ?? 600,
    fontFamily: 'monospace',
    fontFeatureSettings: '"tnum" 1',
    fontVariantNumeric: 'tabular-nums',
  };
}
