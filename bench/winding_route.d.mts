/**
 * Types the route generator for TypeScript callers; pairs are longitude first.
 */
export const ROUTE_START: { latitude: number; longitude: number };
export function windingRoute(n: number): [number, number][];
export function routeAnswer(coords: [number, number][]): string;
