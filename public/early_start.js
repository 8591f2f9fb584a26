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
  var start = { reads: {}, splashTimer: undefined, look: look };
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

  // The look, on the root before the first paint: data-theme="dark" and data-contrast="more" when the stored
  // choice, or the device's when that is "system", asks for them. A web page reads its store at once; a native
  // one a moment later, while its launch picture still covers it. The app calls look() again on every change.
  var root = document.documentElement;
  var choice = { theme: 'system', contrast: 'system' };
  function query(q) {
    return window.matchMedia ? window.matchMedia(q) : { matches: false };
  }
  var systemDark = query('(prefers-color-scheme: dark)');
  var systemMore = query('(prefers-contrast: more)');
  var forced = query('(forced-colors: active)');
  function look(theme, contrast) {
    if (theme) choice.theme = theme;
    if (contrast) choice.contrast = contrast;
    var dark = choice.theme === 'dark' || (choice.theme !== 'light' && systemDark.matches);
    var more = choice.contrast === 'on' || (choice.contrast !== 'off' && (systemMore.matches || forced.matches));
    var was = root.getAttribute('data-theme') === 'dark';
    if (dark) root.setAttribute('data-theme', 'dark');
    else root.removeAttribute('data-theme');
    if (more) root.setAttribute('data-contrast', 'more');
    else root.removeAttribute('data-contrast');
    var meta = document.querySelector('meta[name="theme-color"]');
    if (meta) meta.setAttribute('content', dark ? '#0d2743' : '#2196f3');
    if (dark !== was) window.dispatchEvent(new CustomEvent('whirlex-look', { detail: { dark: dark } }));
  }
  [systemDark, systemMore, forced].forEach(function (q) {
    if (q.addEventListener)
      q.addEventListener('change', function () {
        look();
      });
  });
  look();
  function lookStored(text) {
    var stored = {};
    try {
      stored = JSON.parse(text) || {};
    } catch (e) {
      // unreadable settings are the app's to keep aside; the look stays the device's
    }
    if (stored.version === 1)
      look(
        ['light', 'dark'].indexOf(stored.theme) >= 0 ? stored.theme : 'system',
        ['on', 'off'].indexOf(stored.contrast) >= 0 ? stored.contrast : 'system',
      );
    // the splash picture of the look, fetched while the page is still being read
    var picture = document.createElement('link');
    picture.rel = 'preload';
    picture.as = 'image';
    picture.href = '/assets/images/' + (root.getAttribute('data-theme') ? 'splash_screen_dark.png' : 'splash_screen.png');
    document.head.appendChild(picture);
  }
  start.reads.settings_v1.then(lookStored, function () {
    lookStored(null);
  });
  // Not held for a frame: the page's first frame, the splash, follows within a few tens of milliseconds, while
  // the bundle's first run would hold a frame back for far longer.
  start.splashTimer = Promise.all(all.slice(0, 2)).then(function () {
    return new Promise(function (resolve) {
      setTimeout(resolve, 2000);
    });
  });
})();
