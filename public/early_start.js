// Runs before the app's bundle: starts reading the stored topics as soon as the HTML splash is in the page, and
// the splash's two seconds once that read is done. The app takes both over (src/platform/early_start.ts); it
// reads and judges the texts by its own rules, this only fetches them sooner.
(function () {
  var KEYS = ['list_topic', 'last_index', 'beanCount', 'birdCount'];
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
  // the splash is already laid out above this script; the read does not wait for its paint, only for nothing else
  var all = KEYS.map(function (key) {
    var text = read(key);
    start.reads[key] = text;
    return text.catch(function () {});
  });
  start.splashTimer = Promise.all(all.slice(0, 2)).then(function () {
    return new Promise(function (resolve) {
      setTimeout(resolve, 2000);
    });
  });
})();
