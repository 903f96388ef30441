/**
 * Security headers on every answer: files, /api and the WeChat stand-in's
 * pages. Computed once from the settings; one callback hook at the root sets
 * them before any route runs (a route may still set its own).
 *
 * The Content-Security-Policy allows what the app and the pages it frames
 * use, and nothing inline but styles (Vue and Vant set style attributes):
 * - scripts only from this service, never inline or eval;
 * - pictures, sounds, videos and fonts from this service and from PUBLIC_URL,
 *   under which replies name media with complete addresses; fonts also as
 *   data: (Vant's icon font is inlined in its stylesheet);
 * - frames: this service (content pages, the sign-in sheet's pages), the
 *   WEB_VIEW_HOSTS of the web page screen and, with WECHAT_API_HOST set,
 *   WeChat's host, whose authorisation page the sign-in sheet shows and whose
 *   /sns/userinfo the app reads;
 * - forms post to this service only (the stand-in's confirmation), and no
 *   other site may frame these pages.
 */
import type { FastifyInstance } from 'fastify';
import { contentRoots } from '../content.ts';
import type { Settings } from '../settings.ts';

export type SecuritySettings = Pick<Settings, 'PUBLIC_URL' | 'WEB_VIEW_HOSTS' | 'WECHAT_API_HOST'>;

const originOf = (address: string) => (URL.canParse(address) ? new URL(address).origin : null);

/** Each source once, in the order given; null and empty entries left out. */
const sources = (...entries: (string | null)[]) => [...new Set(entries.filter((entry): entry is string => Boolean(entry)))].join(' ');

export function contentSecurityPolicy({ PUBLIC_URL, WEB_VIEW_HOSTS, WECHAT_API_HOST }: SecuritySettings): string {
  // Content addresses are site-relative unless a root names a host; replies' complete addresses start with PUBLIC_URL.
  const content = [originOf(PUBLIC_URL), ...Object.values(contentRoots).map(originOf)];
  const wechat = WECHAT_API_HOST ? originOf(WECHAT_API_HOST) : null;
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', sources("'self'", "'unsafe-inline'")],
    ['img-src', sources("'self'", ...content)],
    ['media-src', sources("'self'", ...content)],
    ['font-src', sources("'self'", 'data:', ...content)],
    ['connect-src', sources("'self'", wechat)],
    ['frame-src', sources("'self'", ...content, ...WEB_VIEW_HOSTS, wechat)],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', sources("'self'", originOf(PUBLIC_URL))],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

export function securityHeaders(settings: SecuritySettings): Readonly<Record<string, string>> {
  return Object.freeze({
    'content-security-policy': contentSecurityPolicy(settings),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
  });
}

/** Registered on the root instance before any plugin, so that it covers every route and every not-found answer. */
export function registerSecurityHeaders(app: FastifyInstance, settings: SecuritySettings): void {
  const headers = securityHeaders(settings);
  // A callback hook: an async one would cost a promise per request.
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
