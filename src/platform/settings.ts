/** What the platform needs to know of the deployment. */
export interface PlatformSettings {
  /** Address of the push channel; empty text for the page's own origin. */
  pushBase: string;
}
