// Loaded from the page's head, ahead of its style sheets: starts reading the stored topics while the page is still
// being parsed, and the splash's two seconds once that read is done. The app takes both over when this ran first
// (src/platform/early_start.ts); it reads and judges the texts by its own rules, this only fetches them sooner.
(function () {
  if (window.__whirlexEarlyStart !== undefined) return;
  // what the home frame reads as it is built under the splash; a key left out costs a fetch of the store's code
  var KEYS = ['list_topic', 'last_index', 'beanCount', 'birdCount', 'wheel_rounds_v1', 'settings_v1'];
  var cap = window.Capacitor;
  var native = !!(cap && cap.isNativePlatform && cap.isNativePlatform() && cap.nativePromise);
  function read(key) {
    if (native)
      return cap.nativePromise('Preferences', 'get', { key: key }).then(function (r) {
        return r && r.value !== undefined ? r.value : null;
      });
    return new Promise(function (resolve) {
      resolve(window.localStorage.getItem('CapacitorStorage.' + key));
    });
  }
  var start = { reads: {}, splashTimer: undefined };
  window.__whirlexEarlyStart = start;
  var all = KEYS.map(function (key) {
    var text = read(key);
    start.reads[key] = text;
    return text.catch(function () {});
  });
  // inside the apps, the language the system gives the app: the first screen is built in it
  if (native)
    start.languageTag = cap.nativePromise('Device', 'getLanguageTag', {}).then(function (r) {
      return r && r.value ? r.value : null;
    });
  // Not held for a frame: the page's first frame, the splash, follows within a few tens of milliseconds, while
  // the bundle's first run would hold a frame back for far longer.
  start.splashTimer = Promise.all(all.slice(0, 2)).then(function () {
    return new Promise(function (resolve) {
      setTimeout(resolve, 2000);
    });
  });
})();
