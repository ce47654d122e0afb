/*
 * Pins the text that goes into the "DeviceInfo" request header and the characters it may contain.
 * Entries become a device record, the record becomes one line of `key: value` pairs in braces, and
 * a character that a header cannot carry raises an error. That error tells where the character is
 * but does not repeat the device's data.
 */
import { describe, expect, it } from 'vitest';
import { jsonObject, type JsonValue } from './codec';
import { DeviceInfoModel } from './device_info_model';
import { deviceInfoHeader, InvalidHeaderValueError } from './device_info_header';

// Built from the Android keys in the order the device query gives them: "model" after
// "manufacturer". The header follows the record's own order, where "model" comes after "type".
const androidMap: [string, JsonValue][] = [
  ['id', 'a1b2c3d4e5f60789'],
  ['isPhysicalDevice', true],
  ['version.securityPatch', '2024-01-05'],
  ['version.sdkInt', 34],
  ['version.release', '14'],
  ['version.previewSdkInt', 0],
  ['version.incremental', '11228894'],
  ['version.codename', 'REL'],
  ['version.baseOS', ''],
  ['board', 'panther'],
  ['bootloader', 'slider-1.2'],
  ['brand', 'google'],
  ['device', 'panther'],
  ['display', 'UQ1A.240105.004'],
  ['fingerprint', 'google/panther/panther:14/UQ1A/11228894:user/release-keys'],
  ['hardware', 'panther'],
  ['host', 'abfarm-01'],
  ['manufacturer', 'Google'],
  ['model', 'Pixel 7'],
  ['product', 'panther'],
  ['supported32BitAbis', ['armeabi-v7a', 'armeabi']],
  ['supported64BitAbis', ['arm64-v8a']],
  ['supportedAbis', ['arm64-v8a', 'armeabi-v7a', 'armeabi']],
  ['tags', 'release-keys'],
  ['type', 'user'],
];

/**
 * Takes pairs rather than an object literal, so the key order of the input is explicit in each
 * test.
 */
const device = (entries: [string, JsonValue][]) => DeviceInfoModel.fromJson(jsonObject(entries));

/**
 * Returns the error so that its header, code and position can be compared; accepted text ends in
 * the throw below.
 */
function failure(run: () => unknown): InvalidHeaderValueError {
  try {
    run();
  } catch (e) {
    if (e instanceof InvalidHeaderValueError) return e;
    throw e;
  }
  throw new Error('the header was accepted');
}

describe('"DeviceInfo" header text', () => {
  // `model` is listed between `manufacturer` and `product` in the input but comes last here. The
  // empty `version.baseOS` is still written, which leaves a space and a comma after its colon.
  it('writes the Android keys in the record order, texts unquoted, lists in brackets', () => {
    expect(deviceInfoHeader(device(androidMap))).toBe(
      '{id: a1b2c3d4e5f60789, isPhysicalDevice: true, version.securityPatch: 2024-01-05, ' +
        'version.sdkInt: 34, version.release: 14, version.previewSdkInt: 0, version.incremental: 11228894, ' +
        'version.codename: REL, version.baseOS: , board: panther, bootloader: slider-1.2, brand: google, ' +
        'device: panther, display: UQ1A.240105.004, ' +
        'fingerprint: google/panther/panther:14/UQ1A/11228894:user/release-keys, hardware: panther, ' +
        'host: abfarm-01, manufacturer: Google, product: panther, ' +
        'supported32BitAbis: [armeabi-v7a, armeabi], supported64BitAbis: [arm64-v8a], ' +
        'supportedAbis: [arm64-v8a, armeabi-v7a, armeabi], tags: release-keys, type: user, model: Pixel 7}',
    );
  });

  // These rows mark the edges of what is accepted. Tab (9) passes although 10, 13 and 31 are
  // refused below, and 127 passes while 160 does not. The "utsname.machine:" key ends in a colon
  // of its own, so two colons appear in the text.
  it.each([
    ['no fields', [], '{}'],
    ['only the missing-id text', [['id', 'No ID provided']], '{id: No ID provided}'],
    [
      'an emulator with an empty list',
      [
        ['isPhysicalDevice', false],
        ['supportedAbis', []],
      ],
      '{isPhysicalDevice: false, supportedAbis: []}',
    ],
    ['a tab, which headers may carry', [['model', 'Pixel\t7']], '{model: Pixel\t7}'],
    ['the "utsname." keys with their colon', [['utsname.machine:', 'x86_64']], '{utsname.machine:: x86_64}'],
    ['DEL, the last accepted code', [['model', 'a\u007f']], '{model: a\u007f}'],
  ] as [string, [string, JsonValue][], string][])('writes a record with %s', (_what, entries, text) => {
    expect(deviceInfoHeader(device(entries))).toBe(text);
  });

  // A null value drops its key altogether, unlike an empty text, which keeps the key with nothing
  // after it.
  it('writes a plain map the same way, leaving out keys without a value', () => {
    expect(
      deviceInfoHeader(
        jsonObject([
          ['brand', 'google'],
          ['model', null],
          ['version.sdkInt', 34],
        ]),
      ),
    ).toBe('{brand: google, version.sdkInt: 34}');
  });

  // The code is that of a single UTF-16 unit, so the phone symbol is reported by the first half of
  // its pair, 0xd83d, and not by its full code point.
  it.each([
    ['an accented letter', 'Café Phone', 233],
    ['a line break', 'Pixel\n7', 10],
    ['a carriage return', 'Pixel\r7', 13],
    ['a unit separator', 'Pixel\u001f7', 31],
    ['a character from outside the basic plane', 'Pixel 📱', 0xd83d],
    ['a non-breaking space', 'Pixel\u00a07', 160],
  ])('fails before the request is sent on %s, without showing the value', (_what, model, code) => {
    const e = failure(() =>
      deviceInfoHeader(
        device([
          ['brand', 'google'],
          ['model', model],
        ]),
      ),
    );
    // The position counts from the opening brace of the whole header text, not from the start of
    // the value. The prefix is 23 characters long and the "é" of "Café Phone" is at index 3 of the
    // model, so the position is 26.
    expect([e.header, e.charCode, e.position]).toEqual([
      'DeviceInfo',
      code,
      '{brand: google, model: '.length + [...model].findIndex((c) => c.charCodeAt(0) === code),
    ]);
    expect(e.message).toContain('"DeviceInfo"');
    // Each bad model begins with "Pixel" or "Caf", so these two checks catch a message that quotes
    // even the readable start of the value.
    expect(e.message).not.toContain('Pixel');
    expect(e.message).not.toContain('Caf');
  });

  // The first element is plain and the second holds the bad letter, so checking only the start of
  // a list would not be enough.
  it('checks list elements too', () => {
    expect(() => deviceInfoHeader(device([['supportedAbis', ['arm64', 'ärm']]]))).toThrow(
      InvalidHeaderValueError,
    );
  });
});
