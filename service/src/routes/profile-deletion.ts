import { ENDPOINTS } from '../../../contract/endpoints';
import { querySchema } from '../../../contract/query';
import { ErrorAnswer } from '../../../contract/fields';
import { ProfileDeletionAnswer } from '../../../contract/profiles';
import { sessionCheck } from '../plugins/auth';
import type { RoutePlugin } from '../context';
import { tooManyRequests, waitText } from '../plugins/limits';
import { sendError, unauthorized } from '../replies';
import { verifyPassword } from '../domain/secrets';

export const WRONG_PASSWORD = 'The password is not correct';

/**
 * The customer deletes their own sign-in profile from the app: only the profile the session is signed
 * in to, and only with its password. Its sessions end with it (this one included); the customer's
 * record, agreements and payments stay, as the store keeps them, and the account can register again.
 */
export const profileDeletionRoutes: RoutePlugin = async (app, ctx) => {
  const profiles = ctx.repos.profiles;
  // A claim that names no customer still needs a signed-in session.
  const preHandler = sessionCheck(ctx, 'profile', 'app_uid', {});

  app.route({
    method: ENDPOINTS.deleteProfile.method,
    url: ENDPOINTS.deleteProfile.path,
    schema: {
      querystring: querySchema(ENDPOINTS.deleteProfile.query),
      body: ENDPOINTS.deleteProfile.body,
      response: { ...ENDPOINTS.deleteProfile.answers, 401: ErrorAnswer, 403: ErrorAnswer, 429: ErrorAnswer },
    },
    preHandler,
    handler: async (req, reply) => {
      const signedIn = req.session!.profileId;
      const profile = signedIn === null ? undefined : profiles.byId(signedIn);
      if (!profile) return unauthorized(reply, 'Unauthorized: this session is not signed in');
      const { password } = req.body;
      // Wrong passwords count with the login's: guessing here is held back like guessing there.
      const wait = ctx.limits.loginWait(profile.username, req.ip);
      if (wait > 0) {
        return sendError(tooManyRequests(reply, wait), 429, `Too many attempts. Please try again in ${waitText(wait)}.`);
      }
      const attempt = ctx.limits.loginAttempt(profile.username, req.ip);
      try {
        if (!(await verifyPassword(password, profile.password_hash))) return sendError(reply, 403, WRONG_PASSWORD, 'Forbidden');
        attempt.end(true);
        profiles.remove(profile.id);
        return { status: 'deleted' } satisfies ProfileDeletionAnswer;
      } finally {
        attempt.end(false);
      }
    },
  });
};
