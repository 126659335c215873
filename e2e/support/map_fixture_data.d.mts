export interface FakeFix {
  latitude: number;
  longitude: number;
  accuracy?: number;
  altitude?: number | null;
  heading?: number | null;
  speed?: number | null;
  /** Milliseconds before the page's clock; 0 for a fix taken now. */
  ageMs?: number;
}
export function solidPng(r: number, g: number, b: number): Buffer;
export function geolocationFake(initial: FakeFix | undefined): void;
