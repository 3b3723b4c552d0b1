import { ENDPOINTS } from '../../../contract/endpoints';
import { querySchema } from '../../../contract/query';
import { RESET_TEXTS, type ResetLanguage, requestLanguage } from '../domain/reset-texts';
import { ErrorAnswer, FieldErrors } from '../../../contract/fields';
import {
  CreatedProfile,
  LoginAnswer,
  LogoutAnswer,
  PasswordResetAnswer,
  PlainText,
  UserProfile,
} from '../../../contract/profiles';
import { sendAccountMail } from '../mail/account-mail';
import { customerIn, sessionCheck, sessionOpener } from '../plugins/auth';
import type { RoutePlugin } from '../context';
import { canonicalAccount } from '../domain/customers';
import { tooManyRequests, waitText } from '../plugins/limits';
import { sendError, sendText } from '../replies';
import { ACCOUNT_NUMBER, isEmail, passwordProblems, USERNAME } from '../domain/rules';
import { burnPasswordCheck, hashPasswordAsync, newToken, tokenHash, verifyPassword } from '../domain/secrets';
import { CONFIRM_PATH, RESET_LINK_MINUTES, TOKEN } from './password-confirm';
import type { ProfileRow } from '../storage/profiles';

export const LOGIN_FAILED = 'Invalid username or password';
/** The reset's one answer, whether or not the e-mail address and account number belong to a profile. */
export const RESET_SENT =
  'If that e-mail address and account number belong to a profile, we have sent a link to that address. ' +
  `Your new password takes effect when you follow the link within ${RESET_LINK_MINUTES} minutes.`;
/** Registration's answer when the account number and e-mail address are not an account's own (or the account is unknown). */
export const NOT_ON_RECORD = 'and e-mail address do not match our records';

/** The profile as answered: never with the password hash. */
export function publicProfile(p: Pick<ProfileRow, 'id' | 'username' | 'account_nbr' | 'email'>) {
  return { id: p.id, username: p.username, account_nbr: p.account_nbr, email: p.email } satisfies UserProfile;
}

export const profileRoutes: RoutePlugin = async (app, ctx) => {
  const profiles = ctx.repos.profiles;

  const profileSession = sessionCheck(ctx, 'profile', 'app_uid');
  const ownProfileSession = sessionCheck(ctx, 'profile', 'app_uid', customerIn.profilePath('id'));
  const openSession = sessionOpener(ctx);
  const limits = ctx.limits;
  /** The hash of `token` when it is a device token issued to the user name `username`; else null. */
  const knownDevice = (token: unknown, username: string): string | null => {
    if (typeof token !== 'string' || !TOKEN.test(token)) return null;
    const hash = tokenHash(token);
    return ctx.repos.devices.ownerName(hash)?.toLowerCase() === username.toLowerCase() ? hash : null;
  };

  app.route({
    method: ENDPOINTS.login.method,
    url: ENDPOINTS.login.path,
    schema: {
      querystring: querySchema(ENDPOINTS.login.query),
      body: ENDPOINTS.login.body,
      response: { ...ENDPOINTS.login.answers, 401: ErrorAnswer, 429: ErrorAnswer },
    },
    preHandler: profileSession,
    handler: async (req, reply) => {
      const { clusername, password } = req.body;
      // A device this user name signed in from before is held back only by its own failures, never
      // by the user name's ceiling that strangers' guesses fill.
      const device = knownDevice(req.body.device_token, clusername);
      // Held back before any password work, so a guessing flood costs the service next to nothing.
      const wait = device ? limits.deviceLoginWait(device) : limits.loginWait(clusername, req.ip);
      if (wait > 0) {
        return sendError(tooManyRequests(reply, wait), 429, `Too many failed logins. Please try again in ${waitText(wait)}.`);
      }
      const attempt = device ? limits.deviceLoginAttempt(device) : limits.loginAttempt(clusername, req.ip);
      try {
        // A profile signs in only with its own client's keys, and is refused like an unknown one otherwise.
        const found = profiles.byUsername(clusername);
        const profile = found?.client_id === req.client!.setup_client_id ? found : undefined;
        if (!profile) {
          await burnPasswordCheck(password);
          return sendError(reply, 401, LOGIN_FAILED, LOGIN_FAILED);
        }
        if (!(await verifyPassword(password, profile.password_hash))) return sendError(reply, 401, LOGIN_FAILED, LOGIN_FAILED);
        attempt.end(true);
        const token = openSession(req, profile);
        // Without a login token, the answer carries what the app stores of a login and nothing more.
        if (token === null) return { id: profile.id, account_nbr: profile.account_nbr } satisfies LoginAnswer;
        const deviceToken = newToken();
        ctx.repos.devices.remember(profile.id, tokenHash(deviceToken), device, ctx.now().toISOString());
        return { ...publicProfile(profile), token, device_token: deviceToken } satisfies LoginAnswer;
      } finally {
        attempt.end(false);
      }
    },
  });

  /** Ends the session it is sent with (the app's logout); the token is refused from then on. */
  if (!ctx.partsOnly) {
    app.route({
      method: ENDPOINTS.logout.method,
      url: ENDPOINTS.logout.path,
      schema: { querystring: querySchema(ENDPOINTS.logout.query), response: { ...ENDPOINTS.logout.answers, 401: ErrorAnswer } },
      preHandler: profileSession,
      handler: async (req) => {
        ctx.repos.sessions.end(req.session!.tokenHash);
        return { status: 'logged out' } satisfies LogoutAnswer;
      },
    });
  }

  app.route({
    method: ENDPOINTS.createProfile.method,
    url: ENDPOINTS.createProfile.path,
    schema: {
      querystring: querySchema(ENDPOINTS.createProfile.query),
      body: ENDPOINTS.createProfile.body,
      response: { ...ENDPOINTS.createProfile.answers, 401: ErrorAnswer, 422: FieldErrors, 429: FieldErrors },
    },
    preHandler: profileSession,
    handler: async (req, reply) => {
      const p = req.body.user_profile;
      const errors: Record<string, string[]> = {};
      const add = (field: string, message: string) => (errors[field] ??= []).push(message);

      // First what the values look like, which tells nothing about who exists.
      if (!USERNAME.test(p.username)) add('username', 'must be at least 5 letters or digits');
      if (!ACCOUNT_NUMBER.test(p.account_nbr)) add('account_nbr', 'is invalid');
      if (!isEmail(p.email)) add('email', 'is invalid');
      for (const problem of passwordProblems(p.password)) add('password', problem);
      if (p.client_id !== req.client!.setup_client_id) add('client_id', 'is invalid');
      if (Object.keys(errors).length > 0) return reply.code(422).send(errors);

      // Then the proof: only the customer knows the e-mail address on the store's record. Until it
      // holds, an unknown account, another address and a taken account answer alike, so registration
      // tells a stranger nothing; repeated misses are held back.
      const account = canonicalAccount(p.account_nbr);
      const customer = ctx.repos.customers.find(account);
      const onRecord = customer !== undefined && customer.email.toLowerCase() === p.email.toLowerCase();
      const wait = limits.registrationWait(account, req.ip, onRecord);
      if (wait > 0) {
        tooManyRequests(reply, wait);
        return reply.send({ account_nbr: [`has had too many attempts; please try again in ${waitText(wait)}`] });
      }
      if (!onRecord) {
        limits.accountAttempt(account, req.ip).end(false);
        return reply.code(422).send({ account_nbr: [NOT_ON_RECORD] });
      }

      // Past the record check, a refusal (a name taken) counts against the account and the address
      // too, so whoever knows one account's address on record cannot test user names at full speed.
      const attempt = limits.registrationAttempt(account, req.ip);
      try {
        if (profiles.byUsername(p.username)) add('username', 'has already been taken');
        if (profiles.idByAccount(account) !== undefined) add('account_nbr', 'has already been taken');
        if (profiles.idByEmail(p.email) !== undefined) add('email', 'has already been taken');
        if (Object.keys(errors).length > 0) return reply.code(422).send(errors);

        const hash = await hashPasswordAsync(p.password);
        const stamp = ctx.now().toISOString();
        const created = profiles.insert({
          client_id: req.client!.setup_client_id,
          username: p.username,
          account_nbr: account,
          email: p.email,
          password_hash: hash,
          stamp,
        });
        attempt.end(true);
        const answer: CreatedProfile = {
          id: created.id,
          username: created.username,
          account_nbr: created.account_nbr,
          email: created.email,
          client_id: created.client_id,
          created_at: created.created_at,
        };
        return reply.code(201).send(answer);
      } catch (err) {
        // Another request took the name, address or account between the checks and the insert.
        const message = err instanceof Error ? err.message : '';
        if (!message.includes('UNIQUE')) throw err;
        const field = message.includes('username') ? 'username' : message.includes('email') ? 'email' : 'account_nbr';
        return reply.code(422).send({ [field]: ['has already been taken'] });
      } finally {
        attempt.end(false);
      }
    },
  });

  /**
   * A password reset sets nothing yet: the new password waits, under a random single-use token,
   * until the link mailed to the profile's address is followed (`password-confirm.ts`). The answer
   * is the same whether or not the two values belong to a profile, and so is the work done for it.
   */
  app.route({
    method: ENDPOINTS.passwordReset.method,
    url: ENDPOINTS.passwordReset.path,
    schema: {
      querystring: querySchema(ENDPOINTS.passwordReset.query),
      body: ENDPOINTS.passwordReset.body,
      response: { ...ENDPOINTS.passwordReset.answers, 401: ErrorAnswer, 422: PlainText, 429: PlainText },
    },
    preHandler: profileSession,
    handler: async (req, reply) => {
      const { email, account_nbr, password } = req.body;
      // The one password rule of registration and the profile: a password set here works there too.
      const problems = passwordProblems(password);
      if (problems.length > 0) return sendText(reply, 422, `The new password ${problems.join(', ')}.`);
      const account = canonicalAccount(account_nbr);
      // Every reset counts against the account and the address, found or not, so the throttle
      // cannot tell either. The mails a profile is sent are capped per hour instead of the account's
      // resets from everywhere, so strangers can neither flood the customer nor hold back their reset.
      const wait = limits.resetWait(account, req.ip);
      if (wait > 0) {
        return sendText(tooManyRequests(reply, wait), 429, `Too many attempts. Please try again in ${waitText(wait)}.`);
      }
      const attempt = limits.resetAttempt(account, req.ip);
      try {
        const passwordHash = await hashPasswordAsync(password);
        const found = profiles.byEmailAndAccount(email, account);
        const profile = found?.client_id === req.client!.setup_client_id ? found : undefined;
        if (profile && limits.resetMailsByProfile.take(String(profile.id)) === 0) {
          const token = newToken();
          const now = ctx.now();
          const expires = new Date(now.getTime() + RESET_LINK_MINUTES * 60_000);
          // Only the newest link of a profile works; the older ones are struck out of the stored mails.
          ctx.repos.resets.replace({
            profileId: profile.id,
            tokenHash: tokenHash(token),
            passwordHash,
            now: now.toISOString(),
            expires: expires.toISOString(),
            lapsedBefore: new Date(now.getTime() - RESET_LINK_MINUTES * 60_000).toISOString(),
          });
          const link = `${ctx.publicUrl()}${CONFIRM_PATH}?token=${token}`;
          const language = requestLanguage(req.headers['accept-language']);
          sendAccountMail(ctx, resetMail(profile.email, link, language), profile.id, req.log);
        }
        return { status: 'pending', message: RESET_SENT } satisfies PasswordResetAnswer;
      } finally {
        attempt.end(false);
      }
    },
  });

  app.route({
    method: ENDPOINTS.userProfile.method,
    url: ENDPOINTS.userProfile.path,
    schema: {
      querystring: querySchema(ENDPOINTS.userProfile.query),
      params: ENDPOINTS.userProfile.params,
      response: { ...ENDPOINTS.userProfile.answers, 401: ErrorAnswer, 404: ErrorAnswer },
    },
    preHandler: ownProfileSession,
    handler: async (req, reply) => {
      const profile = profiles.byId(Number(req.params.id));
      if (!profile) return sendError(reply, 404, 'Profile not found', 'Profile not found');
      return publicProfile(profile);
    },
  });
};

/** The mail that carries a reset's confirmation link, in the language of the reset's request. */
function resetMail(to: string, link: string, language: ResetLanguage) {
  const t = RESET_TEXTS[language];
  return { kind: 'password_reset' as const, to, subject: t.mailSubject, text: t.mailText(link, RESET_LINK_MINUTES) };
}
