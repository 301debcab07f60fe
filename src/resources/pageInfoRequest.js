// Inlined in the built page after the key read. A signed-in start waits for the account before
// anything else, so the page asks for it as soon as the token is unsealed, in exactly the form
// the app's request layer gives that request. The request layer answers its own identical
// request with this one's reply instead of sending it again; a request that differs in anything
// but the time parameter is sent as usual. Without settings in the page, the app asks itself.
(function () {
  var token = window.zorPageToken;
  delete window.zorPageToken;
  if (!token) return;
  var requests = (window.zorPageRequests = []);

  function apiBase() {
    var block = document.getElementById('app-settings');
    if (!block) return undefined;
    var raw = JSON.parse(block.textContent);
    var base = raw && typeof raw.apiBase === 'string' ? raw.apiBase.replace(/\/+$/, '') : '';
    return base || location.origin;
  }

  function settingsParsed() {
    return new Promise(function (resolve) {
      if (document.getElementById('app-settings') || document.readyState !== 'loading') resolve();
      else document.addEventListener('DOMContentLoaded', resolve);
    });
  }

  function bodyOf(text) {
    if (text === '') return undefined;
    try {
      return JSON.parse(text);
    } catch (notJson) {
      return text;
    }
  }

  var sent;
  // Resolves once the request has gone out (true), or when none is sent (false).
  window.zorPageInfoSent = new Promise(function (resolve) {
    sent = resolve;
  });
  // Resolves with the reply, status and body, or with nothing when none was asked for; rejects
  // when no answer came.
  window.zorPageInfo = Promise.all([token, settingsParsed()]).then(function (ready) {
    var base = ready[0] && apiBase();
    if (!base) return sent(false);
    var request = {
      method: 'GET',
      url: base + '/vazeved/rest/printShop/info',
      params: [['_tl', Math.trunc(Date.now()).toString(6)]],
      headers: { version: '1.0', 'Zorvi-Platform': 'android', token: ready[0] },
    };
    var reply = fetch(request.url + '?_tl=' + request.params[0][1], { method: 'GET', headers: request.headers }).then(function (response) {
      return response.text().then(function (text) {
        return { status: response.status, data: bodyOf(text) };
      });
    });
    requests.push({ request: request, reply: reply });
    sent(true);
    return reply;
  });
  // Whoever reads the reply sees a failure; until then it must not count as unhandled.
  window.zorPageInfo.catch(function () {
    sent(false);
  });
})();
