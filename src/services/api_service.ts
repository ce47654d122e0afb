import { deploymentSettings } from '../core/constants/deployment';
import { parseJson, stringifyJson, type JsonValue } from '../models/codec';
import type { BreakModel } from '../models/break_model';
import { ConfigurationModel } from '../models/configuration_model';
import { DependentDropDownModel } from '../models/dependent_drop_down_model';
import type { FinalUserResponseModel } from '../models/final_user_response_model';
import { ImageUploadResponseModel } from '../models/image_upload_response_model';
import type { ImageUserResponseModel } from '../models/image_user_response_model';
import type { LoginRequirementModel } from '../models/login_requirement_model';
import { LoginResponseModel } from '../models/login_response_model';
import type { OtpSendModel } from '../models/otp_send_model';
import { OtpSendResponseModel } from '../models/otp_send_response_model';
import type { OtpVerifyModel } from '../models/otp_verify_model';
import { OtpVerifyResponseModel } from '../models/otp_verify_response_model';
import type { PeriodicLocationFeatureUploadModel } from '../models/periodic_location_feature_upload_model';
import { SummaryResponseModel } from '../models/summary_response_model';
import { surveyUpload, type SurveyUploadBody } from '../models/survey_upload_body';
import type { Clock } from '../platform/clock';
import { getPlatform } from '../platform/platform';
import {
  CancelToken,
  fetchTransport,
  HttpClient,
  HttpException,
  MultipartBody,
  xhrTransport,
  type HttpTransport,
} from '../platform/http';
import { ApiException } from './api_exception';
import { DioApiInterceptor, type LoginSource } from './dio_api_interceptor';

const SHARED_TIMEOUT_MS = 15_000;
const SURVEY_UPLOAD_TIMEOUT_MS = 15_000;
const MEDIA_UPLOAD_TIMEOUT_MS = 120_000;

export interface ApiServiceOptions {
  /** Default: the deployment's base URL. */
  baseUrl?: string;
  /** Origins that get the sign-in headers; default: the deployment's. */
  serverOrigins?: readonly string[];
  /**
   * Default: `fetch` refusing redirects for the shared client, XMLHttpRequest (whose upload
   * progress times the connect phase) for the uploads. Tests hand in the Node transport for both.
   */
  transport?: HttpTransport;
  clock?: Clock;
  /** The store each interceptor reads the login from; default: a `StorageService` of its own. */
  loginSource?: () => LoginSource;
  /** Opens a file of the file layer for a media upload; fails when it does not exist. */
  openFile?: (path: string) => Promise<Blob>;
}

/**
 * The app's only way to the organisation's server: one shared client for small requests, and a
 * client of its own for each upload. Every failure of the HTTP layer reaches callers as an
 * `ApiException`; anything else (a reply that is not the record expected) passes unchanged.
 */
export class ApiService {
  private static instance: ApiService | null = null;
  private static nextOptions: ApiServiceOptions = {};

  /** The service of this execution context, made at first use. */
  static get apiService(): ApiService {
    return (ApiService.instance ??= new ApiService(ApiService.nextOptions));
  }

  /** Drops this context's service; the next `apiService` is made with `options`. */
  static resetForTests(options: ApiServiceOptions = {}): void {
    ApiService.instance = null;
    ApiService.nextOptions = options;
  }

  /** The token of the latest upload; cancelling it stops only that upload. */
  cancelToken = new CancelToken();

  private readonly baseUrl: string;
  private readonly client: HttpClient;

  constructor(private readonly options: ApiServiceOptions = {}) {
    this.baseUrl = options.baseUrl ?? deploymentSettings().apiBaseUrl;
    this.client = this.newClient(SHARED_TIMEOUT_MS, fetchTransport);
  }

  fetchLoginResponse(model: LoginRequirementModel): Promise<LoginResponseModel> {
    return this.call(async () => {
      const r = await this.client.post('/auth.php', stringifyJson(model.toJson()));
      return LoginResponseModel.fromJson(r.data as JsonValue);
    });
  }

  /** `url`: the login reply's `json_link`. */
  async fetchAppConfig(url: string): Promise<ConfigurationModel> {
    try {
      return await this.call(async () =>
        ConfigurationModel.fromJson((await this.client.get(url)).data as JsonValue),
      );
    } catch (e) {
      if (!(e instanceof ApiException)) console.error('Reading the configuration failed:', e);
      throw e;
    }
  }

  /** `url`: `offlineDropdownApi`. */
  fetchDependantDropdown(url: string): Promise<DependentDropDownModel> {
    return this.call(async () =>
      DependentDropDownModel.fromJson((await this.client.get(url)).data as JsonValue),
    );
  }

  /** `url`: `statsUrl`. The version information beside the summary is read as part of it. */
  fetchSummaryResponse(url: string): Promise<SummaryResponseModel> {
    return this.call(async () => {
      const body = (await this.client.get(url)).data as JsonValue;
      if (!(body instanceof Map)) throw new TypeError('The summary reply is not a JSON object.');
      const response = body.get('response') ?? null;
      const custom = body.get('custom') ?? null;
      if (!(response instanceof Map)) throw new TypeError('The summary reply has no "response" object.');
      const summary = new Map(response);
      if (custom !== null) summary.set('custom', custom);
      return SummaryResponseModel.fromJson(summary);
    });
  }

  /** `url`: `sendOtpUrl`. */
  sendOtpRequest(url: string, model: OtpSendModel): Promise<OtpSendResponseModel> {
    return this.call(async () => {
      const r = await this.client.post(url, stringifyJson(model.toJson()));
      return OtpSendResponseModel.fromJson(r.data as JsonValue);
    });
  }

  /** `url`: `validateOtpUrl`. */
  verifyOtpCode(url: string, model: OtpVerifyModel): Promise<OtpVerifyResponseModel> {
    return this.call(async () => {
      const r = await this.client.post(url, stringifyJson(model.toJson()));
      return OtpVerifyResponseModel.fromJson(r.data as JsonValue);
    });
  }

  /**
   * `url`: `surveyUploadUrl`. Every submission in one request; the reply only has to pass. The
   * upload queue hands in the body it wrote already, as Blobs of its UTF-8 (see `inBlobs`): sent as
   * one blob of them, a body of megabytes costs the page no long encoding at the moment of sending.
   */
  uploadData(
    url: string,
    forms: readonly FinalUserResponseModel[] | SurveyUploadBody<string | Blob>,
  ): Promise<void> {
    return this.call(async () => {
      // The body first: a submission that cannot be written leaves the running token alone.
      const upload = 'parts' in forms ? forms : surveyUpload(forms);
      const body = new Blob([...upload.parts], { type: 'application/json' });
      const token = (this.cancelToken = new CancelToken());
      await this.newClient(SURVEY_UPLOAD_TIMEOUT_MS, xhrTransport).post(url, body, { cancelToken: token });
    });
  }

  /** `url`: `imageUploadUrl`. The media record's fields and its file, as multipart form data. */
  uploadPhoto(url: string, image: ImageUserResponseModel): Promise<ImageUploadResponseModel> {
    return this.call(async () => {
      // The token first: cancelling while the file is being opened stops this upload too.
      const token = (this.cancelToken = new CancelToken());
      const form = new MultipartBody();
      for (const [name, value] of image.toUploadFields()) form.field(name, value);
      const file = image.file;
      form.file(file.field, await this.openFile(file.path), {
        filename: file.filename,
        contentType: file.contentType,
      });
      const r = await this.newClient(MEDIA_UPLOAD_TIMEOUT_MS, xhrTransport).post(url, form, {
        cancelToken: token,
      });
      return ImageUploadResponseModel.fromJson(r.data as JsonValue);
    });
  }

  /** `url`: `breakUrl`. */
  postBreakStarted(url: string): Promise<void> {
    return this.call(async () => {
      await this.client.get(url, { query: { start: 1 } });
    });
  }

  /** `url`: `breakUrl`. */
  postBreaksEnded(breaks: readonly BreakModel[], url: string): Promise<void> {
    return this.call(async () => {
      await this.client.post(url, stringifyJson(breaks.map((b) => b.toJson())), { query: { start: 2 } });
    });
  }

  /** `url`: `locationUploadUrl`. */
  postPeriodicLocationData(model: PeriodicLocationFeatureUploadModel, url: string): Promise<void> {
    return this.call(async () => {
      await this.client.post(url, stringifyJson(model.toJson()));
    });
  }

  private newClient(timeoutMs: number, transport: HttpTransport): HttpClient {
    const client = new HttpClient({
      baseUrl: this.baseUrl,
      connectTimeoutMs: timeoutMs,
      receiveTimeoutMs: timeoutMs,
      responseType: 'json',
      query: {},
      parseJson,
      transport: this.options.transport ?? transport,
      clock: this.options.clock,
    });
    client.interceptors.push(
      new DioApiInterceptor({
        serverOrigins: this.options.serverOrigins,
        storageService: this.options.loginSource?.(),
      }),
    );
    return client;
  }

  private openFile(path: string): Promise<Blob> {
    return this.options.openFile ? this.options.openFile(path) : getPlatform().files.read(path);
  }

  private async call<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (e) {
      if (e instanceof HttpException) throw ApiException.fromDioError(e);
      throw e;
    }
  }
}
