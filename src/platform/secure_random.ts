/** Bytes from a cryptographically secure source. */
export type SecureRandom = (length: number) => Uint8Array;

export const browserSecureRandom: SecureRandom = (length) => crypto.getRandomValues(new Uint8Array(length));
