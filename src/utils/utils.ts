import { isValid, parse } from 'date-fns';
import { showSnackBarOnCurrentScreen } from '../core/constants/navigator_state';
import { AppFormModel } from '../models/app_form_model';
import { ApiUrls } from '../models/api_urls';
import { AppConfigModel } from '../models/app_config_model';
import { ApplicationVersioningInfoModel } from '../models/application_versioning_info_model';
import { BreakModel } from '../models/break_model';
import { Button } from '../models/button';
import { Buttons } from '../models/buttons';
import { CalculateDistanceFeature } from '../models/calculate_distance_feature';
import { ConfigurationModel } from '../models/configuration_model';
import { EndWhen } from '../models/end_when';
import { Features } from '../models/features';
import { FileRecord } from '../models/file_record';
import { FileRecordType } from '../models/file_record_type';
import { FontsConfig } from '../models/fonts_config';
import { LoginResponseModel } from '../models/login_response_model';
import { LogoConfig } from '../models/logo_config';
import { ResponseDataModel } from '../models/response_data_model';
import { StartWhen } from '../models/start_when';
import { ThemeConfig } from '../models/theme_config';
import {
  adapterRegistry,
  jsonObject,
  RecordAdapter,
  type AdapterRegistry,
  type JsonValue,
  type TypeAdapter,
} from '../models/codec';
import { CombinedUserResponseModel } from '../models/combined_user_response_model';
import { ControlModel } from '../models/control_model';
import { DependentDropDownModel } from '../models/dependent_drop_down_model';
import { DeviceInfoModel } from '../models/device_info_model';
import { DropDownKeyModel } from '../models/drop_down_key_model';
import { FileUserResponseModel } from '../models/file_user_response_model';
import { FinalUserResponseModel } from '../models/final_user_response_model';
import { GridAnswer } from '../models/grid_answer';
import { ImageUserResponseModel } from '../models/image_user_response_model';
import { Option } from '../models/option';
import { OtherDetails } from '../models/other_details';
import { TextualUserResponseModel } from '../models/textual_user_response_model';
import { Validations } from '../models/validations';
import { ValidationsMsg } from '../models/validations_msg';
import { getPlatform } from '../platform/platform';

/**
 * The stored layouts, in the order they are registered (type numbers in brackets). Each record
 * kind takes its place here as one line when it is declared.
 */
function storedLayouts(): TypeAdapter[] {
  return [
    new RecordAdapter(LoginResponseModel), // 0
    new RecordAdapter(ResponseDataModel), // 1
    new RecordAdapter(AppFormModel), // 4
    new RecordAdapter(ControlModel), // 5
    new RecordAdapter(Validations), // 6
    new RecordAdapter(ValidationsMsg), // 7
    new RecordAdapter(AppConfigModel), // 10
    new RecordAdapter(ThemeConfig), // 11
    new RecordAdapter(LogoConfig), // 12
    new RecordAdapter(FontsConfig), // 13
    new RecordAdapter(Buttons), // 14
    new RecordAdapter(Button), // 15
    new RecordAdapter(ApiUrls), // 16
    new RecordAdapter(ConfigurationModel), // 17
    new RecordAdapter(FinalUserResponseModel), // 2
    new RecordAdapter(ImageUserResponseModel), // 18
    new RecordAdapter(CombinedUserResponseModel), // 25
    new RecordAdapter(TextualUserResponseModel), // 23
    new RecordAdapter(FileUserResponseModel), // 22
    new RecordAdapter(GridAnswer), // 24
    new RecordAdapter(DependentDropDownModel), // 27
    new RecordAdapter(DropDownKeyModel), // 28
    new RecordAdapter(Option), // 29
    new RecordAdapter(FileRecord), // 30
    FileRecordType.adapter, // 31
    new RecordAdapter(CalculateDistanceFeature), // 50
    new RecordAdapter(StartWhen), // 51
    new RecordAdapter(EndWhen), // 52
    new RecordAdapter(Features), // 53
    new RecordAdapter(ApplicationVersioningInfoModel), // 54
    new RecordAdapter(BreakModel), // 55
    new RecordAdapter(OtherDetails), // 70
  ];
}

// "hh:mm a" as the configuration writes times of day: an hour of 1 to 12 (a leading zero is
// optional), a colon, two-digit minutes, optional blanks, then AM or PM in either case.
const TIME_OF_DAY = /^\s*(0?[1-9]|1[0-2]):([0-5]\d)\s*([AaPp][Mm])\s*$/;

const NOT_AVAILABLE = 'Not Available';
const NO_ID = 'No ID provided';

/** Operations that many parts of the app share; never instantiated. */
export class Utils {
  private constructor() {}

  /** Registers every stored layout; registering a type number twice fails. */
  static registerAdapters(registry: AdapterRegistry = adapterRegistry): void {
    for (const adapter of storedLayouts()) registry.registerAdapter(adapter);
  }

  /** True when `time` is absent or does not fall on today's local date. */
  static isDateNotCurrent(time: Date | null | undefined): boolean {
    if (time == null) return true;
    const now = new Date(getPlatform().clock.now());
    return (
      time.getDate() !== now.getDate() ||
      time.getMonth() !== now.getMonth() ||
      time.getFullYear() !== now.getFullYear()
    );
  }

  /**
   * The time of day in `text` ("07:45 PM", "7:45 pm") on `base`'s local date, with zero seconds.
   * Text of another form (the empty text included) keeps `base`'s hour and minute.
   */
  static transformStringToDateTime(text: string, base: Date): Date {
    let hour = base.getHours();
    let minute = base.getMinutes();
    const m = TIME_OF_DAY.exec(text);
    if (m) {
      const parsed = parse(`${m[1].padStart(2, '0')}:${m[2]} ${m[3].toUpperCase()}`, 'hh:mm a', base);
      if (isValid(parsed)) {
        hour = parsed.getHours();
        minute = parsed.getMinutes();
      }
    }
    return new Date(base.getFullYear(), base.getMonth(), base.getDate(), hour, minute, 0, 0);
  }

  /** The phone's description for the "DeviceInfo" header; empty when the platform cannot tell. */
  static async getDeviceInfo(): Promise<DeviceInfoModel> {
    try {
      const device = getPlatform().device;
      const info = await device.deviceInfo();
      const id = await device.stableDeviceId();
      const v = info.version ?? {};
      const list = (l: readonly string[] | null | undefined): JsonValue => (l == null ? null : [...l]);
      const map = jsonObject([
        ['id', id ?? NO_ID],
        ['isPhysicalDevice', info.isPhysicalDevice ?? null],
        ['version.securityPatch', v.securityPatch ?? null],
        ['version.sdkInt', v.sdkInt ?? null],
        ['version.release', v.release ?? null],
        ['version.previewSdkInt', v.previewSdkInt ?? null],
        ['version.incremental', v.incremental ?? null],
        ['version.codename', v.codename ?? null],
        ['version.baseOS', v.baseOS ?? null],
        ['board', info.board ?? null],
        ['bootloader', info.bootloader ?? null],
        ['brand', info.brand ?? null],
        ['device', info.device ?? null],
        ['display', info.display ?? null],
        ['fingerprint', info.fingerprint ?? null],
        ['hardware', info.hardware ?? null],
        ['host', info.host ?? null],
        ['manufacturer', info.manufacturer ?? null],
        ['model', info.model ?? null],
        ['product', info.product ?? null],
        ['supported32BitAbis', list(info.supported32BitAbis)],
        ['supported64BitAbis', list(info.supported64BitAbis)],
        ['supportedAbis', list(info.supportedAbis)],
        ['tags', info.tags ?? null],
        ['type', info.type ?? null],
      ]);
      return DeviceInfoModel.fromJson(map);
    } catch {
      return DeviceInfoModel.fromJson(jsonObject());
    }
  }

  /** The app's own version, or null when the platform cannot tell. */
  static async getApplicationVersion(): Promise<string | null> {
    try {
      return await getPlatform().device.appVersion();
    } catch {
      return null;
    }
  }

  /** The path of the app's documents folder. */
  static getPersistentStoragePath(): Promise<string> {
    return getPlatform().device.documentsPath();
  }

  /** Shows "Not Available" on the current screen; does nothing before there is one. */
  static showSnackBar(): void {
    showSnackBarOnCurrentScreen(NOT_AVAILABLE);
  }
}
