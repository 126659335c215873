import type { VuvuTripController } from '../models/vuvu_trip_controller';

/**
 * The journal text that says the open ride records nothing: "paused" for a ride the rider
 * paused, "notRecording" for one left active without recording (found after the app reopened,
 * or after a fix could not be stored). Null while it records, while a start is under way, and
 * without an open ride.
 */
export function notRecordingKey(controller: VuvuTripController): 'paused' | 'notRecording' | null {
  const trip = controller.active;
  if (!trip || controller.recording || controller.busy) return null;
  return trip.status === 'paused' ? 'paused' : 'notRecording';
}
