/*
 * Tankora's page-side bridge script. A web page shown inside the app includes it from the app's
 * own address:
 *
 *   <script src="https://<app address>/js/tankora-bridge.js"></script>
 *
 * When the app offers the bridge to the page (its address is on the app's allow-list and the page
 * was opened with the bridge on), the channels appear as globals with a `postMessage(text)`:
 *   BACK.postMessage('Please_Back')
 *   GO_LINK.postMessage(JSON.stringify({ linkType: 1, uri: '/carList' }))
 *   CLIPBOARD.postMessage(JSON.stringify({ taskId: 't1', type: 'paste' }))
 *   GO_RECHARGE.postMessage('t2')
 *   GO_CASHIER.postMessage(JSON.stringify({ taskId: 't3', cashier: { ... } }))
 * and the event "tankorabridgeready" fires on window. Replies arrive at the page's own
 * `window.JsBridge(name, json)` ("clipBoard", "recharge", "cashier"; json is the reply's JSON text).
 * After every finished document the app sets `window.isAndroid` and `window.isIOS`.
 *
 * The script talks only to the app's origin (the origin it was loaded from) and only to the
 * window that frames the page.
 */
(function () {
  'use strict';
  var MARK = 'tankoraBridge';
  var VERSION = 1;
  var CHANNELS = ['BACK', 'GO_LINK', 'CLIPBOARD', 'GO_RECHARGE', 'GO_CASHIER'];

  if (window.parent === window || window.__tankoraBridge) return;
  var script = document.currentScript;
  var appOrigin;
  try {
    appOrigin = new URL(script && script.src ? script.src : '', document.baseURI).origin;
  } catch {
    return;
  }
  if (!/^https?:/.test(appOrigin)) return;
  var host = window.parent;
  window.__tankoraBridge = { appOrigin: appOrigin };

  function send(message) {
    message[MARK] = VERSION;
    try {
      host.postMessage(message, appOrigin);
    } catch {
      // the frame is gone
    }
  }

  function canGoBack() {
    var nav = window.navigation;
    return !!(nav && nav.canGoBack);
  }

  function report(type) {
    send({ type: type, title: document.title || '', canGoBack: canGoBack() });
  }

  function channel(name) {
    return {
      postMessage: function (message) {
        send({ type: 'channel', name: name, message: message == null ? '' : String(message) });
      },
    };
  }

  function offer(names) {
    if (!Array.isArray(names)) return;
    for (var i = 0; i < names.length; i++) {
      if (CHANNELS.indexOf(names[i]) >= 0) window[names[i]] = channel(names[i]);
    }
    var ready;
    try {
      ready = new Event('tankorabridgeready');
    } catch {
      ready = document.createEvent('Event');
      ready.initEvent('tankorabridgeready', false, false);
    }
    window.dispatchEvent(ready);
  }

  window.addEventListener('message', function (e) {
    if (e.source !== host || e.origin !== appOrigin) return;
    var d = e.data;
    if (!d || typeof d !== 'object' || d[MARK] !== VERSION) return;
    switch (d.type) {
      case 'welcome':
        offer(d.channels);
        break;
      case 'env':
        window.isAndroid = d.isAndroid === true;
        window.isIOS = d.isIOS === true;
        break;
      case 'reply':
        if (typeof d.name === 'string' && typeof d.json === 'string' && typeof window.JsBridge === 'function') {
          window.JsBridge(d.name, d.json);
        }
        break;
      case 'goBack':
        history.back();
        break;
    }
  });

  report('hello');
  window.addEventListener('load', function () {
    report('state');
  });
  window.addEventListener('pageshow', function (e) {
    if (e.persisted) report('hello');
  });
  window.addEventListener('pagehide', function () {
    send({ type: 'bye' });
  });
  if (window.navigation && window.navigation.addEventListener) {
    window.navigation.addEventListener('currententrychange', function () {
      report('state');
    });
  }
})();
