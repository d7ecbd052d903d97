/** Build-time settings: fixed when the app is built, never configurable at run time. */
export const config = {
  /** The service's address, ending in /api/v1. */
  apiBaseUrl: import.meta.env.VITE_API_BASE_URL ?? '',
  /** The service's privacy-policy page, shown on the account screen. */
  privacyUrl: import.meta.env.VITE_PRIVACY_URL ?? '',
} as const;
