// Runs in every frame of the app window before any page script (installed by the Chromium shell).
// In the app's top-level document it turns a close of the window into a request the host decides on (Chromium raises
// a beforeunload prompt, which the shell answers), and reports size changes so the shell can keep the minimum size
// and follow full screen.
// eslint-disable-next-line @typescript-eslint/no-unused-vars
function fvxWindowScript(config) {
  'use strict';
  var notify = window[config.binding];
  try {
    delete window[config.binding];
  } catch {
    // not deletable: the host refuses calls from anywhere but the app's top frame anyway
  }
  if (window.top !== window || window.origin !== config.origin || typeof notify !== 'function') return;
  window.addEventListener('beforeunload', function (event) {
    event.preventDefault();
    event.returnValue = '';
  });
  var timer = 0;
  window.addEventListener('resize', function () {
    clearTimeout(timer);
    timer = setTimeout(function () {
      notify('resize').catch(function () {});
    }, 150);
  });
}
