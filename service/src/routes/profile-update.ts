import { ErrorAnswer, FieldErrors } from '../../../contract/fields';
import { ProfileUpdateBody, UserProfile } from '../../../contract/profiles';
import { customerIn, type SessionState, sessionCheck } from '../plugins/auth';
import type { RoutePlugin } from '../context';
import { PROFILE_ID_PARAMS } from './params';
import { credentialQuery } from '../plugins/credentials';
import { canonicalAccount } from '../domain/customers';
import { sendError } from '../replies';
import { publicProfile } from './profiles';
import { isEmail, passwordProblems } from '../domain/rules';
import { hashPasswordAsync } from '../domain/secrets';

/** How recent a sign-in a change of e-mail address or password needs. */
export const FRESH_SIGN_IN_MS = 15 * 60 * 1000;
export const SIGN_IN_AGAIN =
  'For your security, a change of e-mail address or password needs a recent sign-in. ' +
  'Please log out, log in again and make the change within 15 minutes.';

function signedInRecently(session: SessionState, now: Date): boolean {
  if (session.signedInAt === null) return false;
  const age = now.getTime() - Date.parse(session.signedInAt);
  return age >= 0 && age <= FRESH_SIGN_IN_MS;
}

/**
 * A sign-in profile's e-mail address and password, changed by the customer from the profile page.
 * Either change needs a sign-in within the last 15 minutes (a session taken over later cannot
 * move the account's mail elsewhere); a new password ends every other session of the profile.
 */
export const profileUpdateRoutes: RoutePlugin = async (app, ctx) => {
  const profiles = ctx.repos.profiles;
  // Only the signed-in session's own profile.
  const preHandler = [sessionCheck(ctx, 'profile', 'app_uid', customerIn.profilePath('id'))];

  app.put(
    '/user_profiles/:id',
    {
      schema: {
        querystring: credentialQuery('app_uid'),
        params: PROFILE_ID_PARAMS,
        body: ProfileUpdateBody,
        response: { 200: UserProfile, 401: ErrorAnswer, 403: ErrorAnswer, 404: ErrorAnswer, 422: FieldErrors },
      },
      preHandler,
    },
    async (req, reply) => {
      const profile = profiles.byId(Number(req.params.id));
      if (!profile) return sendError(reply, 404, 'Profile not found', 'Profile not found');
      const update = req.body.user_profile;
      const changes = update.email !== profile.email || update.password !== undefined;
      if (changes && !signedInRecently(req.session!, ctx.now())) return sendError(reply, 403, SIGN_IN_AGAIN, 'Forbidden');

      const errors: Record<string, string[]> = {};
      const add = (field: string, message: string) => (errors[field] ??= []).push(message);
      if (update.username.toLowerCase() !== profile.username.toLowerCase()) add('username', 'cannot be changed');
      if (canonicalAccount(update.account_nbr) !== profile.account_nbr) add('account_nbr', 'cannot be changed');
      if (!isEmail(update.email)) add('email', 'is invalid');
      else {
        const owner = profiles.idByEmail(update.email);
        if (owner !== undefined && owner !== profile.id) add('email', 'has already been taken');
      }
      if (update.password !== undefined) for (const problem of passwordProblems(update.password)) add('password', problem);
      if (Object.keys(errors).length > 0) return reply.code(422).send(errors);

      const hash = update.password === undefined ? null : await hashPasswordAsync(update.password);
      const stamp = ctx.now().toISOString();
      try {
        profiles.update(profile.id, { email: update.email, passwordHash: hash, stamp, keepSession: req.session!.tokenHash });
      } catch (err) {
        // Another profile took the address while the password was being hashed.
        if (err instanceof Error && 'code' in err && err.code === 'SQLITE_CONSTRAINT_UNIQUE') {
          return reply.code(422).send({ email: ['has already been taken'] });
        }
        throw err;
      }
      return publicProfile({ ...profile, email: update.email });
    },
  );
};
