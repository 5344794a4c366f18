/**
 * The script put first into every page that the web view reads itself. It runs in the page (an
 * opaque origin, so it cannot reach the app either) and tells the view, by messages to the frame's
 * parent, about the page's title and about every navigation the page asks for: links of any kind
 * (`<a>`, image-map `<area>`, SVG links, whatever their target), form submissions (also `submit()`
 * from script) and new windows. A navigation that it cancels is decided by the app's rule.
 *
 * A link or form whose page cancels the event itself is left to the page; one whose event the page
 * stops is decided right after the page's listener. Should one still go ahead natively (a script's
 * `click()`), the frame's policy stops it, and the "pending" message sent first tells the app its
 * full address.
 *
 * A navigation that the page starts by script (`location`, a link's native action) would add a
 * browser history entry as soon as it commits, even as the error page of one the frame's policy
 * blocks, and back would then walk into the frame. So any such navigation that would add an entry is
 * stopped before it can commit: the stop runs within the task that started it, ahead of anything
 * the browser answers. The frame's policy still reports where it went (blocked navigations only);
 * the page stays as it was, which the "stopped" message tells the app. Nothing tells where an
 * allowed one went, so a reload, or a trusted host of another origin, is stopped without trace.
 *
 * Serialised with `toString()`: it must not use anything from outside its own body.
 */
function viewScript(): void {
  // taken now: the page's own scripts run later and could replace them
  const up = window.parent;
  const stop = window.stop.bind(window);
  const soon = queueMicrotask.bind(window);
  const activation = navigator.userActivation as UserActivation | undefined;
  const eventProp = Object.getOwnPropertyDescriptor(window, 'event') ?? Object.getOwnPropertyDescriptor(Window.prototype, 'event');
  const currentEvent = (): unknown => eventProp?.get?.call(window);
  const send = (m: Record<string, unknown>): void => {
    try {
      up.postMessage({ tovaroView: true, ...m }, '*');
    } catch {
      // nothing to tell the view through
    }
  };
  const XLINK = 'http://www.w3.org/1999/xlink';
  const resolve = (raw: string): string | null => {
    try {
      return new URL(raw, document.baseURI).href;
    } catch {
      return null;
    }
  };
  const linkOf = (e: Event): Element | null => {
    for (const n of e.composedPath()) {
      if (!(n instanceof Element)) continue;
      if ((n.localName === 'a' || n.localName === 'area') && (n.hasAttribute('href') || n.hasAttributeNS(XLINK, 'href'))) return n;
    }
    return null;
  };
  const sameDocument = (url: string): boolean => {
    const hash = url.indexOf('#');
    return hash >= 0 && url.slice(0, hash) === document.baseURI.split('#')[0];
  };

  type Request = { url: string; method?: string; enctype?: string; fields?: [string, string][] };
  const formRequest = (form: HTMLFormElement, submitter: HTMLElement | null): Request | null => {
    const attr = (name: string): string | null => submitter?.getAttribute('form' + name) ?? form.getAttribute(name);
    const method = (attr('method') ?? 'get').toLowerCase();
    if (method === 'dialog') return null;
    const url = resolve(attr('action') || document.baseURI);
    if (url === null) return null;
    let data: FormData;
    try {
      data = new FormData(form, submitter);
    } catch {
      data = new FormData(form);
    }
    const fields: [string, string][] = [];
    data.forEach((v, k) => {
      if (typeof v === 'string') fields.push([k, v]);
    });
    if (method === 'post') return { url, method: 'POST', enctype: attr('enctype') ?? 'application/x-www-form-urlencoded', fields };
    const get = new URL(url);
    get.search = new URLSearchParams(fields).toString();
    return { url: get.href };
  };

  // First listener of all (this script runs before the page's), and last: decides after the page's own.
  const intercept = (type: 'click' | 'submit', requestOf: (e: Event) => Request | null, handle?: (e: Event, r: Request) => boolean): void => {
    addEventListener(
      type,
      (e) => {
        if (type === 'click' && (e as MouseEvent).button !== 0) return;
        const r = requestOf(e);
        if (!r) return;
        send({ kind: 'pending', ...r });
        let decided = false;
        const decide = (): void => {
          if (decided || e.defaultPrevented) return;
          decided = true;
          e.preventDefault();
          if (handle?.(e, r)) return;
          send({ kind: 'navigate', ...r });
        };
        // after the page's listeners: the last one on the window, added now
        addEventListener(type, (last) => last === e && decide(), { once: true });
        // a page that stops the event keeps it from the window: decide right after its listener
        for (const name of ['stopPropagation', 'stopImmediatePropagation'] as const) {
          const own = e[name];
          e[name] = () => {
            own.call(e);
            queueMicrotask(decide);
          };
        }
      },
      true,
    );
  };
  intercept(
    'click',
    (e) => {
      const a = linkOf(e);
      if (!a) return null;
      const url = resolve(a.getAttribute('href') ?? a.getAttributeNS(XLINK, 'href') ?? '');
      return url === null ? null : { url };
    },
    (_e, r) => {
      if (!sameDocument(r.url)) return false;
      // a place on this page: scroll there, load nothing
      const id = decodeURIComponent(r.url.slice(r.url.indexOf('#') + 1));
      (document.getElementById(id) ?? document.getElementsByName(id)[0])?.scrollIntoView();
      if (id === '' || id === 'top') scrollTo(0, 0);
      return true;
    },
  );
  intercept('submit', (e) => {
    const form = e.target;
    if (!(form instanceof HTMLFormElement)) return null;
    return formRequest(form, (e as SubmitEvent).submitter);
  });

  // submit() from script fires no submit event
  HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
    const r = formRequest(this, null);
    if (r) send({ kind: 'navigate', ...r });
  };
  // a new window's address loads in this view; no window is opened
  window.open = (url?: string | URL): null => {
    const href = url === undefined || String(url) === '' ? null : resolve(String(url));
    if (href !== null) send({ kind: 'open', url: href });
    return null;
  };

  // back closes the view, never walks the page's own history (a single-page site's router, say):
  // an entry the page pushes replaces the current one instead
  const replaceState = History.prototype.replaceState;
  History.prototype.pushState = function (this: History, data: unknown, unused: string, url?: string | URL | null) {
    replaceState.call(this, data, unused, url);
  };

  // A navigation adds an entry unless it replaces the current one, which the browser does for one
  // started without user activation while the page is still loading; those are left alone (a page
  // that forwards itself as it loads may go to a trusted host that the frame's policy lets load).
  // A script's navigation has started by the time its script has run, which is when the queued stop
  // runs; one the browser starts by itself (a meta refresh, which replaces the page anyway) would
  // start only after this event, so the stop, still inside it, leaves it alone.
  // First listener of all, so no page listener can keep it from running.
  let loaded = false;
  addEventListener('pageshow', () => (loaded = true), true);
  addEventListener(
    'beforeunload',
    (e) => {
      if (!loaded && activation?.isActive === false) return;
      soon(() => {
        if (currentEvent() === e) return;
        send({ kind: 'stopped' });
        stop();
      });
    },
    true,
  );

  let title: string | null = null;
  const readTitle = (): void => {
    if (document.title === title) return;
    title = document.title;
    send({ kind: 'title', title });
  };
  new MutationObserver(readTitle).observe(document, { subtree: true, childList: true, characterData: true });
  addEventListener('DOMContentLoaded', readTitle);
}

export const VIEW_SCRIPT = `(${viewScript.toString()})();`;
