/*
 * Supplies the app configuration from storage, or over the network when storage returns none. The
 * fetch depends on the link in the login response, and its result is stored before the caller gets
 * it, so a later call can find it in storage.
 */
import type { ConfigurationModel } from '../models/configuration_model';
import type { LoginResponseModel } from '../models/login_response_model';
import type { ApiService } from './api_service';
import type { StorageService } from './storage_service';
import { MissingConfigurationError } from '../models/errors';

export type ConfigurationStore = Pick<
  StorageService,
  'getConfigResponse' | 'saveConfigResponse' | 'getLoginResponse'
>;
export type ConfigurationApi = Pick<ApiService, 'fetchAppConfig'>;

export interface ConfigurationSource {
  storageService: ConfigurationStore;
  apiService: ConfigurationApi;
  now: () => Date;
}

export const NO_CONFIGURATION_LINK = 'No configuration link: nobody is signed in.';

/** Fetches the configuration through the login's link, stamps it with the fetch time and stores it. */
export async function fetchConfigurationOf(
  login: LoginResponseModel | null,
  { storageService, apiService, now }: ConfigurationSource,
): Promise<ConfigurationModel> {
  // A missing login, response or link all end up as null here and fail before any request is made.
  const link = login?.response?.json_link ?? null;
  if (link === null) throw new MissingConfigurationError('configuration link', NO_CONFIGURATION_LINK);
  const fetched = await apiService.fetchAppConfig(link);
  // Stamped before saving, so that the stored configuration carries its fetch time too.
  fetched.createdAt = now();
  await storageService.saveConfigResponse(fetched);
  return fetched;
}

/** The stored configuration of today, or one fetched through the stored login and stored. */
export async function storedOrFetchedConfiguration(source: ConfigurationSource): Promise<ConfigurationModel> {
  const stored = await source.storageService.getConfigResponse();
  if (stored !== null) return stored;
  // The login is read only when no configuration was returned, so a stored one works without it.
  return fetchConfigurationOf(await source.storageService.getLoginResponse(), source);
}
