import { defineRecord, f, t } from './codec';
import { AppConfigModel } from './app_config_model';
import { AppFormModel } from './app_form_model';

/** The configuration document with the survey; there is no index 0 in its stored layout. */
export class ConfigurationModel extends defineRecord({
  name: 'ConfigurationModel',
  typeId: 17,
  equality: 'identity',
  fields: {
    appConfig: f.record(() => AppConfigModel, 1),
    appForms: f.list(
      t.record(() => AppFormModel),
      2,
    ),
    /** Overwritten with the time of fetching before the record is stored; drives the daily expiry. */
    createdAt: f.dateTime(3).mutable(),
  },
}) {}
