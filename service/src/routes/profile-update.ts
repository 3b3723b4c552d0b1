import { ENDPOINTS } from '../../../contract/endpoints';
import { querySchema } from '../../../contract/query';
import { ErrorAnswer, FieldErrors } from '../../../contract/fields';
import { customerIn, sessionCheck } from '../plugins/auth';
import type { RoutePlugin } from '../context';
import { canonicalAccount } from '../domain/customers';
import { sendError } from '../replies';
import { tooManyRequests, waitText } from '../plugins/limits';
import { sendAccountMail } from '../mail/account-mail';
import { changeNotice } from '../mail/notices';
import { publicProfile } from './profiles';
import { isEmail, passwordProblems } from '../domain/rules';
import { hashPasswordAsync, verifyPassword } from '../domain/secrets';

export const CURRENT_PASSWORD_MISSING = 'is needed to change your e-mail address or password';
export const CURRENT_PASSWORD_WRONG = 'is not correct';

/**
 * A sign-in profile's e-mail address and password, changed by the customer from the profile page.
 * Either change needs the current password, however fresh the session (a session taken over cannot
 * move the account's mail elsewhere or lock the customer out); wrong ones are held back per profile.
 * A notice goes to the address on file before the change; every pending reset link is voided, and a
 * new password ends every other session of the profile.
 */
export const profileUpdateRoutes: RoutePlugin = async (app, ctx) => {
  const profiles = ctx.repos.profiles;
  // Only the signed-in session's own profile.
  const preHandler = [sessionCheck(ctx, 'profile', 'app_uid', customerIn.profilePath('id'))];
  const throttle = ctx.limits.currentPasswordByProfile;

  app.route({
    method: ENDPOINTS.updateUserProfile.method,
    url: ENDPOINTS.updateUserProfile.path,
    schema: {
      querystring: querySchema(ENDPOINTS.updateUserProfile.query),
      params: ENDPOINTS.updateUserProfile.params,
      body: ENDPOINTS.updateUserProfile.body,
      response: {
        ...ENDPOINTS.updateUserProfile.answers,
        401: ErrorAnswer,
        404: ErrorAnswer,
        422: FieldErrors,
        429: ErrorAnswer,
      },
    },
    preHandler,
    handler: async (req, reply) => {
      const profile = profiles.byId(Number(req.params.id));
      if (!profile) return sendError(reply, 404, 'Profile not found', 'Profile not found');
      const update = req.body.user_profile;
      const newEmail = update.email !== profile.email ? update.email : null;
      const newPassword = update.password !== undefined;

      const errors: Record<string, string[]> = {};
      const add = (field: string, message: string) => (errors[field] ??= []).push(message);
      if (update.username.toLowerCase() !== profile.username.toLowerCase()) add('username', 'cannot be changed');
      if (canonicalAccount(update.account_nbr) !== profile.account_nbr) add('account_nbr', 'cannot be changed');
      if (!isEmail(update.email)) add('email', 'is invalid');
      else {
        const owner = profiles.idByEmail(update.email);
        if (owner !== undefined && owner !== profile.id) add('email', 'has already been taken');
      }
      if (newPassword) for (const problem of passwordProblems(update.password!)) add('password', problem);
      if ((newEmail !== null || newPassword) && !update.current_password) add('current_password', CURRENT_PASSWORD_MISSING);
      if (Object.keys(errors).length > 0) return reply.code(422).send(errors);

      if (newEmail !== null || newPassword) {
        const key = String(profile.id);
        const wait = throttle.waitFor(key);
        if (wait > 0) {
          return sendError(tooManyRequests(reply, wait), 429, `Too many attempts. Please try again in ${waitText(wait)}.`);
        }
        throttle.begin(key);
        let right = false;
        try {
          right = await verifyPassword(update.current_password!, profile.password_hash);
        } finally {
          if (right) throttle.succeeded(key, true);
          else throttle.failed(key);
        }
        if (!right) return reply.code(422).send({ current_password: [CURRENT_PASSWORD_WRONG] });
      }

      const hash = newPassword ? await hashPasswordAsync(update.password!) : null;
      const now = ctx.now();
      const stamp = now.toISOString();
      try {
        profiles.update(profile.id, { email: update.email, passwordHash: hash, stamp, keepSession: req.session!.tokenHash });
        // No link mailed before the change works any more.
        if (newEmail !== null || hash) ctx.repos.resets.voidPending(profile.id);
      } catch (err) {
        // Another profile took the address while the password was being hashed.
        if (err instanceof Error && 'code' in err && err.code === 'SQLITE_CONSTRAINT_UNIQUE') {
          return reply.code(422).send({ email: ['has already been taken'] });
        }
        throw err;
      }
      if (newEmail !== null || hash) {
        const notice = changeNotice(profile.email, profile.username, { password: hash !== null, newEmail }, now);
        sendAccountMail(ctx, notice, profile.id, req.log);
      }
      return publicProfile({ ...profile, email: update.email });
    },
  });
};
