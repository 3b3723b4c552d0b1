import type { FastifyInstance } from 'fastify';
import { customerIn, sessionBinder, sessionCheck } from '../auth';
import type { ServiceContext } from '../context';
import { PROFILE_ID_PARAMS, text } from '../body-schemas';
import { credentialQuery } from '../credentials';
import { canonicalAccount, findCustomer } from '../customers';
import { tooManyRequests, waitText } from '../limits';
import { sendError, sendText } from '../replies';
import { ACCOUNT_NUMBER, isEmail, passwordProblems, RESET_PASSWORD, USERNAME } from '../rules';
import { burnPasswordCheck, hashPasswordAsync, verifyPassword } from '../secrets';

interface ProfileRow {
  id: number;
  client_id: string;
  username: string;
  account_nbr: string;
  email: string;
  password_hash: string;
  created_at: string;
}

const LOGIN_BODY = {
  type: 'object',
  required: ['clusername', 'password'],
  properties: { clusername: text(200), password: text(200) },
} as const;

const CREATE_BODY = {
  type: 'object',
  required: ['user_profile'],
  properties: {
    user_profile: {
      type: 'object',
      required: ['client_id', 'username', 'account_nbr', 'email', 'password'],
      properties: {
        client_id: text(40),
        username: text(200),
        account_nbr: text(200),
        email: text(200),
        password: text(200),
      },
    },
  },
} as const;

const RESET_BODY = {
  type: 'object',
  required: ['email', 'account_nbr', 'password'],
  properties: { email: text(200), account_nbr: text(200), password: text(200) },
} as const;

export const LOGIN_FAILED = 'Invalid username or password';
export const NO_MATCHING_PROFILE = 'No profile matches that email address and account number.';

/** The profile as answered: never with the password hash. */
export function publicProfile(p: Pick<ProfileRow, 'id' | 'username' | 'account_nbr' | 'email'>) {
  return { id: p.id, username: p.username, account_nbr: p.account_nbr, email: p.email };
}

export function profileRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const db = ctx.db;
  const byUsername = db.prepare('SELECT * FROM user_profiles WHERE username = ?');
  const byEmail = db.prepare('SELECT id FROM user_profiles WHERE email = ?');
  const byAccount = db.prepare('SELECT id FROM user_profiles WHERE account_nbr = ?');
  const byId = db.prepare('SELECT * FROM user_profiles WHERE id = ?');
  const byEmailAndAccount = db.prepare('SELECT id FROM user_profiles WHERE email = ? AND account_nbr = ?');
  const insertProfile = db.prepare(`
    INSERT INTO user_profiles (client_id, username, account_nbr, email, password_hash, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const setPassword = db.prepare('UPDATE user_profiles SET password_hash = ?, updated_at = ? WHERE id = ?');

  const profileFamily = { querystring: credentialQuery('app_uid') };
  const profileSession = sessionCheck(ctx, 'profile', 'app_uid');
  const ownProfileSession = sessionCheck(ctx, 'profile', 'app_uid', customerIn.profilePath('id'));
  const bindSession = sessionBinder(ctx);
  const limits = ctx.limits;

  app.post(
    '/user_profiles/user_login',
    { schema: { ...profileFamily, body: LOGIN_BODY }, preHandler: profileSession },
    async (req, reply) => {
      const { clusername, password } = req.body as { clusername: string; password: string };
      // Held back before any password work, so a guessing flood costs the service next to nothing.
      const wait = limits.loginWait(clusername, req.ip);
      if (wait > 0) {
        return sendError(tooManyRequests(reply, wait), 429, `Too many failed logins. Please try again in ${waitText(wait)}.`);
      }
      const attempt = limits.loginAttempt(clusername, req.ip);
      try {
        const profile = byUsername.get(clusername) as ProfileRow | undefined;
        if (!profile) {
          await burnPasswordCheck(password);
          return sendError(reply, 401, LOGIN_FAILED, LOGIN_FAILED);
        }
        if (!(await verifyPassword(password, profile.password_hash))) return sendError(reply, 401, LOGIN_FAILED, LOGIN_FAILED);
        attempt.end(true);
        bindSession(req, profile);
        return publicProfile(profile);
      } finally {
        attempt.end(false);
      }
    },
  );

  app.post(
    '/user_profiles',
    { schema: { ...profileFamily, body: CREATE_BODY }, preHandler: profileSession },
    async (req, reply) => {
      const p = (req.body as { user_profile: Record<'client_id' | 'username' | 'account_nbr' | 'email' | 'password', string> })
        .user_profile;
      const errors: Record<string, string[]> = {};
      const add = (field: string, message: string) => (errors[field] ??= []).push(message);

      if (!USERNAME.test(p.username)) add('username', 'must be at least 5 letters or digits');
      else if (byUsername.get(p.username)) add('username', 'has already been taken');

      const account = canonicalAccount(p.account_nbr);
      const customer = ACCOUNT_NUMBER.test(p.account_nbr) ? findCustomer(db, account) : undefined;
      if (!ACCOUNT_NUMBER.test(p.account_nbr)) add('account_nbr', 'is invalid');
      else if (!customer) add('account_nbr', 'does not exist');
      else if (byAccount.get(account)) add('account_nbr', 'has already been taken');

      if (!isEmail(p.email)) add('email', 'is invalid');
      else if (byEmail.get(p.email)) add('email', 'has already been taken');

      // Only the customer knows the e-mail address on the store's record: without it, knowing an
      // account number is not enough to take the account over. Repeated misses are held back.
      const checksEmail = customer !== undefined && !errors.account_nbr && !errors.email;
      if (checksEmail) {
        const wait = limits.accountWait(account, req.ip);
        if (wait > 0) {
          tooManyRequests(reply, wait);
          return reply.send({ account_nbr: [`has had too many attempts; please try again in ${waitText(wait)}`] });
        }
        const matches = customer.email.toLowerCase() === p.email.toLowerCase();
        limits.accountAttempt(account, req.ip).end(matches);
        if (!matches) add('email', 'does not match the e-mail address on file for this account');
      }

      for (const problem of passwordProblems(p.password)) add('password', problem);
      if (p.client_id !== req.client!.setup_client_id) add('client_id', 'is invalid');

      if (Object.keys(errors).length > 0) return reply.code(422).send(errors);

      const hash = await hashPasswordAsync(p.password);
      const stamp = ctx.now().toISOString();
      try {
        const { lastInsertRowid } = insertProfile.run(
          req.client!.setup_client_id,
          p.username,
          account,
          p.email,
          hash,
          stamp,
          stamp,
        );
        const created = byId.get(lastInsertRowid) as ProfileRow;
        return reply.code(201).send({ ...publicProfile(created), client_id: created.client_id, created_at: created.created_at });
      } catch (err) {
        // Another request took the name, address or account between the checks and the insert.
        const message = String((err as Error).message);
        if (!message.includes('UNIQUE')) throw err;
        const field = message.includes('username') ? 'username' : message.includes('email') ? 'email' : 'account_nbr';
        return reply.code(422).send({ [field]: ['has already been taken'] });
      }
    },
  );

  app.post(
    '/user_profiles/update_password',
    { schema: { ...profileFamily, body: RESET_BODY }, preHandler: profileSession },
    async (req, reply) => {
      const { email, account_nbr, password } = req.body as { email: string; account_nbr: string; password: string };
      if (!RESET_PASSWORD.test(password)) {
        return sendText(reply, 422, 'The new password must be at least 8 characters, letters and digits only.');
      }
      const account = canonicalAccount(account_nbr);
      // Held back per account and per address; the answer never says which of the two values was wrong.
      const wait = limits.accountWait(account, req.ip);
      if (wait > 0) {
        return sendText(tooManyRequests(reply, wait), 429, `Too many attempts. Please try again in ${waitText(wait)}.`);
      }
      const match = byEmailAndAccount.get(email, account) as { id: number } | undefined;
      limits.accountAttempt(account, req.ip).end(match !== undefined);
      if (!match) return sendText(reply, 404, NO_MATCHING_PROFILE, 'Profile not found');
      setPassword.run(await hashPasswordAsync(password), ctx.now().toISOString(), match.id);
      return { status: 'updated' };
    },
  );

  app.get(
    '/user_profiles/:id',
    { schema: { ...profileFamily, params: PROFILE_ID_PARAMS }, preHandler: ownProfileSession },
    async (req, reply) => {
      const profile = byId.get(Number((req.params as { id: string }).id)) as ProfileRow | undefined;
      if (!profile) return sendError(reply, 404, 'Profile not found', 'Profile not found');
      return publicProfile(profile);
    },
  );
}
