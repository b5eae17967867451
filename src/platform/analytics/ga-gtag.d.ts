// The package ships CommonJS without types; these are the two functions the app uses.
declare module 'ga-gtag' {
  /** Adds the gtag.js script (id "ga-gtag") to the head once and configures the measurement id. */
  export function install(trackingId: string, additionalConfigInfo?: Record<string, unknown>): void;
  export function gtag(...args: unknown[]): void;
}
