/** One row of the privacy policy's library list. */
export interface SdkDisclosure {
  /** The library's display name, with its maker in brackets. */
  readonly name: string;
  readonly purpose: string;
  /** What it collects, in words; "None" or "None — <reason>" where it collects nothing. */
  readonly dataCollected: string;
  /** What leaves the device through it, in words. */
  readonly dataShared: string;
  /** Its privacy statement or documentation. */
  readonly privacyPolicyUrl: string;
}
