import { geodesicOffset, type GeoPoint } from '../../core/geodesic';
import type { PositionFix } from '../../platform/position';

/** Metres per pixel at zoom 0 on the equator for 256-pixel tiles. */
const EQUATOR_MPP = 156543.03392;

/** The follow camera's zoom in road guidance, by speed in metres per second. */
export function vuvuGuidanceZoom(speed: number | null): number {
  if (speed === null || !Number.isFinite(speed) || speed < 8) return 17;
  return speed < 22 ? 16.5 : 16;
}

export interface FollowCamera {
  readonly center: GeoPoint;
  readonly zoom: number;
  /** Clockwise turn of the map in degrees: minus the heading, so travel points up. */
  readonly rotationDeg: number;
  /** The heading the page keeps for the next time. */
  readonly heading: number;
}

/**
 * Where the follow camera looks: a quarter of the map height ahead of the fix along the
 * direction of travel, turned so that direction points up. Below 1.5 m/s, or without a
 * heading, the last heading stays; road guidance zooms by speed, straight guidance keeps
 * the user's zoom.
 */
export function followCamera(
  fix: PositionFix,
  o: { heading: number; zoom: number; mapHeight: number; roads: boolean },
): FollowCamera {
  const { speed, heading: course } = fix;
  const moving = speed !== null && Number.isFinite(speed) && speed >= 1.5;
  const heading = moving && course !== null && Number.isFinite(course) && course >= 0 && course < 360 ? course : o.heading;
  const zoom = o.roads ? vuvuGuidanceZoom(speed) : o.zoom;
  const mpp = (Math.cos((fix.latitude * Math.PI) / 180) * EQUATOR_MPP) / 2 ** zoom;
  const lookAhead = o.mapHeight * 0.25 * mpp;
  const here = { latitude: fix.latitude, longitude: fix.longitude };
  const center = lookAhead > 0 ? geodesicOffset(here, lookAhead, heading) : here;
  return { center, zoom, rotationDeg: -heading, heading };
}
