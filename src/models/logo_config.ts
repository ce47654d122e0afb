import { defineRecord, f } from './codec';

/** Picture addresses of the configuration; the summary screen caches the splash picture. */
export class LogoConfig extends defineRecord({
  name: 'LogoConfig',
  typeId: 12,
  equality: 'value',
  fields: {
    splashScreenUrl: f.text(0),
    clientLogoUrl: f.text(1),
    projectLogoUrl: f.text(2),
  },
}) {}
