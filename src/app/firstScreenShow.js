// Inlined at the end of the built page with the markup of the screens drawn at build time: puts
// up the one the page's first script has picked, drawn but not working. Taps and typing wait for
// the app's own screen, which replaces it. The markup comes as text, so the page's parser never
// reads the screens that are not shown. A screen picked later, once the server has answered, is
// put up through the functions this leaves on the window; the texts of the account fill its
// blanks. Meanwhile it may be drawn hidden, which loads its fonts and lays it out while the page
// has nothing else to do: put up then, it is laid out again in a fraction of that time.
(function (screens) {
  var ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
  function escaped(value) {
    return String(value).replace(/[&<>"']/g, function (c) {
      return ESCAPES[c];
    });
  }
  function preparedLayer() {
    var layer = document.getElementById('first-screen');
    return layer && layer.style.visibility === 'hidden' ? layer : null;
  }
  function draw(name, texts, hidden) {
    var layer = document.getElementById('first-screen');
    if (!Object.prototype.hasOwnProperty.call(screens, name) || (layer && layer !== preparedLayer())) return false;
    if (!layer) {
      layer = document.createElement('div');
      layer.id = 'first-screen';
      layer.setAttribute('inert', '');
      layer.setAttribute('aria-hidden', 'true');
      document.body.appendChild(layer);
    }
    // A blank is its field's name between two private-use marks; text and attribute alike take it escaped.
    layer.innerHTML = screens[name].replace(/\uE000(\w+)\uE001/g, function (blank, field) {
      return texts && Object.prototype.hasOwnProperty.call(texts, field) ? escaped(texts[field]) : '';
    });
    layer.style.visibility = hidden ? 'hidden' : '';
    if (!hidden) document.documentElement.setAttribute('data-first-screen', name);
    return true;
  }
  window.zorFirstScreen = {
    show: function (name, texts) {
      return draw(name, texts, false);
    },
    prepare: function (name) {
      return draw(name, undefined, true);
    },
    withdraw: function () {
      var layer = preparedLayer();
      if (layer) layer.remove();
    },
  };
  var picked = document.documentElement.getAttribute('data-first-screen');
  if (picked) draw(picked, undefined, false);
})
