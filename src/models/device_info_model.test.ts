/*
 * Pins the JSON form of the device information in both directions: records built in code are
 * written to text and compared exactly, key order included, while texts are parsed and read into
 * typed fields or must fail.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, parseJson, stringifyJson } from './codec';
import { DeviceInfoModel } from './device_info_model';

const read = (text: string) => DeviceInfoModel.fromJson(parseJson(text));

describe('DeviceInfoModel', () => {
  it('writes an empty object when every field is absent', () => {
    expect(stringifyJson(new DeviceInfoModel({}).toJson())).toBe('{}');
  });

  it('writes only the present keys, in table order, the utsname keys with their colon', () => {
    // Given out of table order: `utsname.machine:` comes first here and last in the text, so the
    // order comes from the field table.
    const info = new DeviceInfoModel({
      'utsname.machine:': 'aarch64',
      model: 'Pixel',
      supportedAbis: ['arm64-v8a'],
      'version.sdkInt': 34,
      id: 'abc',
      isPhysicalDevice: true,
    });
    expect(stringifyJson(info.toJson())).toBe(
      '{"id":"abc","isPhysicalDevice":true,"version.sdkInt":34,"supportedAbis":["arm64-v8a"],"model":"Pixel","utsname.machine:":"aarch64"}',
    );
  });

  it('reads each key with its type, numbers truncated toward zero', () => {
    // `33.9` becomes 33, and the unknown key `extra` does not fail the read.
    const info = read(
      '{"version.sdkInt":33.9,"utsname.sysname:":"Linux","supported32BitAbis":["x86"],"extra":1}',
    );
    expect(info['version.sdkInt']).toBe(33);
    expect(info['utsname.sysname:']).toBe('Linux');
    expect(info.supported32BitAbis).toEqual(['x86']);
  });

  it.each([
    '{"version.sdkInt":"33"}',
    '{"supportedAbis":["x86",1]}',
    '{"isPhysicalDevice":"yes"}',
    '{"model":7}',
  ])('fails on %s', (text) => {
    expect(() => read(text)).toThrow(JsonReadError);
  });
});
