// The script every web copy of a packaged document starts with (scripts/sync-web-assets.mjs),
// and every frame written into one (srcdoc). The document runs in a sandbox of another origin,
// which the app cannot reach into, so the script itself watches the document and asks the app
// about every link, open(), form and meta refresh by postMessage, and, where the browser tells of
// them (not in a frame of an opaque origin), every move the document's script makes; the app then
// loads what it allows in place. It runs before any script of the document, and only what it holds in its own
// scope is out of their reach. Plain browser script, inlined as it is written here (with the tag
// and the refresh mark of scripts/document-hook.mjs, and the copy's address, as its arguments).

// eslint-disable-next-line no-unused-expressions -- read as text and called by each copy
(function documentHook(channel, hookedRefresh, address) {
  // The app refuses to run in a frame, so the top window is the app's.
  const app = /** @type {Window} */ (window.top);
  if (app === window) return;
  const post = app.postMessage.bind(app);
  const send = function (message) {
    message.channel = channel;
    try {
      post(message, '*');
    } catch {
      // the app has gone
    }
  };
  // The app learns at once that this is one of its copies (so its origin answers).
  send({ kind: 'hello' });
  const XLINK = 'http://www.w3.org/1999/xlink';
  const ACTIVATING = ['pointerdown', 'pointerup', 'mousedown', 'keydown', 'touchend'];
  // Forms sent by POST wait for the app's answer to be sent as they are.
  const posts = new Map();
  // A move the app has allowed and left to this document to make (a form sent by POST, a frame's
  // own move).
  /** @type {string | null} */
  let letThrough = null;
  let asked = 0;
  // The reader's own tap or key in this document (or a frame in it): the browser keeps the
  // activation across loads, so the tap that opened this document does not count.
  let tapped = false;
  const activation = navigator.userActivation;
  const readerActive = function () {
    return tapped && (!activation || activation.isActive);
  };

  // The app hands the copy to the frame as text (about:srcdoc): its address is the one it was given.
  const handed = location.protocol === 'about:';
  const documentUrl = function () {
    return handed && address ? new URL(address, document.baseURI).href : document.URL;
  };

  // Tells the app this document is one of its own and has loaded (or what status it came with:
  // a copy handed over as text has none, the app having read it itself).
  window.addEventListener(
    'load',
    function () {
      const entry = /** @type {PerformanceNavigationTiming | undefined} */ (
        performance.getEntriesByType('navigation')[0]
      );
      send({
        kind: 'loaded',
        url: location.href,
        status: !handed && entry && typeof entry.responseStatus === 'number' ? entry.responseStatus : null,
      });
    },
    true,
  );

  /**
   * Asks the app about a navigation from `from`: in its own frame, or (`elsewhere`) in place of
   * the view's document. The app loads it; a form sent by POST is sent here once allowed.
   */
  const ask = function (href, from, elsewhere, form) {
    asked += 1;
    if (form) posts.set(asked, form);
    send({
      kind: 'navigate',
      id: asked,
      href: String(href),
      base: from.document.baseURI,
      tapped: readerActive(),
      elsewhere: elsewhere,
      post: Boolean(form),
    });
  };
  window.addEventListener(
    'message',
    function (event) {
      const data = event.data;
      if (event.source !== app || !data || data.channel !== channel) return;
      if (data.kind === 'scroll' && typeof data.hash === 'string') {
        event.stopImmediatePropagation();
        // A fragment of the document shown: moved to without loading it again.
        location.replace(location.href.split('#')[0] + data.hash);
        return;
      }
      if (data.kind === 'go' && typeof data.url === 'string') {
        event.stopImmediatePropagation();
        letThrough = new URL(data.url, location.href).href;
        location.replace(data.url);
        return;
      }
      if (data.kind !== 'post') return;
      event.stopImmediatePropagation();
      const form = posts.get(data.id);
      posts.delete(data.id);
      if (form) form();
    },
    true,
  );

  const schemeOf = function (href) {
    const match = /^[\s\u0000-\u0020]*([A-Za-z][A-Za-z0-9+.-]*):/.exec(href);
    return match ? match[1].toLowerCase() : '';
  };
  const hrefOf = function (link) {
    const href = link.getAttribute('href');
    return href !== null ? href : link.getAttributeNS(XLINK, 'href');
  };
  const targetsElsewhere = function (target, doc) {
    const base = doc.querySelector('base[target]');
    const effective = target !== null && target !== undefined ? target : base ? base.getAttribute('target') : '';
    return effective !== '' && effective.toLowerCase() !== '_self';
  };

  /** A form's navigation: its URL with the fields for GET (whatever the scheme), as the app decides it. */
  const formRequest = function (form, submitter) {
    const attr = function (own, name) {
      const value = submitter && submitter.hasAttribute(own) ? submitter.getAttribute(own) : form.getAttribute(name);
      return value === null ? '' : value;
    };
    const action =
      attr('formaction', 'action') || (form.ownerDocument === document ? documentUrl() : form.ownerDocument.URL);
    const method = attr('formmethod', 'method').toLowerCase();
    if (method === 'dialog') return null;
    if (method === 'post') return { href: action, post: true };
    let data;
    try {
      // URLSearchParams takes a form's entries, which the DOM typings leave out.
      data = new URLSearchParams(/** @type {any} */ (new FormData(form, submitter || undefined))).toString();
    } catch {
      data = new URLSearchParams(/** @type {any} */ (new FormData(form))).toString();
    }
    const hash = action.indexOf('#');
    const fragment = hash < 0 ? '' : action.slice(hash);
    const bare = hash < 0 ? action : action.slice(0, hash);
    const query = bare.indexOf('?');
    return { href: (query < 0 ? bare : bare.slice(0, query)) + '?' + data + fragment, post: false };
  };

  const hookDocument = function (win, doc) {
    // Links, however targeted, are asked about as written; one aimed elsewhere loads in the view.
    const onClick = function (event) {
      if (event.defaultPrevented) return;
      if (event.button !== (event.type === 'auxclick' ? 1 : 0)) return;
      const start = event.target;
      if (!start || typeof start.closest !== 'function') return;
      const link = start.closest('a, area');
      if (!link || hrefOf(link) === null || link.hasAttribute('download')) return;
      const href = hrefOf(link);
      // Runs in the document, as on the phone.
      if (schemeOf(href) === 'javascript') return;
      const elsewhere =
        targetsElsewhere(link.getAttribute('target'), doc) ||
        event.ctrlKey ||
        event.metaKey ||
        event.shiftKey ||
        event.button === 1;
      event.preventDefault();
      ask(href, win, elsewhere);
    };
    doc.addEventListener('click', onClick);
    doc.addEventListener('auxclick', onClick);

    doc.addEventListener('submit', function (event) {
      const form = event.target;
      if (event.defaultPrevented || !form || typeof form.getAttribute !== 'function') return;
      const request = formRequest(form, event.submitter);
      if (!request) return;
      event.preventDefault();
      sendForm(form, request, win);
    });

    // A meta refresh of the copy (or one a script makes) waits here, then is asked about.
    let refreshed = false;
    const follow = function (meta) {
      if (refreshed) return;
      const content = meta.getAttribute('content') || '';
      const match = /^\s*(\d*)(?:\.[\d.]*)?\s*(?:[;,]\s*(?:url\s*=\s*)?(.*))?$/i.exec(content);
      if (!match || !match[2]) return;
      refreshed = true;
      const url = match[2].trim().replace(/^(['"])(.*)\1$/, '$2');
      setTimeout(
        function () {
          ask(url, win, false);
        },
        Number(match[1] || 0) * 1000,
      );
    };
    const isHookedRefresh = function (node) {
      return node.localName === 'meta' && (node.getAttribute('http-equiv') || '').toLowerCase() === hookedRefresh;
    };
    new win.MutationObserver(function (records) {
      records.forEach(function (record) {
        record.addedNodes.forEach(function (node) {
          if (node.nodeType !== 1) return;
          if (isHookedRefresh(node)) follow(node);
          node.querySelectorAll('meta').forEach(function (meta) {
            if (isHookedRefresh(meta)) follow(meta);
          });
        });
      });
    }).observe(doc, { childList: true, subtree: true });
  };

  // Forms submit in their own frame whatever they target.
  const sendForm = function (form, request, win) {
    const submit = win.HTMLFormElement.prototype.submit;
    const post = function () {
      form.setAttribute('target', '_self');
      if (win === window) letThrough = new URL(request.href, form.ownerDocument.baseURI).href;
      submit.call(form);
    };
    ask(request.href, win, false, request.post ? post : null);
  };

  const hookWindow = function (win) {
    const onActivation = function (event) {
      if (event.isTrusted) tapped = true;
    };
    ACTIVATING.forEach(function (type) {
      win.addEventListener(type, onActivation, true);
    });

    // The app gives the focus back to the frame when a page above it closes: it goes back to what
    // had it in the document, which the app cannot reach.
    let lastFocused = null;
    win.document.addEventListener(
      'focusin',
      function (event) {
        lastFocused = event.target;
      },
      true,
    );
    win.addEventListener('focus', function () {
      const doc = win.document;
      const now = doc.activeElement;
      if (lastFocused && lastFocused.isConnected && (now === null || now === doc.body)) {
        lastFocused.focus({ preventScroll: true });
      }
    });

    // Only the reader's own tap opens anything; what it opens loads in the view.
    win.open = function (url) {
      if (url !== undefined && String(url) !== '' && readerActive()) ask(String(url), win, true);
      return null;
    };

    // Entries the document pushes would be stepped through by the app's back. A copy handed
    // over as text is at about:srcdoc: its own address with another fragment is that one's.
    const historyProto = win.History.prototype;
    const replaceState = historyProto.replaceState;
    const stateUrl = function (url) {
      if (!handed || url === undefined || url === null) return url;
      try {
        const target = new URL(String(url), document.baseURI);
        if (target.href.split('#')[0] === documentUrl().split('#')[0]) return location.href.split('#')[0] + target.hash;
      } catch {
        // left to the browser to refuse
      }
      return url;
    };
    /** @this {History} */
    const replaceInstead = function (data, unused, url) {
      return replaceState.call(this, data, unused, stateUrl(url));
    };
    historyProto.pushState = replaceInstead;
    historyProto.replaceState = replaceInstead;
    win.history.pushState = replaceInstead;
    win.history.replaceState = replaceInstead;

    const formProto = win.HTMLFormElement.prototype;
    formProto.submit = function () {
      const request = formRequest(this, null);
      if (request) sendForm(this, request, win);
    };

    // A refresh a script asks for is followed by this script, like one the document came with.
    const setAttribute = win.Element.prototype.setAttribute;
    win.Element.prototype.setAttribute = function (name, value) {
      const refresh =
        this.localName === 'meta' &&
        String(name).toLowerCase() === 'http-equiv' &&
        String(value).trim().toLowerCase() === 'refresh';
      return setAttribute.call(this, name, refresh ? hookedRefresh : value);
    };
    const httpEquiv = Object.getOwnPropertyDescriptor(win.HTMLMetaElement.prototype, 'httpEquiv');
    if (httpEquiv && httpEquiv.set) {
      Object.defineProperty(win.HTMLMetaElement.prototype, 'httpEquiv', {
        configurable: true,
        enumerable: httpEquiv.enumerable,
        get: httpEquiv.get,
        set: function (value) {
          this.setAttribute('http-equiv', value);
        },
      });
    }
  };

  // Every other move the browser tells of is asked about and stopped. What it tells is read with
  // its own functions, taken before the document's scripts could replace them.
  // Not in every browser, nor yet in the DOM typings.
  const browser = /** @type {any} */ (window);
  const navigation = browser.navigation;
  const NavigateEvent = browser.NavigateEvent;
  const Destination = browser.NavigationDestination;
  if (navigation && NavigateEvent && Destination) {
    const getter = function (proto, name) {
      const found = Object.getOwnPropertyDescriptor(proto, name);
      return found && found.get ? found.get : null;
    };
    const destinationOf = getter(NavigateEvent.prototype, 'destination');
    const typeOf = getter(NavigateEvent.prototype, 'navigationType');
    const cancelableOf = getter(Event.prototype, 'cancelable');
    const urlOf = getter(Destination.prototype, 'url');
    const sameDocumentOf = getter(Destination.prototype, 'sameDocument');
    const cancel = Event.prototype.preventDefault;
    if (destinationOf && typeOf && cancelableOf && urlOf && sameDocumentOf) {
      navigation.addEventListener('navigate', function (event) {
        const destination = destinationOf.call(event);
        // Fragments and the history calls stay in the document; a step through history is not
        // the document's to stop, and the app's history guard takes such entries out.
        if (sameDocumentOf.call(destination) || typeOf.call(event) === 'traverse') return;
        const url = urlOf.call(destination);
        if (url === letThrough) {
          letThrough = null;
          return;
        }
        if (!cancelableOf.call(event)) return;
        cancel.call(event);
        ask(url, window, false);
      });
    }
  }

  // Every frame inside has an origin of its own or this document's: its own copy of this script
  // (srcdoc) or the frame policy is all it gets.
  hookDocument(window, document);
  hookWindow(window);
});
