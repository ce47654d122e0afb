/*
 * Checks the JSON and stored layouts of breaks, file records, location reports and version
 * information, and the byte form of a file's type. Values are encoded, compared with exact text or
 * bytes, and read back; hand-built bytes show how missing, mistyped or unknown data is treated. A
 * break or file record lacking a required field must fail, while an unknown file type falls back
 * to audio.
 */
import { describe, expect, it } from 'vitest';
import {
  AdapterRegistry,
  BinaryReader,
  BinaryWriter,
  decodeValue,
  encodeValue,
  RecordAdapter,
  StoredFormatError,
  stringifyJson,
  ValueTag,
} from './codec';
import { ApplicationVersioningInfoModel } from './application_versioning_info_model';
import { BreakModel } from './break_model';
import { FileRecord } from './file_record';
import { FileRecordType } from './file_record_type';
import { PeriodicLocationFeatureUploadModel } from './periodic_location_feature_upload_model';
import { storedIndices } from './stored_indices.test_helper';

const START = 1766340910250;
const END = START + 15 * 60_000;

describe('BreakModel', () => {
  it.each([
    ['without an id: three keys', null, `{"end_dt":${END},"start_dt":${START},"reason":"Lunch"}`],
    [
      'with an id: four, "id" third',
      '3532682741321',
      `{"end_dt":${END},"start_dt":${START},"id":"3532682741321","reason":"Lunch"}`,
    ],
  ])('writes JSON %s', (_what, id, text) => {
    expect(
      stringifyJson(new BreakModel({ end_dt: END, start_dt: START, id, reason: 'Lunch' }).toJson()),
    ).toBe(text);
  });

  it('stores the count 4 and the indices 0 to 3 in order, also without an id', () => {
    const withId = new BreakModel({ end_dt: END, start_dt: START, id: '7', reason: 'Tea' });
    // JSON omits a null id, but the stored layout still writes index 2 with a null, so the count
    // stays 4. Passing null to `copyWith` clears the field; it does not mean "unchanged".
    const withoutId = withId.copyWith({ id: null });
    for (const b of [withId, withoutId]) {
      expect(storedIndices(b.toBytes())).toEqual({ count: 4, indices: [0, 1, 2, 3] });
      expect(BreakModel.fromBytes(b.toBytes())).toEqual(b);
    }
  });

  // Writes a break by hand so that it can be wrong in ways `toBytes` is not asked to produce:
  // `end` writes the value at index 0, and `reason` decides whether index 3 follows. Index 2 is
  // never written, and the count byte must match the entries: 3 with a reason, 2 without.
  function layout(end: (w: BinaryWriter) => void, reason: boolean): Uint8Array {
    const w = new BinaryWriter();
    w.writeByte(reason ? 3 : 2);
    w.writeByte(0);
    end(w);
    w.writeByte(1);
    w.writeTaggedInt(START);
    if (reason) {
      w.writeByte(3);
      w.writeTaggedText('Lunch');
    }
    return w.toBytes();
  }

  // Nothing is converted to fit: digits in a text are refused, and so is a real, even though it is
  // a number.
  it.each([
    ['an end given as text', layout((w) => w.writeTaggedText(String(END)), true)],
    ['an end given as a real', layout((w) => w.writeTaggedReal(END + 0.5), true)],
    ['a null end', layout((w) => w.writeNull(), true)],
    ['no reason', layout((w) => w.writeTaggedInt(END), false)],
  ])('fails a stored break with %s', (_what, bytes) => {
    expect(() => BreakModel.fromBytes(bytes)).toThrow(StoredFormatError);
  });

  it('reads a stored break without an id', () => {
    expect(BreakModel.fromBytes(layout((w) => w.writeTaggedInt(END), true))).toEqual(
      new BreakModel({ end_dt: END, start_dt: START, reason: 'Lunch' }),
    );
  });
});

describe('FileRecordType', () => {
  const registry = new AdapterRegistry();
  registry.registerAdapter(FileRecordType.adapter);

  it.each([
    [FileRecordType.audio, 0],
    [FileRecordType.video, 1],
    [FileRecordType.splash, 2],
    [FileRecordType.image, 3],
  ])('stores %s as the bare byte %i', (member, byte) => {
    // Tag, type number 31, the content length 1 in four bytes with the lowest first, then the
    // member's byte.
    expect([...encodeValue(member, registry)]).toEqual([ValueTag.record, 31, 1, 0, 0, 0, byte]);
    expect(decodeValue(encodeValue(member, registry), registry)).toBe(member);
  });

  it.each([4, 7, 255])('reads the unknown byte %i as audio', (byte) => {
    expect(FileRecordType.adapter.read(new BinaryReader(new Uint8Array([byte])))).toBe(FileRecordType.audio);
    expect(decodeValue(new Uint8Array([ValueTag.record, 31, 1, 0, 0, 0, byte]), registry)).toBe(
      FileRecordType.audio,
    );
  });

  it('names its members "FileRecordType." and the name', () => {
    expect(FileRecordType.values.map(String)).toEqual([
      'FileRecordType.audio',
      'FileRecordType.video',
      'FileRecordType.splash',
      'FileRecordType.image',
    ]);
  });
});

describe('FileRecord', () => {
  const record = new FileRecord({ sourceUrl: 'u', localPath: 'p', type: FileRecordType.video, fileId: 'i' });

  it('stores indices 0 to 3, the type as a frame of type 31 holding its byte', () => {
    // The type is a record within a record: its own tag, type number 31 and length come before the
    // byte 1 for video. The texts are one character each, 0x75 being "u".
    expect([...record.toBytes()]).toEqual([
      4,
      ...[0, ValueTag.text, 1, 0, 0, 0, 0x75],
      ...[1, ValueTag.text, 1, 0, 0, 0, 0x70],
      ...[2, ValueTag.record, 31, 1, 0, 0, 0, 1],
      ...[3, ValueTag.text, 1, 0, 0, 0, 0x69],
    ]);
  });

  it('reads back equal field by field, the type included', () => {
    const full = new FileRecord({
      sourceUrl: 'https://cdn.example.org/media/intro.mp4?v=2',
      localPath: '/documents/0b8f1e4a-5c2d-4e6f-8a9b-1c2d3e4f5a6b.mp4',
      type: FileRecordType.splash,
      fileId: '0b8f1e4a-5c2d-4e6f-8a9b-1c2d3e4f5a6b',
    });
    const back = FileRecord.fromBytes(full.toBytes());
    expect(back.equals(full)).toBe(true);
    expect(back.type).toBe(FileRecordType.splash);
    expect(back.equals(full.copyWith({ type: FileRecordType.image }))).toBe(false);
  });

  it('fails a stored record without its type', () => {
    // Byte 0 is the count and two text entries of 7 bytes follow, so index 2 starts at 15. Its 8
    // bytes (index, tag, type number, four of length, content) end at 22, and index 3 begins at
    // 23.
    const bytes = record.toBytes();
    // Drop index 2 and lower the count: 4 -> 3.
    const without = new Uint8Array([3, ...bytes.subarray(1, 15), ...bytes.subarray(23)]);
    expect(() => FileRecord.fromBytes(without)).toThrow(StoredFormatError);
  });
});

describe('PeriodicLocationFeatureUploadModel', () => {
  // Whole values still get a fraction, as 151 becomes 151.0, because these fields are reals; `dt`
  // is a whole number and gets none.
  it.each([
    [0, 0, 0, '{"lat":0.0,"lng":0.0,"distanceInMeters":0.0,"dt":1766340910250}'],
    [18.5204, 73.8567, 1250, '{"lat":18.5204,"lng":73.8567,"distanceInMeters":1250.0,"dt":1766340910250}'],
    [-33.5, 151, 0.25, '{"lat":-33.5,"lng":151.0,"distanceInMeters":0.25,"dt":1766340910250}'],
  ])('writes %d, %d, %d with fractions', (lat, lng, distanceInMeters, text) => {
    const report = new PeriodicLocationFeatureUploadModel({ lat, lng, distanceInMeters, dt: START });
    expect(stringifyJson(report.toJson())).toBe(text);
  });
});

describe('ApplicationVersioningInfoModel', () => {
  // `jsonId` is left unset and, unlike a break's id, is written as null.
  const info = new ApplicationVersioningInfoModel({ appVersion: '1.0.3', jsonVersion: '4' });

  it('writes its three keys in order, nulls included', () => {
    expect(stringifyJson(info.toJson())).toBe('{"appVersion":"1.0.3","jsonId":null,"jsonVersion":"4"}');
  });

  it('stores the count 3 and reads back', () => {
    expect(storedIndices(info.toBytes())).toEqual({ count: 3, indices: [0, 1, 2] });
    expect(ApplicationVersioningInfoModel.fromBytes(info.toBytes())).toEqual(info);
  });
});

describe('adapters', () => {
  it('compare equal by kind and hash by their type number', () => {
    // Equality looks at the type number and not at the object, so two adapters made for one class
    // are equal.
    const a = new RecordAdapter(BreakModel);
    expect(a.equals(new RecordAdapter(BreakModel))).toBe(true);
    expect(a.equals(new RecordAdapter(FileRecord))).toBe(false);
    expect([a.hashCode, new RecordAdapter(FileRecord).hashCode, FileRecordType.adapter.hashCode]).toEqual([
      55, 30, 31,
    ]);
  });
});
