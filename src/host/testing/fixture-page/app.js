/* global hostBridge */
// A stand-in workspace page for the host's real-browser test: it answers the close confirmation like the workspace
// does and reports what it sees on the console, which the host echoes to its log.
let edited = false;
document.addEventListener('click', () => {
  edited = true;
});
window.addEventListener('message', (event) => console.log(String(event.data)));
hostBridge.on('app:before-close', () => hostBridge.send('app:confirm-close', edited));
hostBridge.on('project:open-path', (path) => console.log('open-path ' + path));
hostBridge.on('window:fullscreen-changed', (fullscreen) => console.log('fullscreen-changed ' + fullscreen));
const results = {};
const original = window.hostBridge;
hostBridge.invoke = null; // ignored: the page cannot change or replace the bridge
window.hostBridge = {};
results.unchanged = window.hostBridge === original && typeof original.invoke === 'function';
Promise.all([
  hostBridge.invoke('window:is-fullscreen').then((value) => (results.fullscreen = value)),
  hostBridge.invoke('app:startup-info').then((value) => (results.startup = value)),
  hostBridge.invoke('no:such-channel').catch((error) => (results.unknown = error.message)),
  hostBridge.invoke('chem:ping').catch((error) => (results.unhandled = error.message)),
]).then(() => console.log('ready ' + JSON.stringify(results)));
