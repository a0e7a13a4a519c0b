import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { HttpError } from '../../errors.js';
import { picturesFor } from '../../http.js';
import { serverCtx } from '../../services/context.js';
import { currentMerchant, legalPageText, merchantByLogin, merchantConfig, type LegalPage } from '../../services/merchants.js';
import type { MerchantsTable } from '../../db/types.js';
import type { PictureUrl } from '../../http.js';
import { bodyFields, looseBody, paramsOf } from '../schemas.js';
import { isZone } from '../../services/checkout.js';
import { catalogueAnswer } from '../catalogueCache.js';
import { TEXT_PAGE_POLICY } from '../../security.js';

const loginBody = looseBody('email', 'password');

/**
 * The configuration the app keeps, with whether the shop takes cards and the time zone its
 * working hours are kept in.
 */
function configOf(row: MerchantsTable, picture: PictureUrl, defaultZone: string): Record<string, unknown> {
  const config = merchantConfig(row, picture);
  return { ...config, time_zone: isZone(config.time_zone) ? config.time_zone : defaultZone, card_payments: row.card_gateway === 'dev' };
}

const PAGES: Record<string, LegalPage> = { 'terms-and-conditions': 'terms', 'privacy-policy': 'privacy' };
const PAGE_TITLES: Record<LegalPage, { en: string; ar: string }> = {
  terms: { en: 'Terms and conditions', ar: 'الشروط والأحكام' },
  privacy: { en: 'Privacy policy', ar: 'سياسة الخصوصية' },
};
const NOT_FOUND = { en: 'This page is not available', ar: 'هذه الصفحة غير متوفرة' };

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** A small page in the language's direction: a heading and paragraphs. */
function pageHtml(lang: 'ar' | 'en', title: string, paragraphs: string[]): string {
  const body = paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  return `<!doctype html>
<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;line-height:1.6;color:#222;margin:0;padding:16px 20px;max-width:680px}h1{font-size:1.3em}</style></head>
<body><main><h1>${escapeHtml(title)}</h1>
${body}</main></body></html>`;
}

const merchantRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The merchant's terms and privacy pages, for a shop without a site of its own: opened by the
  // app in its web view, so they need no token.
  app.get('/pages/:slug/:lang/:page', { schema: { params: paramsOf('slug', 'lang', 'page') } }, async (req, reply) => {
    const lang = req.params.lang === 'ar' ? 'ar' : 'en';
    const page = PAGES[req.params.page];
    const found =
      page && (req.params.lang === 'ar' || req.params.lang === 'en')
        ? await legalPageText(serverCtx(app), req.params.slug, page, lang)
        : undefined;
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'public, max-age=300')
      // the web app shows it in a frame of its own page
      .header('content-security-policy', TEXT_PAGE_POLICY);
    if (!found || !page) return reply.code(404).send(pageHtml(lang, NOT_FOUND[lang], []));
    return pageHtml(
      lang,
      `${PAGE_TITLES[page][lang]} · ${found.name}`,
      found.text
        .split(/\n\s*\n/)
        .map((p) => p.trim())
        .filter(Boolean),
    );
  });

  app.get('/v1/merchants/config', { config: { principal: 'any' } }, async (req, reply) => {
    return catalogueAnswer(req, reply, async () => configOf(await currentMerchant(req.ctx), req.ctx.picture, req.ctx.config.timeZone));
  });

  // Merchant sign-in by e-mail and password. A merchant has no password until one is set
  // with `npm run admin -- password <slug>`; until then sign-in is refused.
  app.post('/v1/merchants/login', { schema: { body: loginBody } }, async (req, reply) => {
    const body = bodyFields(req.body) ?? {};
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (!email || !password) throw new HttpError(400, 'Email and password are required');
    if (email.length > 320 || password.length > 1024) throw new HttpError(400, 'Email or password is too long');
    const row = await merchantByLogin(serverCtx(app), email, password);
    if (!row) return reply.code(401).send({ status: 401, message: 'Wrong email or password' });
    const picture = picturesFor(req);
    return { status: 200, token: await app.auth.signMerchant(row.id), user: configOf(row, picture, app.config.timeZone) };
  });
};

export default merchantRoutes;
