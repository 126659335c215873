/** The kinds of failure the app distinguishes; screens map a kind to a localised text. */
export type ErrorKind = 'format' | 'state' | 'type' | 'http' | 'network' | 'timeout';

export abstract class AppError extends Error {
  abstract readonly kind: ErrorKind;
}

/** Bad input or stored data; carries a short English message. */
export class FormatError extends AppError {
  readonly kind = 'format' as const;
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** Storage or state failure ("Maintenance storage is unavailable"). */
export class StateError extends AppError {
  readonly kind = 'state' as const;
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StateError';
  }
}

/** A decoded value of the wrong kind where a list, object or typed value was needed; no message of its own. */
export class TypeMismatchError extends AppError {
  readonly kind = 'type' as const;
  constructor(message = '') {
    super(message);
    this.name = 'TypeMismatchError';
  }
}

export class HttpError extends AppError {
  readonly kind = 'http' as const;
  constructor(
    message: string,
    readonly status?: number,
    /** The address of the request that got this answer. */
    readonly url?: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export class NetworkError extends AppError {
  readonly kind = 'network' as const;
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NetworkError';
  }
}

export class TimeoutError extends AppError {
  readonly kind = 'timeout' as const;
  constructor(message = 'Timed out') {
    super(message);
    this.name = 'TimeoutError';
  }
}

export function errorKind(error: unknown): ErrorKind | undefined {
  return error instanceof AppError ? error.kind : undefined;
}

/** Format errors of any kind, including type mismatches which readers treat alike. */
export function isFormatLike(error: unknown): boolean {
  const kind = errorKind(error);
  return kind === 'format' || kind === 'type';
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
