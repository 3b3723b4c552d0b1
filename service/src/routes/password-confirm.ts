import type { FastifyReply } from 'fastify';
import { ConfirmPasswordQuery, HtmlPage } from '../../../contract/profiles';
import type { RoutePlugin, Service } from '../context';
import { RESET_TEXTS, type ResetLanguage, requestLanguage } from '../domain/reset-texts';
import { tokenHash } from '../domain/secrets';

/** The page the reset mail links to, with `?token=`. */
export const CONFIRM_PATH = '/user_profiles/confirm_password';
/** How long a reset's link works. */
export const RESET_LINK_MINUTES = 30;

export const PASSWORD_SET = RESET_TEXTS.en.setText;

const TOKEN = /^[0-9a-f]{64}$/;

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

/**
 * The link of a password-reset mail. Opening it shows a page that asks to confirm; only the
 * confirmation (a form POST with the token) sets the new password, so a mail scanner that opens
 * links sets nothing. The confirmation sets the password, uses up the profile's pending resets
 * and ends every session of the profile.
 */
export const passwordConfirmRoutes: RoutePlugin = async (app, ctx) => {
  const resets = ctx.repos.resets;
  const tokenOf = (value: unknown) => (typeof value === 'string' && TOKEN.test(value) ? value : null);
  const pages = { 200: HtmlPage, 410: HtmlPage };

  await app.register(async (scope: Service) => {
    // The confirmation comes as an HTML form; only this scope reads form bodies.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 1024 }, (_req, body, done) =>
      done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );

    // Each page speaks the language of the browser that opens it (its Accept-Language), Spanish or English.
    scope.get(CONFIRM_PATH, { schema: { querystring: ConfirmPasswordQuery, response: pages } }, async (req, reply) => {
      const language = requestLanguage(req.headers['accept-language']);
      const t = RESET_TEXTS[language];
      const token = tokenOf(req.query.token);
      if (!token || !resets.isPending(tokenHash(token), ctx.now().toISOString())) return sendLinkGone(reply, language);
      return sendPage(
        reply,
        200,
        t.confirmTitle,
        `<p>${t.confirmText}</p>` +
          // Relative, so the form also works where the service is reached under a path (--public-url).
          `<form method="post" action="confirm_password"><input type="hidden" name="token" value="${token}">` +
          `<button type="submit">${t.confirmButton}</button></form>`,
        language,
      );
    });

    // The body is not checked by a schema: a confirmation posted without one (or with another) gets
    // the page of a link that no longer works.
    scope.post(CONFIRM_PATH, { schema: { response: pages } }, async (req, reply) => {
      const language = requestLanguage(req.headers['accept-language']);
      const t = RESET_TEXTS[language];
      const body = req.body;
      const token = tokenOf(typeof body === 'object' && body !== null && 'token' in body ? body.token : undefined);
      if (!token) return sendLinkGone(reply, language);
      if (!resets.confirm(tokenHash(token), ctx.now().toISOString())) return sendLinkGone(reply, language);
      return sendPage(reply, 200, t.setTitle, `<p>${t.setText}</p>`, language);
    });
  });
};
