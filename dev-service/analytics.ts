// Stand-in of the web-analytics tracker: a script of our own that works the standard command
// queue on `window._paq`, and the address that records its hits.

/** Where the script remembers a consent given with `rememberConsentGiven`. */
export const CONSENT_STORAGE_KEY = 'qdTrackerConsent'

// Plain ES5 so that it runs unchanged in any web view.
export const TRACKER_SCRIPT = `(function () {
  'use strict';
  if (window.__qdTracker) return;
  var KEY = ${JSON.stringify(CONSENT_STORAGE_KEY)};
  var trackerUrl = '';
  var siteId = '';
  var consentRequired = false;
  var consentGiven = readRemembered();
  var customUrl = null;
  var title = null;
  var referrer = null;
  var waiting = [];
  var linkTracking = false;

  function readRemembered() {
    try { return window.localStorage.getItem(KEY) === '1'; } catch (e) { return false; }
  }
  function remember(on) {
    try {
      if (on) window.localStorage.setItem(KEY, '1');
      else window.localStorage.removeItem(KEY);
    } catch (e) { /* storage may be unavailable */ }
  }
  function mayTrack() { return !consentRequired || consentGiven; }

  function send(params) {
    if (!params.idsite) params.idsite = siteId;
    var pairs = [];
    for (var name in params) {
      if (Object.prototype.hasOwnProperty.call(params, name)) pairs.push(encodeURIComponent(name) + '=' + encodeURIComponent(params[name]));
    }
    var url = trackerUrl + (trackerUrl.indexOf('?') === -1 ? '?' : '&') + pairs.join('&');
    if (typeof window.fetch === 'function') {
      window.fetch(url, { mode: 'no-cors', credentials: 'omit', keepalive: true }).catch(function () {});
    } else {
      new Image().src = url;
    }
  }
  // Hits wait while consent is required and not given, or while no tracker address is known.
  function hit(params) {
    params.rec = '1';
    params.rand = String(Math.random()).slice(2, 10);
    if (siteId) params.idsite = siteId;
    if (mayTrack() && trackerUrl) send(params);
    else waiting.push(params);
  }
  function flush() {
    if (!mayTrack() || !trackerUrl) return;
    var queued = waiting;
    waiting = [];
    for (var i = 0; i < queued.length; i++) send(queued[i]);
  }
  function currentUrl() { return customUrl || window.location.href; }
  function onClick(event) {
    var node = event.target;
    while (node && node.nodeName !== 'A') node = node.parentNode;
    if (!node || !node.href || !/^https?:/i.test(node.href)) return;
    if (node.host === window.location.host) return;
    hit({ link: node.href, url: currentUrl() });
  }

  var commands = {
    setTrackerUrl: function (url) { trackerUrl = String(url); flush(); },
    setSiteId: function (id) { siteId = String(id); },
    requireConsent: function () { consentRequired = true; },
    setConsentGiven: function () { consentGiven = true; flush(); },
    rememberConsentGiven: function () { consentGiven = true; remember(true); flush(); },
    forgetConsentGiven: function () { consentGiven = false; remember(false); },
    setCustomUrl: function (url) { customUrl = String(url); },
    setDocumentTitle: function (text) { title = String(text); },
    setReferrerUrl: function (url) { referrer = String(url); },
    trackPageView: function (customTitle) {
      hit({
        url: currentUrl(),
        action_name: customTitle ? String(customTitle) : title !== null ? title : document.title,
        urlref: referrer !== null ? referrer : document.referrer
      });
    },
    enableLinkTracking: function () {
      if (linkTracking) return;
      linkTracking = true;
      document.addEventListener('click', onClick, true);
    }
  };

  function apply(command) {
    if (!command || !command.length) return;
    var name = command[0];
    if (typeof name === 'function') { name(); return; }
    var run = commands[name];
    if (typeof run === 'function') run.apply(null, Array.prototype.slice.call(command, 1));
  }

  var queued = window._paq;
  window.__qdTracker = true;
  window._paq = { push: function () { for (var i = 0; i < arguments.length; i++) apply(arguments[i]); return 0; } };
  if (queued && queued.length) for (var i = 0; i < queued.length; i++) apply(queued[i]);
})();
`

/** The fields of one tracker hit, from its query and, for a POST, its form body. */
export function hitOf(query: URLSearchParams, body: string): Record<string, string> {
  // Both sources end up in one flat record, query first and body second, and a later write to the
  // same name replaces the earlier one. A query of `idsite=1&rec=1` with a body of
  // `idsite=2&url=x` gives idsite '2', rec '1' and url 'x'. Swapping the two loops would let the
  // query win instead.
  const hit: Record<string, string> = {}
  // Iterating yields names and values already decoded, which undoes the encodeURIComponent calls
  // in the script's `send`. A name given twice keeps its last value, since the record has room for
  // one: `a=1&a=2` gives a '2'. The script puts its whole hit into the query, so for its hits this
  // loop does all the work.
  for (const [name, value] of query) hit[name] = value
  // The body is parsed as form encoding whatever it holds: a plus sign becomes a space and percent
  // escapes are decoded. An empty body has no pairs and leaves the query's fields as they are. A
  // JSON text such as `{"a":1}` is not unpacked; it becomes a single field with that text as its
  // name and an empty value.
  for (const [name, value] of new URLSearchParams(body)) hit[name] = value
  // Values stay text, so a number such as the site id must be converted by whoever needs one. The
  // record type promises a string for every name, yet a field the hit did not carry reads as
  // undefined; `link`, for example, comes with clicks and not with page views.
  return hit
}

// A transparent 1×1 GIF, for trackers that send through a picture.
export const PIXEL = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64')
