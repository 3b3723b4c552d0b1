import type { FastifyReply } from 'fastify';
import { ConfirmPasswordQuery, HtmlPage } from '../../../contract/profiles';
import type { RoutePlugin, Service } from '../context';
import { safeEqual, tokenHash, verifyPassword } from '../domain/secrets';
import { sendAccountMail } from '../mail/account-mail';
import { resetNotice } from '../mail/notices';

/** The page the reset mail links to, with `?token=`. */
export const CONFIRM_PATH = '/user_profiles/confirm_password';
/** How long a reset's link works. */
export const RESET_LINK_MINUTES = 30;

export const PASSWORD_SET = 'You have reset your password. You may now login.';

/** A reset link's (and a device's) token: 64 hex digits. */
export const TOKEN = /^[0-9a-f]{64}$/;
/** Wrong passwords typed on one link's page before the link is voided. */
export const CONFIRM_TRIES = 5;

/** The page as a whole document: no script, nothing loaded, no framing, no referrer (the address holds the token). */
function sendPage(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff')
    .header('x-frame-options', 'DENY')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
    )
    .send(
      '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        `<title>${title}</title>` +
        '<style>body{font-family:sans-serif;max-width:32rem;margin:2rem auto;padding:0 1rem;line-height:1.5}' +
        'button{font-size:1rem;padding:.6rem 1.2rem}</style></head>' +
        `<body><main><h1>${title}</h1>${body}</main></body></html>`,
    );
}

function sendLinkGone(reply: FastifyReply): FastifyReply {
  return sendPage(
    reply,
    410,
    'This link no longer works',
    '<p>It has expired, has been used already or was replaced by a newer one. ' +
      'To set a new password, ask for it again in the app: you will get a new link.</p>',
  );
}

function passwordForm(token: string, problem: string | null): string {
  return (
    (problem ? `<p role="alert"><strong>${problem}</strong></p>` : '') +
    '<p>Type the new password you chose in the app, twice. It replaces your old one, and every ' +
    'device signed in with the old one is signed out. If you did not ask for a new password, close ' +
    'this page: your password stays as it is.</p>' +
    // Relative, so the form also works where the service is reached under a path (--public-url).
    `<form method="post" action="confirm_password"><input type="hidden" name="token" value="${token}">` +
    '<p><label>New password<br><input type="password" name="password" autocomplete="new-password" required></label></p>' +
    '<p><label>New password again<br><input type="password" name="password_again" autocomplete="new-password" required></label></p>' +
    '<button type="submit">Set my new password</button></form>'
  );
}

export const NOT_THE_SAME = 'The two passwords are not the same. Please type them again.';
export const NOT_CHOSEN = 'This is not the new password that was chosen in the app. Please type it again.';

const field = (body: unknown, name: string): unknown =>
  typeof body === 'object' && body !== null ? Reflect.get(body, name) : undefined;

/**
 * The link of a password-reset mail. Opening it shows a page that asks for the new password chosen
 * in the app, typed twice; only the confirmation (a form POST with the token and both passwords)
 * sets it, and only when it is the one waiting: so a mail scanner that opens links sets nothing,
 * and a customer who never asked cannot hand the account to the stranger who did. A few wrong
 * passwords void the link. The confirmation sets the password, uses up the profile's pending
 * resets, ends every session of the profile and sends a notice to the profile's address.
 */
export const passwordConfirmRoutes: RoutePlugin = async (app, ctx) => {
  const resets = ctx.repos.resets;
  const tokenOf = (value: unknown) => (typeof value === 'string' && TOKEN.test(value) ? value : null);
  const pages = { 200: HtmlPage, 410: HtmlPage, 422: HtmlPage };
  /** Wrong passwords per link (by token hash); a link is voided after `CONFIRM_TRIES`. */
  const wrongTries = new Map<string, number>();

  await app.register(async (scope: Service) => {
    // The confirmation comes as an HTML form; only this scope reads form bodies.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 1024 }, (_req, body, done) =>
      // parseAs 'string' hands the body over as a string.
      done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );

    scope.get(CONFIRM_PATH, { schema: { querystring: ConfirmPasswordQuery, response: pages } }, async (req, reply) => {
      const token = tokenOf(req.query.token);
      if (!token || !resets.isPending(tokenHash(token), ctx.now().toISOString())) return sendLinkGone(reply);
      return sendPage(reply, 200, 'Set your new password', passwordForm(token, null));
    });

    // The body is not checked by a schema: a confirmation posted without one (or with another) gets
    // the page of a link that no longer works.
    scope.post(CONFIRM_PATH, { schema: { response: pages } }, async (req, reply) => {
      const token = tokenOf(field(req.body, 'token'));
      if (!token) return sendLinkGone(reply);
      const hash = tokenHash(token);
      const reset = resets.pending(hash, ctx.now().toISOString());
      if (!reset) return sendLinkGone(reply);
      const password = field(req.body, 'password');
      const again = field(req.body, 'password_again');
      if (typeof password !== 'string' || typeof again !== 'string' || password === '' || !safeEqual(password, again)) {
        return sendPage(reply, 422, 'Set your new password', passwordForm(token, NOT_THE_SAME));
      }
      // scrypt's comparison with the waiting hash is made in constant time.
      if (!(await verifyPassword(password, reset.password_hash))) {
        const tries = (wrongTries.get(hash) ?? 0) + 1;
        if (tries < CONFIRM_TRIES) {
          wrongTries.set(hash, tries);
          return sendPage(reply, 422, 'Set your new password', passwordForm(token, NOT_CHOSEN));
        }
        wrongTries.delete(hash);
        resets.voidPending(reset.profile_id);
        return sendLinkGone(reply);
      }
      const now = ctx.now();
      const profileId = resets.confirm(hash, reset.password_hash, now.toISOString());
      wrongTries.delete(hash);
      const profile = profileId === null ? undefined : ctx.repos.profiles.byId(profileId);
      if (!profile) return sendLinkGone(reply);
      sendAccountMail(ctx, resetNotice(profile.email, profile.username, now), profile.id, req.log);
      return sendPage(reply, 200, 'Your new password is set', `<p>${PASSWORD_SET}</p>`);
    });
  });
};
