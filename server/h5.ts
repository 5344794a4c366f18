// The server's web pages (/app/api/h5/NAME) have a host of their own, "h5." before the host the
// client asked, which the app opens them on (and the home configuration names): the app's web view
// then shows them as pages of another origin, which run as themselves (cookies, storage, their own
// address) without reaching the app. They are answered on any host, so that addresses of them on
// the app's own host (older links; an address by IP, which has no sub-domain) keep working: the web
// view reads those itself and shows them without an origin.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_PREFIX } from './context.ts';
import { safeHost } from './util.ts';

export const H5_LABEL = 'h5.';

function isAddress(hostname: string): boolean {
  return /^\d+\.\d+\.\d+\.\d+$/.test(hostname) || hostname.startsWith('[');
}

/** The origin of the web pages for a request, or null when the request is on it already (or has no names to put "h5." before). */
export function h5Origin(req: FastifyRequest): string | null {
  const { hostname, port } = safeHost(req);
  if (hostname.startsWith(H5_LABEL) || isAddress(hostname)) return null;
  return `${req.protocol === 'https' ? 'https' : 'http'}://${H5_LABEL}${hostname}${port ? `:${port}` : ''}`;
}

/**
 * Run in the pages, for the web view that shows them: a page of another origin is one whose title
 * and new windows the view cannot see, so the page tells it (the title as the document has it, a
 * link with a target or `window.open` as a request to load its address in the view).
 */
export const VIEW_HELPER = `<script>(function(){if(parent===window)return;
var send=function(m){m.tovaroView=true;try{parent.postMessage(m,'*')}catch(e){}};
var sent=null;var title=function(){if(document.title===sent)return;sent=document.title;send({kind:'title',title:sent})};
document.addEventListener('DOMContentLoaded',title);addEventListener('pageshow',title);
document.addEventListener('click',function(e){var a=e.target&&e.target.closest?e.target.closest('a[href][target]'):null;if(!a||e.defaultPrevented||e.button!==0)return;var t=a.target.toLowerCase();if(t==='_self'||t==='_parent'||t==='_top')return;e.preventDefault();send({kind:'open',url:a.href})});
window.open=function(u){if(u!==undefined&&String(u)!=='')send({kind:'open',url:new URL(String(u),document.baseURI).href});return null};
})();</script>`;

/** The page with the helper at the end of its head. */
export function withViewHelper(html: string): string {
  const at = html.search(/<\/head>/i);
  return at < 0 ? VIEW_HELPER + html : html.slice(0, at) + VIEW_HELPER + html.slice(at);
}

/** Serves the pages that `pageOf` writes (null: no such page). */
export function h5Routes(app: FastifyInstance, pageOf: (name: string, req: FastifyRequest) => string | null): void {
  app.get(`${API_PREFIX}/h5/:name`, async (req, reply) => {
    const { name } = req.params as { name: string };
    const html = pageOf(name, req);
    if (html === null) return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><title>页面不存在</title><p>页面不存在</p>');
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(withViewHelper(html));
  });
}
