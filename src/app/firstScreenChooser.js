// Inlined at the head of the built page, before its stylesheet, where it runs as soon as it is
// parsed. It picks the screen that the boot decision is sure to open, by the decision's own rules:
// the first-run flag, then whether a session is stored, then the account the server answers for
// it (the page asks for it at once, see pageInfoRequest.js). A phone app keeps its flags and its
// session in native storage, out of the page's reach: nothing is picked there. A picked screen is
// put up by the page's last script, and the app starts once that has been painted; otherwise the
// app starts at once, or as soon as the account's answer shows that nothing is to be drawn.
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
  // Run before the paint, the app's script would hold the paint back; it is already being fetched.
  function startAfterPaint() {
    requestAnimationFrame(function () {
      setTimeout(start, 0);
    });
  }

  var UNDER_REVIEW = 2;
  // The dashboard's likeliest form, made ready while the account is on its way.
  var AWAITED_DASHBOARD = 'mine-open';
  function text(value) {
    if (value === undefined || value === null) return '';
    return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
  }
  // The dashboard as the boot decision opens it for this answer of `info`, with the texts it
  // shows; nothing when the decision goes elsewhere or the screen would show more than is drawn.
  function dashboardFor(reply) {
    var envelope = reply && reply.status >= 200 && reply.status <= 299 ? reply.data : null;
    if (!envelope || typeof envelope !== 'object' || String(envelope.result) !== '1') return null;
    var shop = envelope.body;
    var record = shop && shop.reviewInfo !== undefined && shop.reviewInfo !== null ? shop.reviewInfo : shop;
    if (!record || typeof record !== 'object' || String(record.reviewStatus) !== '1') return null;
    if (Number(record.latestReviewStatus) === UNDER_REVIEW || Number(record.latestPriceReviewStatus) === UNDER_REVIEW) return null;
    var school = record.school !== undefined && record.school !== null ? record.school.name : undefined;
    var texts = { name: text(record.name), school: text(school), cellphone: text(record.cellphone), avatar: text(record.avatar) };
    for (var field in texts) if (texts[field] === null) return null;
    var name = 'mine-' + (Number(record.state) === 1 ? 'open' : 'closed') + (record.avatar ? '-avatar' : '');
    return { name: name, texts: texts };
  }
  function whenParsed(then) {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', then);
    else then();
  }
  // Once the question has gone out, the dashboard is drawn aside in its likeliest form, which
  // the page lays out while the answer is on its way.
  function prepareDashboard(asked) {
    if (!asked) return;
    whenParsed(function () {
      if (!started && window.zorFirstScreen) window.zorFirstScreen.prepare(AWAITED_DASHBOARD);
    });
  }
  function drawDashboard(reply) {
    var dashboard = started ? null : dashboardFor(reply);
    whenParsed(function () {
      var screens = window.zorFirstScreen;
      if (dashboard && !started && screens && screens.show(dashboard.name, dashboard.texts)) return startAfterPaint();
      if (screens) screens.withdraw();
      start();
    });
  }

  var shown = null;
  var account = null;
  try {
    // The phone's bridge is in place before the page's first script runs.
    var native = window.androidBridge || (window.Capacitor && window.Capacitor.isNativePlatform && window.Capacitor.isNativePlatform());
    if (!native) {
      var seen = localStorage.getItem('hasOpen');
      if (seen === null || seen === '' || seen === '0') shown = 'introduce';
      else if (localStorage.getItem('credential:token') === null) shown = 'login';
      else account = window.zorPageInfo || null;
      var asked = window.zorPageInfoSent;
      delete window.zorPageInfo;
      delete window.zorPageInfoSent;
    }
  } catch (unreadable) {
    shown = null;
  }
  if (document.visibilityState === 'hidden') return start();
  if (account) {
    // The page's last script readies what the awaited screen needs while the answer is on its way.
    window.zorAwaitedScreen = AWAITED_DASHBOARD;
    // A slow answer does not hold the app up: it takes the request over when it starts.
    setTimeout(start, 1000);
    if (asked) asked.then(prepareDashboard);
    return account.then(drawDashboard, function () {
      drawDashboard(null);
    });
  }
  if (!shown) return start();
  document.documentElement.setAttribute('data-first-screen', shown);
  startAfterPaint();
  setTimeout(start, 1000);
})
