// Plays the native shell when the app runs in a desktop browser. The host page loads this classic
// script before the app; the app never imports it and sees only the shell's usual globals:
// cordova.platformId "browser", cordova.exec without any native plugin, a ping plugin that
// cannot ping, "deviceready" once the page has loaded and "resume" when the page is shown again.
// A shell that is already there (a real one, or one a test installed) is left alone.
/* global window, document, setTimeout, Event */
(function installBrowserShell() {
  'use strict';

  if (window.cordova) return;

  function later(callback) {
    setTimeout(callback, 0);
  }

  window.cordova = {
    platformId: 'browser',
    // No native plugin exists in a browser, so every plugin call fails.
    exec: function exec(_success, error, service, action) {
      later(function () {
        if (typeof error === 'function') {
          error('Plugin ' + service + ' is not available in the browser (action ' + action + ')');
        }
      });
    },
  };

  if (!window.Ping) {
    // A browser cannot send ICMP echo requests: every ping fails, so servers show no time.
    window.Ping = function Ping() {};
    window.Ping.prototype.ping = function ping(_targets, _success, failure) {
      later(function () {
        if (typeof failure === 'function') failure('Ping is not available in the browser');
      });
    };
  }

  let ready = false;

  function fireDeviceReady() {
    // After the load event's own listeners, as a shell would report readiness.
    later(function () {
      ready = true;
      document.dispatchEvent(new Event('deviceready'));
    });
  }

  if (document.readyState === 'complete') {
    fireDeviceReady();
  } else {
    window.addEventListener('load', fireDeviceReady, {once: true});
  }

  document.addEventListener('visibilitychange', function () {
    if (ready && document.visibilityState === 'visible') {
      document.dispatchEvent(new Event('resume'));
    }
  });
})();
