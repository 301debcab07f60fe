// Inlined at the top of the built page. With a session stored, the key that unseals it is read
// from IndexedDB while the page is still loading: opening the database takes longer than
// anything else before the first request, and the app's key store takes over the pending read.
// The names are those of the app's key store; should they ever differ, this read finds nothing
// and the app reads the key itself.
(function () {
  try {
    if (localStorage.getItem('credential:token') === null) return;
    window.zorEarlyCredentialKey = new Promise(function (resolve) {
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
  } catch (unavailable) {
    // No storage to read: the app finds no session either.
  }
})();
