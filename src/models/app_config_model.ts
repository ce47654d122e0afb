import { defineRecord, f } from './codec';
import { ApiUrls } from './api_urls';
import { Buttons } from './buttons';
import { Features } from './features';
import { FontsConfig } from './fonts_config';
import { LogoConfig } from './logo_config';
import { ThemeConfig } from './theme_config';

/** The app's settings from the server; `id` and `version` are stamped on every submission. */
export class AppConfigModel extends defineRecord({
  name: 'AppConfigModel',
  typeId: 10,
  equality: 'value',
  fields: {
    id: f.int(0).required(),
    version: f.int(1),
    relDate: f.text(2),
    themeConfig: f.record(() => ThemeConfig, 3),
    logoConfig: f.record(() => LogoConfig, 4),
    fontsConfig: f.record(() => FontsConfig, 5),
    buttons: f.record(() => Buttons, 6),
    apiUrls: f.record(() => ApiUrls, 7),
    features: f.record(() => Features, 8),
    /** 1: the form screen fetches the dependent-dropdown data anew each time it opens. */
    call_getoffline_onplusbutton: f.int(9),
  },
}) {}
