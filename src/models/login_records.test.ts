/*
 * Covers the records of signing in: the login reply, the login and one-time-code request bodies
 * and the one-time-code replies. The login reply carries a time taken from the clock when the
 * record is built, so a fake clock is set before each test and removed after it, and one test
 * moves it to show which time a record gets. Stored-layout tests build short byte sequences with
 * `layout` to leave out or mistype single fields. `reply` is the full login reply that several
 * tests share.
 */
import { inspect } from 'node:util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BinaryWriter, JsonReadError, parseJson, StoredFormatError, stringifyJson } from './codec';
import { LoginRequirementModel } from './login_requirement_model';
import { LoginResponseModel } from './login_response_model';
import { OtpSendModel } from './otp_send_model';
import { OtpSendResponseModel } from './otp_send_response_model';
import { OtpVerifyModel } from './otp_verify_model';
import { OtpVerifyResponseModel } from './otp_verify_response_model';
import { ResponseDataModel } from './response_data_model';
import { storedIndices } from './stored_indices.test_helper';

const TOKEN = 'dXNlcjpzM2NyZXQtdG9rZW4=';
// Received late on 20 December; read again just after local midnight (still 20 December in UTC).
const RECEIVED = new Date(2026, 11, 20, 22, 15, 0);
const READ_AGAIN = new Date(2026, 11, 21, 0, 5, 0);

const reply = `{"status":200,"message":"Login successful","response":{
  "token":"${TOKEN}","json_link":"https://api.example.org/config/12","splash_img":"s.png",
  "logo_img":"l.png","client_name":"Acme Retail","agreementFormId":9999}}`;

const readLogin = (text: string) => LoginResponseModel.fromJson(parseJson(text));

beforeEach(() => {
  // Only `Date` is faked; timers such as `setTimeout` stay real. Without the fixed clock
  // `loginTime` could not be compared exactly.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(RECEIVED);
});
afterEach(() => {
  // Puts the real clock back so that the fixed date does not reach later tests.
  vi.useRealTimers();
});

describe('login reply JSON reader', () => {
  it('reads the reply and stamps the time of building', () => {
    const login = readLogin(reply);
    expect([login.status, login.message, login.loginTime]).toEqual([200, 'Login successful', RECEIVED]);
    expect(login.response).toEqual(
      new ResponseDataModel({
        token: TOKEN,
        json_link: 'https://api.example.org/config/12',
        splash_img: 's.png',
        logo_img: 'l.png',
        client_name: 'Acme Retail',
        agreementFormId: 9999,
      }),
    );
    expect(LoginResponseModel.fromJsonText(reply).loginTime).toEqual(RECEIVED);
  });

  it('reads a reply with an empty message and only a token, the rest absent', () => {
    const login = readLogin(`{"status":200,"message":"","response":{"token":"abc"}}`);
    expect(login.message).toBe('');
    const r = login.response!;
    expect([r.token, r.json_link, r.client_name, r.agreementFormId]).toEqual(['abc', null, null, null]);
  });

  it('reads a reply without "response" with the response absent, and ignores a "loginTime" key', () => {
    // A `loginTime` in the reply has no effect: the record takes the clock's time instead. `200.0`
    // reads as the integer 200.
    const login = readLogin('{"status":200.0,"message":"ok","loginTime":"2020-01-01T00:00:00"}');
    expect([login.status, login.response, login.loginTime]).toEqual([200, null, RECEIVED]);
  });

  it.each([
    ['no status', '{"message":"ok"}', 'missing-key'],
    ['a null status', '{"status":null,"message":"ok"}', 'null-value'],
    ['the status as text', '{"status":"200","message":"ok"}', 'type'],
    ['no message', '{"status":200}', 'missing-key'],
    ['a numeric message', '{"status":200,"message":0}', 'type'],
    ['a token given as a number', '{"status":200,"message":"","response":{"token":5}}', 'type'],
    ['agreementFormId as text', '{"status":200,"message":"","response":{"agreementFormId":"9999"}}', 'type'],
    ['a response given as a list', '{"status":200,"message":"","response":[]}', 'type'],
  ])('fails a reply with %s', (_what, text, kind) => {
    // This expectation makes sure that the read fails at all: the `try` below passes silently when
    // nothing is thrown, since its check sits in the `catch`.
    expect(() => readLogin(text)).toThrow(JsonReadError);
    try {
      readLogin(text);
    } catch (e) {
      expect((e as JsonReadError).kind).toBe(kind);
    }
    expect(() => LoginResponseModel.fromJsonText(text)).toThrow(JsonReadError);
  });
});

describe('login reply JSON writer and text form', () => {
  it('writes "status", "message" and "response" only, nulls included', () => {
    const login = readLogin(`{"status":200,"message":"ok","response":{"token":"abc"}}`);
    expect(stringifyJson(login.toJson())).toBe(
      '{"status":200,"message":"ok","response":{"token":"abc","json_link":null,"splash_img":null,' +
        '"logo_img":null,"client_name":null,"agreementFormId":null}}',
    );
    expect(stringifyJson(readLogin('{"status":200,"message":"ok"}').toJson())).toBe(
      '{"status":200,"message":"ok","response":null}',
    );
  });

  it('never shows the token or the password in the text form or the console', () => {
    const login = readLogin(reply);
    const requirement = new LoginRequirementModel({ username: 'agent7', password: 'pa55word' });
    // `depth: 5` lets `inspect` print the nested response, where the token sits. The optional
    // quote in the pattern covers output that puts strings in quotes.
    for (const shown of [String(login), String(login.response), inspect(login, { depth: 5 })]) {
      expect(shown).not.toContain(TOKEN);
      expect(shown).toMatch(/token: '?\*\*\*/);
    }
    expect(String(login)).toContain('client_name: Acme Retail');
    for (const shown of [String(requirement), inspect(requirement)]) {
      expect(shown).not.toContain('pa55word');
      expect(shown).toContain('agent7');
    }
  });
});

describe('login reply stored layout', () => {
  it('writes the count 4 and the indices 0, 1, 3, 2: the time before the response', () => {
    expect(storedIndices(readLogin(reply).toBytes())).toEqual({ count: 4, indices: [0, 1, 3, 2] });
  });

  it('writes the login time at index 3 but reads the record back with the time of reading', () => {
    const stored = readLogin(reply).toBytes();
    vi.setSystemTime(READ_AGAIN);
    // Index 3 holds the time of receipt, yet the record gets the clock's time at reading. The
    // stored time is written but does not survive a read.
    const back = LoginResponseModel.fromBytes(stored);
    expect(back.loginTime).toEqual(READ_AGAIN);
    expect([back.status, back.message]).toEqual([200, 'Login successful']);
    expect(back.response).toEqual(readLogin(reply).response);
    // Read at the time it was received, it writes the very same bytes.
    vi.setSystemTime(RECEIVED);
    // With the clock back at the original time the rewritten bytes match, which shows that the
    // login time is the one thing the later read changed.
    expect(LoginResponseModel.fromBytes(stored).toBytes()).toEqual(stored);
  });

  it('stamps a login made in code with the time of making unless one is given', () => {
    expect(new LoginResponseModel({ status: 200, message: '' }).loginTime).toEqual(RECEIVED);
    expect(new LoginResponseModel({ status: 200, message: '', loginTime: READ_AGAIN }).loginTime).toEqual(
      READ_AGAIN,
    );
  });

  // Builds a stored record by hand: the number of entries, then each index followed by what its
  // callback writes. The callbacks share one writer, so the bytes follow the order of the array,
  // and a test can leave out a field or give it a wrong type.
  function layout(entries: [number, (w: BinaryWriter) => void][]): Uint8Array {
    const w = new BinaryWriter();
    w.writeByte(entries.length);
    for (const [index, write] of entries) {
      w.writeByte(index);
      write(w);
    }
    return w.toBytes();
  }

  it.each([
    ['without index 0', layout([[1, (w) => w.writeTaggedText('ok')]])],
    ['without index 1', layout([[0, (w) => w.writeTaggedInt(200)]])],
    [
      'with a text status',
      layout([
        [0, (w) => w.writeTaggedText('200')],
        [1, (w) => w.writeTaggedText('ok')],
      ]),
    ],
  ])('fails a stored login %s', (_what, bytes) => {
    expect(() => LoginResponseModel.fromBytes(bytes)).toThrow(StoredFormatError);
  });

  it('reads a stored login whose index 3 is missing, and fails one cut short', () => {
    const minimal = layout([
      [0, (w) => w.writeTaggedInt(200)],
      [1, (w) => w.writeTaggedText('ok')],
    ]);
    // A missing time is no error, since the time is taken at reading; indices 0 and 1 are the ones
    // that must be there. The response is absent here too.
    expect(LoginResponseModel.fromBytes(minimal).loginTime).toEqual(RECEIVED);
    const bytes = readLogin(reply).toBytes();
    // Twenty bytes end inside the message: the count takes 1, the status 10 (index, tag,
    // eight-byte number) and the message's index, tag and length 6, which leaves 3 of its 16
    // characters.
    expect(() => LoginResponseModel.fromBytes(bytes.subarray(0, 20))).toThrow(
      new RangeError('Not enough bytes available.'),
    );
  });
});

describe('login and one-time-code request bodies', () => {
  // The code is text, so `0042` keeps its leading zeros, whereas `formId` is a number. An empty
  // mobile number is written as an empty text, not left out.
  it.each([
    [
      new LoginRequirementModel({ username: 'agent7', password: 'p' }),
      '{"username":"agent7","password":"p"}',
    ],
    [new OtpSendModel({ mobile: '', formId: 3 }), '{"mobile":"","formId":3}'],
    [new OtpSendModel({ mobile: '9876543210', formId: 3 }), '{"mobile":"9876543210","formId":3}'],
    [
      new OtpVerifyModel({ mobile: '9876543210', code: '0042', formId: 3 }),
      '{"mobile":"9876543210","code":"0042","formId":3}',
    ],
  ])('writes %s', (record, text) => {
    expect(stringifyJson(record.toJson())).toBe(text);
  });

  it.each([
    ['OtpSendResponseModel', OtpSendResponseModel],
    ['OtpVerifyResponseModel', OtpVerifyResponseModel],
  ])('%s reads and writes its one message', (_name, cls) => {
    // `status` is ignored on reading and so does not appear in the written text. `message` must be
    // present, not null and a text.
    const r = cls.fromJson(parseJson('{"status":200,"message":"OTP sent"}'));
    expect(r.message).toBe('OTP sent');
    expect(stringifyJson(r.toJson())).toBe('{"message":"OTP sent"}');
    for (const bad of ['{}', '{"message":null}', '{"message":1234}']) {
      expect(() => cls.fromJson(parseJson(bad))).toThrow(JsonReadError);
    }
  });
});
