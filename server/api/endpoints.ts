import { API_PREFIX } from '../app.ts';

/** Routes of the organisation's API under /mobile_services/api, as the configuration names them. */
export const ENDPOINTS = {
  login: '/auth.php',
  configuration: '/app_config',
  dependentDropdowns: '/dropdowns',
  summary: '/stats',
  sendOtp: '/otp/send',
  validateOtp: '/otp/validate',
  surveyUpload: '/survey/upload',
  mediaUpload: '/media/upload',
  /** Fixed files named by the configuration and the login reply; fetched by a plain GET. */
  mediaFiles: '/media/files/',
  breaks: '/break',
  location: '/location',
} as const;

/** The absolute URL of an endpoint for a client that reached us on `origin`. */
export function apiUrl(origin: string, route: string): string {
  return `${origin}${API_PREFIX}${route}`;
}
