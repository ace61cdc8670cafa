// Runs in every frame of the app window before any page script (installed by the Chromium shell).
// In the app's top-level document it
// - turns a close of the window into a request the host decides on: Chromium raises a beforeunload prompt, which
//   the shell answers (the host closes for good without running this handler);
// - hands links that leave the app origin to the host (which opens https ones in the system's browser), so that
//   following a link never unloads the workspace nor looks like a close; the same for navigations a script starts
//   (`location.href = …`, a form sent elsewhere), which would otherwise raise the beforeunload prompt that the shell
//   takes for a close of the window;
// - keeps the reload keys from reloading the workspace (that would drop unsaved work and read as a close);
// - reports size changes, so the shell can keep the minimum size and follow full screen.
// eslint-disable-next-line @typescript-eslint/no-unused-vars
function fvxWindowGuard(config) {
  'use strict';
  var notify = window[config.binding];
  try {
    delete window[config.binding];
  } catch {
    // not deletable: the host refuses calls from anywhere but the app's top frame anyway
  }
  if (window.top !== window || window.origin !== config.origin || typeof notify !== 'function') return;
  var report = function () {
    notify.apply(undefined, arguments).catch(function () {});
  };

  window.addEventListener('beforeunload', function (event) {
    event.preventDefault();
    event.returnValue = '';
  });

  var onLinkClick = function (event) {
    if (event.defaultPrevented || (event.type === 'auxclick' && event.button !== 1)) return;
    var anchor = event.target && event.target.closest ? event.target.closest('a') : null;
    if (!anchor || anchor.hasAttribute('download')) return;
    var href = typeof anchor.href === 'string' ? anchor.href : anchor.href && anchor.href.baseVal;
    if (!href) return;
    var url;
    try {
      url = new URL(href, location.href);
    } catch {
      return;
    }
    if (url.origin === config.origin) return;
    event.preventDefault();
    report('open-link', url.href);
  };
  // Bubbling phase: page handlers run first and may take the click themselves.
  window.addEventListener('click', onLinkClick);
  window.addEventListener('auxclick', onLinkClick);

  // Any other navigation of this document away from the app origin. The navigate event comes before beforeunload,
  // so cancelling it keeps the workspace and its window as they are.
  var navigation = window.navigation;
  if (navigation && typeof navigation.addEventListener === 'function') {
    navigation.addEventListener('navigate', function (event) {
      if (!event.cancelable || typeof event.downloadRequest === 'string') return;
      var url;
      try {
        url = new URL(event.destination.url);
      } catch {
        return;
      }
      if (url.origin === config.origin) return;
      event.preventDefault();
      // A form sent elsewhere carries data the system browser would not get: it is only stopped.
      if (!event.formData) report('open-link', url.href);
    });
  }

  window.addEventListener(
    'keydown',
    function (event) {
      var key = event.key;
      if (key === 'F5' || ((event.ctrlKey || event.metaKey) && (key === 'r' || key === 'R'))) event.preventDefault();
    },
    true,
  );

  var timer = 0;
  window.addEventListener('resize', function () {
    clearTimeout(timer);
    timer = setTimeout(function () {
      report('resize');
    }, 150);
  });
}
