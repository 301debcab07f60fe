// Inlined at the end of the built page: puts up the screen the page's first script has guessed,
// drawn but not working. Taps and typing wait for the app's own screen, which replaces it.
(function () {
  var shown = document.documentElement.getAttribute('data-first-screen');
  var template = shown && document.querySelector('template[data-first-screen="' + shown + '"]');
  if (!template) return;
  var layer = document.createElement('div');
  layer.id = 'first-screen';
  layer.setAttribute('inert', '');
  layer.setAttribute('aria-hidden', 'true');
  layer.appendChild(template.content.cloneNode(true));
  document.body.appendChild(layer);
})();
