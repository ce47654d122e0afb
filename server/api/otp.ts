/*
 * Issues one-time codes for mobile numbers and checks them. Sending stores a pending code in the
 * server state under the number; validating looks it up, tests owner, form, expiry and code in
 * that order, and removes it once it is used up. Both handlers need an authorised agent and reduce
 * the number to its last ten digits, so they meet at the same state entry.
 */
import { randomInt } from 'node:crypto';
import type { ApiHandler } from '../app.ts';
import { authorise, sameSecret } from '../lib/agents.ts';
import { isObject, jsonBody } from '../lib/json_body.ts';
import { accepted, refused } from '../lib/reply.ts';
import { ENDPOINTS } from './endpoints.ts';

/** A code waiting to be checked, kept in the server state under "otp:" and the mobile number. */
interface PendingOtp {
  mobile: string;
  code: string;
  formId: number;
  userId: string;
  expiresAt: number;
  attempts: number;
}

const OTP_VALID_MS = 10 * 60 * 1000;
const OTP_MAX_ATTEMPTS = 5;
/**
 * An optional +91 or 0, then ten digits starting with 6 to 9: "09876543210" passes, "1234567890"
 * fails.
 */
const MOBILE = /^(?:\+91|0)?[6-9]\d{9}$/;

const OTP_MESSAGES = {
  // Shows only the ends of the number: 9876543210 becomes "98******10".
  sent: (mobile: string) => `OTP sent to ${mobile.slice(0, 2)}******${mobile.slice(-2)}.`,
  invalidMobile: 'Please enter a valid mobile number.',
  badRequest: 'Invalid OTP request.',
  noCode: 'Please enter the OTP.',
  notRequested: 'No OTP was requested for this number. Please request a new OTP.',
  expired: 'The OTP has expired. Please request a new OTP.',
  wrong: 'Invalid OTP. Please try again.',
  tooMany: 'Too many wrong attempts. Please request a new OTP.',
  verified: 'OTP verified successfully.',
} as const;

/** "+91", "0" and the bare ten digits name one phone. */
const tenDigits = (mobile: string) => mobile.trim().slice(-10);
const key = (mobile: string) => `otp:${tenDigits(mobile)}`;

/** POST `sendOtpUrl` with {"mobile", "formId"}: makes a six-digit code and "sends" it to the log. */
const sendOtp: ApiHandler = (req, ctx) => {
  const auth = authorise(req);
  if ('refusal' in auth) return auth.refusal;
  const body = jsonBody(req.raw);
  if (!isObject(body) || typeof body.mobile !== 'string' || !Number.isInteger(body.formId)) {
    return refused(400, OTP_MESSAGES.badRequest);
  }
  if (!MOBILE.test(body.mobile.trim())) return refused(422, OTP_MESSAGES.invalidMobile);
  const mobile = tenDigits(body.mobile);
  const pending: PendingOtp = {
    mobile,
    code: String(randomInt(100000, 1000000)),
    formId: body.formId as number,
    userId: auth.agent.userId,
    expiresAt: Date.now() + OTP_VALID_MS,
    attempts: 0,
  };
  // A new request for the same number overwrites the old entry, so the earlier code stops working
  // and the attempts start again from 0. "lastOtp" holds the same object and stays after the entry
  // under the number is deleted.
  ctx.state.set(key(mobile), pending);
  ctx.state.set('lastOtp', pending);
  ctx.log(`OTP for ${mobile} (form ${pending.formId}): ${pending.code}`);
  return accepted(OTP_MESSAGES.sent(mobile));
};

/** POST `validateOtpUrl` with {"mobile", "code", "formId"}: checks the code sent for that form. */
const validateOtp: ApiHandler = (req, ctx) => {
  const auth = authorise(req);
  if ('refusal' in auth) return auth.refusal;
  const body = jsonBody(req.raw);
  if (
    !isObject(body) ||
    typeof body.mobile !== 'string' ||
    typeof body.code !== 'string' ||
    !Number.isInteger(body.formId)
  ) {
    return refused(400, OTP_MESSAGES.badRequest);
  }
  const code = body.code.trim();
  if (!code) return refused(422, OTP_MESSAGES.noCode);
  const mobile = tenDigits(body.mobile);
  const pending = ctx.state.get(key(mobile)) as PendingOtp | undefined;
  // A missing entry, another agent's entry and another form's entry get the same answer, and none
  // of them counts as an attempt.
  if (!pending || pending.userId !== auth.agent.userId || pending.formId !== body.formId) {
    return refused(404, OTP_MESSAGES.notRequested);
  }
  // Expiry comes before the code check, so even the right code gets 410 once the ten minutes have
  // passed.
  if (Date.now() > pending.expiresAt) {
    ctx.state.delete(key(mobile));
    return refused(410, OTP_MESSAGES.expired);
  }
  if (!sameSecret(code, pending.code)) {
    // `pending` is the object held in the map, so the count persists without another set. Wrong
    // tries one to four get 422; the fifth deletes the entry and gets 429, and a sixth finds
    // nothing and gets 404.
    pending.attempts++;
    if (pending.attempts >= OTP_MAX_ATTEMPTS) {
      ctx.state.delete(key(mobile));
      return refused(429, OTP_MESSAGES.tooMany);
    }
    return refused(422, OTP_MESSAGES.wrong);
  }
  // A code works once; repeating the same call gets 404.
  ctx.state.delete(key(mobile));
  return accepted(OTP_MESSAGES.verified);
};

export const otpRoutes: Record<string, ApiHandler> = {
  [`POST ${ENDPOINTS.sendOtp}`]: sendOtp,
  [`POST ${ENDPOINTS.validateOtp}`]: validateOtp,
};
