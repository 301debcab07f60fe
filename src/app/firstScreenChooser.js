// Inlined into the built page, where it runs as the page is parsed, before the app's script:
// it puts up the pre-drawn screen that the boot decision is sure to open, and starts the app
// once that has been painted. Its guess uses only what the decision reads first: the first-run
// flag, then whether a session is stored. With a session the boot screen waits for the server,
// so nothing is guessed; a phone app keeps both in native storage, out of the page's reach.
(function (entry) {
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
  var template = shown && document.querySelector('template[data-first-screen="' + shown + '"]');
  if (template) {
    var layer = document.createElement('div');
    layer.id = 'first-screen';
    // Drawn, not working: taps and typing wait for the app's own screen, which replaces it.
    layer.setAttribute('inert', '');
    layer.setAttribute('aria-hidden', 'true');
    layer.appendChild(template.content.cloneNode(true));
    document.body.appendChild(layer);
  }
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
  // The app's script is already being fetched; run before the paint, it would hold the paint back.
  if (!template || document.visibilityState === 'hidden') start();
  else {
    requestAnimationFrame(function () {
      setTimeout(start, 0);
    });
    setTimeout(start, 1000);
  }
})
