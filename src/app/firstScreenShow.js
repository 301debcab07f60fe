// Inlined at the end of the built page with the markup of the screens drawn at build time: puts
// up the one the page's first script has guessed, drawn but not working. Taps and typing wait for
// the app's own screen, which replaces it. The markup comes as text, so the page's parser never
// reads the screens that are not shown.
(function (screens) {
  var shown = document.documentElement.getAttribute('data-first-screen');
  if (!shown || !Object.prototype.hasOwnProperty.call(screens, shown)) return;
  var layer = document.createElement('div');
  layer.id = 'first-screen';
  layer.setAttribute('inert', '');
  layer.setAttribute('aria-hidden', 'true');
  layer.innerHTML = screens[shown];
  document.body.appendChild(layer);
})
