import type { FastifyReply } from 'fastify';
import { ConfirmPasswordQuery, HtmlPage } from '../../../contract/profiles';
import type { RoutePlugin, Service } from '../context';
import { RESET_TEXTS, type ResetLanguage, type ResetTexts, requestLanguage } from '../domain/reset-texts';
import { safeEqual, tokenHash, verifyPassword } from '../domain/secrets';
import { sendAccountMail } from '../mail/account-mail';
import { resetNotice } from '../mail/notices';

/** The page the reset mail links to, with `?token=`. */
export const CONFIRM_PATH = '/user_profiles/confirm_password';
/** How long a reset's link works. */
export const RESET_LINK_MINUTES = 30;

export const PASSWORD_SET = RESET_TEXTS.en.setText;

/** A reset link's (and a device's) token: 64 hex digits. */
export const TOKEN = /^[0-9a-f]{64}$/;
/** Wrong passwords typed on one link's page before the link is voided. */
export const CONFIRM_TRIES = 5;

/** The page as a whole document: no script, nothing loaded, no framing, no referrer (the address holds the token). */
function sendPage(reply: FastifyReply, status: number, title: string, body: string, language: ResetLanguage): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-language', language)
    .header('vary', 'Accept-Language')
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff')
    .header('x-frame-options', 'DENY')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
    )
    .send(
      `<!doctype html><html lang="${language}"><head><meta charset="utf-8">` +
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        `<title>${title}</title>` +
        '<style>body{font-family:sans-serif;max-width:32rem;margin:2rem auto;padding:0 1rem;line-height:1.5}' +
        'button{font-size:1rem;padding:.6rem 1.2rem}</style></head>' +
        `<body><main><h1>${title}</h1>${body}</main></body></html>`,
    );
}

function sendLinkGone(reply: FastifyReply, language: ResetLanguage): FastifyReply {
  const t = RESET_TEXTS[language];
  return sendPage(reply, 410, t.goneTitle, `<p>${t.goneText}</p>`, language);
}

function passwordForm(t: ResetTexts, token: string, problem: string | null): string {
  return (
    (problem ? `<p role="alert"><strong>${problem}</strong></p>` : '') +
    `<p>${t.formText}</p>` +
    // Relative, so the form also works where the service is reached under a path (--public-url).
    `<form method="post" action="confirm_password"><input type="hidden" name="token" value="${token}">` +
    `<p><label>${t.newPassword}<br><input type="password" name="password" autocomplete="new-password" required></label></p>` +
    `<p><label>${t.newPasswordAgain}<br><input type="password" name="password_again" autocomplete="new-password" required></label></p>` +
    `<button type="submit">${t.confirmButton}</button></form>`
  );
}

export const NOT_THE_SAME = RESET_TEXTS.en.notSame;
export const NOT_CHOSEN = RESET_TEXTS.en.notChosen;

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

    // Each page speaks the language of the browser that opens it (its Accept-Language), Spanish or English.
    scope.get(CONFIRM_PATH, { schema: { querystring: ConfirmPasswordQuery, response: pages } }, async (req, reply) => {
      const language = requestLanguage(req.headers['accept-language']);
      const t = RESET_TEXTS[language];
      const token = tokenOf(req.query.token);
      if (!token || !resets.isPending(tokenHash(token), ctx.now().toISOString())) return sendLinkGone(reply, language);
      return sendPage(reply, 200, t.confirmTitle, passwordForm(t, token, null), language);
    });

    // The body is not checked by a schema: a confirmation posted without one (or with another) gets
    // the page of a link that no longer works.
    scope.post(CONFIRM_PATH, { schema: { response: pages } }, async (req, reply) => {
      const language = requestLanguage(req.headers['accept-language']);
      const t = RESET_TEXTS[language];
      const token = tokenOf(field(req.body, 'token'));
      if (!token) return sendLinkGone(reply, language);
      const hash = tokenHash(token);
      const reset = resets.pending(hash, ctx.now().toISOString());
      if (!reset) return sendLinkGone(reply, language);
      const password = field(req.body, 'password');
      const again = field(req.body, 'password_again');
      if (typeof password !== 'string' || typeof again !== 'string' || password === '' || !safeEqual(password, again)) {
        return sendPage(reply, 422, t.confirmTitle, passwordForm(t, token, t.notSame), language);
      }
      // scrypt's comparison with the waiting hash is made in constant time.
      if (!(await verifyPassword(password, reset.password_hash))) {
        const tries = (wrongTries.get(hash) ?? 0) + 1;
        if (tries < CONFIRM_TRIES) {
          wrongTries.set(hash, tries);
          return sendPage(reply, 422, t.confirmTitle, passwordForm(t, token, t.notChosen), language);
        }
        wrongTries.delete(hash);
        resets.voidPending(reset.profile_id);
        return sendLinkGone(reply, language);
      }
      const now = ctx.now();
      const profileId = resets.confirm(hash, reset.password_hash, now.toISOString());
      wrongTries.delete(hash);
      const profile = profileId === null ? undefined : ctx.repos.profiles.byId(profileId);
      if (!profile) return sendLinkGone(reply, language);
      sendAccountMail(ctx, resetNotice(profile.email, profile.username, now), profile.id, req.log);
      return sendPage(reply, 200, t.setTitle, `<p>${t.setText}</p>`, language);
    });
  });
};
