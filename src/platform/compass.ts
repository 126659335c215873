/** One reading of the compass; a value the sensor does not give is null. */
export interface CompassReading {
  /** Degrees clockwise from north that the top of the phone faces, 0 (inclusive) to 360. */
  readonly heading: number | null;
  /** Estimated error of the heading in degrees. */
  readonly accuracy: number | null;
}

/** Cancels a heading subscription; calling it again does nothing. */
export type CompassUnsubscribe = () => void;

/** The phone's compass heading stream. */
export interface CompassService {
  /** Starts delivering readings; null when the device has no compass to listen to. */
  watchHeading(listener: (reading: CompassReading) => void): CompassUnsubscribe | null;
}
