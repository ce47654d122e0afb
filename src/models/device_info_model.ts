import { defineRecord, f, t } from './codec';

const text = () => f.text(null).omitWhenNull();
const int = () => f.int(null).omitWhenNull();
const texts = () => f.list(t.text, null).omitWhenNull();

/**
 * What the phone tells about itself, sent with every request. Each field is named by its JSON key
 * (the "utsname." keys end with a colon); absent fields are left out of the JSON object.
 */
export class DeviceInfoModel extends defineRecord({
  name: 'DeviceInfoModel',
  equality: 'value',
  fields: {
    id: text(),
    isPhysicalDevice: f.bool(null).omitWhenNull(),
    'version.securityPatch': text(),
    'version.sdkInt': int(),
    'version.release': text(),
    'version.previewSdkInt': int(),
    'version.incremental': text(),
    'version.codename': text(),
    'version.baseOS': text(),
    board: text(),
    bootloader: text(),
    brand: text(),
    device: text(),
    display: text(),
    fingerprint: text(),
    hardware: text(),
    host: text(),
    manufacturer: text(),
    product: text(),
    supported32BitAbis: texts(),
    supported64BitAbis: texts(),
    supportedAbis: texts(),
    tags: text(),
    type: text(),
    name: text(),
    systemName: text(),
    systemVersion: text(),
    model: text(),
    localizedModel: text(),
    'utsname.sysname:': text(),
    'utsname.nodename:': text(),
    'utsname.release:': text(),
    'utsname.version:': text(),
    'utsname.machine:': text(),
  },
}) {}
