/** Device information. */
export interface DeviceInfoAdapter {
  /** The device's unique identifier, or null when the host gives none; never rejects. */
  uniqueId(): Promise<string | null>;
}
