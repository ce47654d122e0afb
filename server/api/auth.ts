/*
 * Signs an agent in and answers with the token that the other routes ask for. The checks run from
 * the shape of the body to empty fields, then the password and last the account's state, and the
 * first that fails decides the reply. The URLs in a successful reply are built on the origin the
 * client used.
 */
import type { ApiHandler } from '../app.ts';
import { INACTIVE, agentByUserId, sameSecret } from '../lib/agents.ts';
import { isObject, jsonBody } from '../lib/json_body.ts';
import { accepted, refused } from '../lib/reply.ts';
import { mediaFileUrl } from '../fixtures/configuration.ts';
import { ENDPOINTS, apiUrl } from './endpoints.ts';

const LOGIN_MESSAGES = {
  ok: 'Login successful.',
  empty: 'Please enter both your user id and password.',
  wrong: 'Invalid user id or password.',
  badRequest: 'Invalid login request.',
} as const;

/** POST /auth.php with {"username", "password"}: the login reply with the agent's token. */
const login: ApiHandler = (req, ctx) => {
  const body = jsonBody(req.raw);
  if (!isObject(body)) return refused(400, LOGIN_MESSAGES.badRequest);
  const { username, password } = body;
  // Missing and null fields pass on purpose and get the "enter both" message below. A number must
  // stop here, because calling `trim` on it would throw.
  if (
    (username !== undefined && username !== null && typeof username !== 'string') ||
    (password !== undefined && password !== null && typeof password !== 'string')
  ) {
    return refused(400, LOGIN_MESSAGES.badRequest);
  }
  if (!username?.trim() || !password) return refused(400, LOGIN_MESSAGES.empty);
  const agent = agentByUserId(username.trim());
  // Same reply for an unknown user and a wrong password, so that user ids cannot be probed.
  if (!agent || !sameSecret(password, agent.password)) return refused(401, LOGIN_MESSAGES.wrong);
  // Comes after the password check, so only someone who knows the password learns that the account
  // is inactive.
  if (!agent.active) return refused(403, INACTIVE);
  ctx.log(`Login: ${agent.userId}`);
  return accepted(LOGIN_MESSAGES.ok, {
    response: {
      token: agent.token,
      json_link: apiUrl(req.origin, ENDPOINTS.configuration),
      splash_img: mediaFileUrl(req.origin, 'splash.png'),
      logo_img: mediaFileUrl(req.origin, 'logo.png'),
      client_name: agent.clientName,
      ...(agent.agreementFormId !== null ? { agreementFormId: agent.agreementFormId } : {}),
    },
  });
};

export const authRoutes: Record<string, ApiHandler> = {
  [`POST ${ENDPOINTS.login}`]: login,
};
