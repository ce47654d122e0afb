import { deploymentSettings } from '../core/constants/deployment';
import { jsonNumber, type JsonValue } from '../models/codec';
import { checkHeaderValue, deviceInfoHeader } from '../models/device_info_header';
import type { LoginResponseModel } from '../models/login_response_model';
import { getPlatform } from '../platform/platform';
import {
  HttpClient,
  HttpException,
  type HttpInterceptor,
  type HttpRequestOptions,
  type HttpResponse,
} from '../platform/http';
import { Utils } from '../utils/utils';
import { StorageService } from './storage_service';

/** What the interceptor reads of the store. */
export interface LoginSource {
  getLoginResponse(): Promise<LoginResponseModel | null>;
}

interface DioApiInterceptorOptions {
  /** Origins that may receive the token and the device information; default: the deployment's. */
  serverOrigins?: readonly string[];
  storageService?: LoginSource;
}

/**
 * Adds the sign-in and device headers to requests bound for our own server, and turns a reply whose
 * body "status" is not 200 into a failure.
 */
export class DioApiInterceptor implements HttpInterceptor {
  // An object of its own over the same open boxes as the singleton.
  private readonly storageService: LoginSource;
  private readonly serverOrigins: ReadonlySet<string>;

  constructor(options: DioApiInterceptorOptions = {}) {
    this.storageService = options.storageService ?? new StorageService();
    this.serverOrigins = new Set(options.serverOrigins ?? deploymentSettings().serverOrigins);
  }

  async onRequest(options: HttpRequestOptions): Promise<void> {
    // URLs of the configuration come from outside; only our own origins get the token.
    if (!this.serverOrigins.has(HttpClient.resolveUrl(options).origin)) return;
    const login = await this.storageService.getLoginResponse();
    const token = login?.response?.token ?? null;
    if (token !== null) {
      getPlatform().crashReporter.registerSecret(token);
      options.headers['Authorization'] = `Basic ${token}`;
    }
    options.headers['DeviceInfo'] = deviceInfoHeader(await Utils.getDeviceInfo());
    // The token and the caller's headers too: a bad value fails the request before it is sent.
    for (const [name, value] of Object.entries(options.headers)) checkHeaderValue(name, value);
  }

  onResponse(response: HttpResponse): void {
    const body = response.data as JsonValue;
    if (!(body instanceof Map)) throw new TypeError('The reply is not a JSON object.');
    const status = body.get('status') ?? null;
    if (status === null || jsonNumber(status) === 200) return;
    const message = body.get('message') ?? null;
    if (message !== null && typeof message !== 'string') {
      throw new TypeError('The "message" of a rejected reply is not a text.');
    }
    throw new HttpException({
      kind: 'badResponse',
      message: message ?? '',
      request: response.request,
      response,
    });
  }
}
