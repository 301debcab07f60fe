// Inlined at the top of the built page. With a session stored, the key that unseals it is read
// from IndexedDB while the page is still loading: opening the database takes longer than
// anything else before the first request, and the app's key store takes over the pending read.
// The session's token is unsealed with it for the page's own first request. The names and the
// sealed form are those of the app's credential storage; should they ever differ, this read
// finds nothing and the app reads the key itself.
(function () {
  try {
    var sealed = localStorage.getItem('credential:token');
    if (sealed === null) return;
    var key = new Promise(function (resolve) {
      var open = indexedDB.open('zor-credentials', 1);
      open.onupgradeneeded = function () {
        open.result.createObjectStore('keys');
      };
      open.onerror = function () {
        resolve(undefined);
      };
      open.onsuccess = function () {
        var db = open.result;
        try {
          var read = db.transaction('keys').objectStore('keys').get('credentials');
          read.onsuccess = function () {
            resolve(read.result);
          };
          read.onerror = function () {
            resolve(undefined);
          };
        } catch (failure) {
          resolve(undefined);
        } finally {
          db.close();
        }
      };
    });
    window.zorEarlyCredentialKey = key;
    var bytes = function (base64) {
      return Uint8Array.from(atob(base64), function (c) {
        return c.charCodeAt(0);
      });
    };
    // Resolves with the token, or with nothing when it cannot be read: never rejects.
    window.zorPageToken = key
      .then(function (cryptoKey) {
        if (!(cryptoKey instanceof CryptoKey)) return undefined;
        var entry = JSON.parse(sealed);
        return crypto.subtle
          .decrypt({ name: 'AES-GCM', iv: bytes(entry.iv), additionalData: new TextEncoder().encode('token') }, cryptoKey, bytes(entry.data))
          .then(function (clear) {
            return new TextDecoder().decode(clear) || undefined;
          });
      })
      .catch(function () {
        return undefined;
      });
  } catch (unavailable) {
    // No storage to read: the app finds no session either.
  }
})();
