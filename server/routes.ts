import type { ApiHandler } from './app.ts';
import { authRoutes } from './api/auth.ts';
import { breakRoutes } from './api/breaks.ts';
import { configurationRoutes } from './api/configuration.ts';
import { dropdownRoutes } from './api/dropdowns.ts';
import { locationRoutes } from './api/location.ts';
import { mediaRoutes } from './api/media.ts';
import { otpRoutes } from './api/otp.ts';
import { summaryRoutes } from './api/summary.ts';
import { surveyUploadRoutes } from './api/survey_upload.ts';

/** Every endpoint of the organisation's API that the fixture server answers, keyed "METHOD /route". */
export const routes: Record<string, ApiHandler> = {
  'GET /health': () => ({ body: { status: 200, message: 'ok' } }),
  ...authRoutes,
  ...configurationRoutes,
  ...dropdownRoutes,
  ...summaryRoutes,
  ...otpRoutes,
  ...surveyUploadRoutes,
  ...mediaRoutes,
  ...breakRoutes,
  ...locationRoutes,
};
