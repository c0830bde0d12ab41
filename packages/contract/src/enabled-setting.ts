/** A restaurant setting that only switches a feature on or off. */
export interface EnabledSetting {
  enabled: boolean;
}
