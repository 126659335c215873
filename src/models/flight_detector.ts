/** The automatic take-off and landing detection; this build has none, so it keeps no state. */
export class FlightDetector {
  /** The app left the foreground. */
  paused(): void {
    /* no detection runs */
  }
}
