// The bridge script: runs in every frame before any page script. Only the app origin's top-level document gets
// `hostBridge` (frozen, not replaceable) and the minimal `process` record some page libraries read while loading.
// Every frame loses the raw page→host function, so other frames cannot reach the host at all (and the host refuses
// their calls regardless).
// eslint-disable-next-line @typescript-eslint/no-unused-vars
function fvxBridgeScript(config) {
  'use strict';
  var call = window[config.binding];
  try {
    delete window[config.binding];
  } catch {
    // not deletable: the host still refuses calls that do not come from the app's top frame
  }
  if (window.top !== window || window.origin !== config.origin || typeof call !== 'function') return;

  var kinds = config.kinds;
  var hasOwn = Object.prototype.hasOwnProperty;
  var kindOf = function (channel) {
    return typeof channel === 'string' && hasOwn.call(kinds, channel) ? kinds[channel] : null;
  };
  var jsonChannels = config.jsonChannels || [];
  // Taken before any page script runs: a library that patches JSON later cannot change what crosses the bridge.
  var toJson = JSON.stringify;
  var fromJson = JSON.parse;
  var subscriptions = new Map();

  var bridge = Object.freeze({
    send: function (channel) {
      if (kindOf(channel) !== 'message') {
        console.error('[hostBridge] send: "' + String(channel) + '" is not a message channel');
        return;
      }
      var args = Array.prototype.slice.call(arguments, 1);
      call({ op: 'send', channel: channel, args: args }).catch(function (error) {
        console.error('[hostBridge] send ' + channel + ' failed: ' + (error && error.message));
      });
    },
    invoke: function (channel) {
      if (kindOf(channel) !== 'request') {
        return Promise.reject(new Error('"' + String(channel) + '" is not a request channel'));
      }
      var args = Array.prototype.slice.call(arguments, 1);
      // Project data goes as JSON text both ways, so every entry of it arrives (see JSON_TEXT_CHANNELS).
      var asJson = jsonChannels.indexOf(channel) >= 0;
      var message = asJson
        ? { op: 'invoke', channel: channel, argsJson: toJson(args) }
        : { op: 'invoke', channel: channel, args: args };
      return call(message).then(function (reply) {
        if (reply && reply.ok === true) return typeof reply.json === 'string' ? fromJson(reply.json) : reply.value;
        throw new Error((reply && reply.error) || 'the host did not answer');
      });
    },
    on: function (channel, listener) {
      if (kindOf(channel) !== 'event') throw new TypeError('"' + String(channel) + '" is not an event channel');
      if (typeof listener !== 'function') throw new TypeError('hostBridge.on needs a listener function');
      var set = subscriptions.get(channel);
      if (!set) subscriptions.set(channel, (set = new Set()));
      // One entry per subscription, so that the same listener subscribed twice is removed one at a time.
      var entry = { listener: listener };
      set.add(entry);
      return function unsubscribe() {
        set.delete(entry);
      };
    },
  });

  // The host delivers its events here, with the data as arguments. Answers how many listeners got the event.
  Object.defineProperty(window, config.deliver, {
    value: function (channel, args) {
      var set = subscriptions.get(channel);
      var entries = set ? Array.from(set) : [];
      for (var i = 0; i < entries.length; i++) {
        try {
          entries[i].listener.apply(undefined, Array.isArray(args) ? args : []);
        } catch (error) {
          console.error('[hostBridge] listener of ' + channel + ' failed: ' + (error && error.message));
        }
      }
      return entries.length;
    },
    enumerable: false,
    writable: false,
    configurable: false,
  });

  Object.defineProperty(window, 'hostBridge', {
    value: bridge,
    enumerable: true,
    writable: false,
    configurable: false,
  });

  if (!('process' in window)) {
    var noop = function () {};
    window.process = {
      browser: true,
      env: { NODE_ENV: 'production' },
      version: '',
      versions: {},
      argv: [],
      platform: 'browser',
      cwd: function () {
        return '/';
      },
      stdout: { write: noop },
      stderr: { write: noop },
    };
  }
}
