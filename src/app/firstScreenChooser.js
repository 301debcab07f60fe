// Inlined at the head of the built page, before its stylesheet, where it runs as soon as it is
// parsed. It guesses the screen that the boot decision is sure to open, using only what the
// decision reads first: the first-run flag, then whether a session is stored. With a session the
// boot screen waits for the server, so nothing is guessed and the app starts at once, while the
// stylesheet is still on its way; a phone app keeps both in native storage, out of the page's
// reach. A guessed screen is put up by the page's last script, and the app starts once that
// has been painted.
(function (entry) {
  var started = false;
  function start() {
    if (started) return;
    started = true;
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = 'anonymous';
    script.src = entry;
    document.head.appendChild(script);
  }
  var shown = null;
  try {
    // The phone's bridge is in place before the page's first script runs.
    var native = window.androidBridge || (window.Capacitor && window.Capacitor.isNativePlatform && window.Capacitor.isNativePlatform());
    if (!native) {
      var seen = localStorage.getItem('hasOpen');
      if (seen === null || seen === '' || seen === '0') shown = 'introduce';
      else if (localStorage.getItem('credential:token') === null) shown = 'login';
    }
  } catch (unreadable) {
    shown = null;
  }
  if (!shown || document.visibilityState === 'hidden') return start();
  document.documentElement.setAttribute('data-first-screen', shown);
  // Run before the paint, the app's script would hold the paint back; it is already being fetched.
  requestAnimationFrame(function () {
    setTimeout(start, 0);
  });
  setTimeout(start, 1000);
})
