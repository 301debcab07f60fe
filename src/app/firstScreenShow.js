// Inlined at the end of the built page, after the screens drawn at build time: puts up the one the
// page's first script has picked, drawn but not working. Taps and typing wait for the app's own
// screen, which replaces it. Each screen's markup is the raw text of a data block, so neither the
// page's parser nor its script engine reads the screens that are not shown. A screen picked
// later, once the server has answered, is put up through the functions this leaves on the
// window, the account's texts in its blanks. While the answer is awaited it may be drawn aside,
// off the screen: its fonts load and it is laid out in the meantime, and putting it up then only
// fills in its texts and moves it into view.
(function (blockType) {
  var screens = {};
  var blocks = document.getElementsByTagName('script');
  for (var b = 0; b < blocks.length; b++) if (blocks[b].type === blockType) screens[blocks[b].getAttribute('data-screen')] = blocks[b];
  // A blank is its field's name between two private-use marks.
  var BLANKS = /\uE000(\w+)\uE001/g;
  var BLANK_START = '\uE000';
  // The attributes a blank is written in, found in the markup: its values are always quoted.
  var ATTRIBUTE_WITH_BLANK = /\s([A-Za-z_][\w-]*)="[^"]*\uE000/g;
  var own = function (record, name) {
    return Object.prototype.hasOwnProperty.call(record, name);
  };
  var drawn = null;

  // The screen's elements, and every text and attribute with blanks in it, as written. A signed-in
  // start waits for this: only the texts and the attributes named in the markup are looked at,
  // since going through every element's attributes costs more than parsing the markup.
  function build(name, layer) {
    var markup = screens[name].textContent;
    var template = document.createElement('template');
    template.innerHTML = markup;
    var blanks = [];
    var texts = document.createTreeWalker(template.content, NodeFilter.SHOW_TEXT);
    for (var node = texts.nextNode(); node; node = texts.nextNode()) {
      if (node.data.indexOf(BLANK_START) >= 0) blanks.push({ node: node, text: node.data });
    }
    var named = {};
    for (var found = ATTRIBUTE_WITH_BLANK.exec(markup); found; found = ATTRIBUTE_WITH_BLANK.exec(markup)) named[found[1]] = true;
    for (var attribute in named) {
      var holders = template.content.querySelectorAll('[' + attribute + '*="' + BLANK_START + '"]');
      for (var i = 0; i < holders.length; i++) blanks.push({ node: holders[i], attribute: attribute, text: holders[i].getAttribute(attribute) });
    }
    layer.appendChild(template.content);
    return blanks;
  }

  // Texts go in as data, never as markup.
  function fillIn(blanks, texts) {
    for (var i = 0; i < blanks.length; i++) {
      var blank = blanks[i];
      var text = blank.text.replace(BLANKS, function (mark, field) {
        return texts && own(texts, field) ? String(texts[field]) : '';
      });
      if (blank.attribute) blank.node.setAttribute(blank.attribute, text);
      else blank.node.data = text;
    }
  }

  function draw(name, texts, aside) {
    if (!own(screens, name) || (drawn && !drawn.aside)) return false;
    if (!drawn || drawn.name !== name) {
      if (drawn) drawn.layer.remove();
      var layer = document.createElement('div');
      layer.id = 'first-screen';
      layer.setAttribute('inert', '');
      layer.setAttribute('aria-hidden', 'true');
      drawn = { name: name, layer: layer, blanks: build(name, layer) };
      document.body.appendChild(layer);
    }
    fillIn(drawn.blanks, texts);
    drawn.aside = aside;
    drawn.layer.style.transform = aside ? 'translateX(-200%)' : '';
    if (!aside) document.documentElement.setAttribute('data-first-screen', name);
    return true;
  }

  // Icons are glyphs of a web font, which the browser loads only when a laid-out text needs it,
  // and then lays the screen out again. Asked for now, it is ready before the awaited screen is.
  // Should it fail, the screen shows as it would have without this; nothing more to do here.
  function loadIconFontFor(name) {
    if (!document.fonts || !own(screens, name) || screens[name].textContent.indexOf('van-icon') < 0) return;
    document.fonts.load('1em vant-icon').catch(function () {});
  }

  window.zorFirstScreen = {
    show: function (name, texts) {
      return draw(name, texts, false);
    },
    prepare: function (name) {
      return draw(name, undefined, true);
    },
    withdraw: function () {
      if (!drawn || !drawn.aside) return;
      drawn.layer.remove();
      drawn = null;
    },
  };
  var awaited = window.zorAwaitedScreen;
  delete window.zorAwaitedScreen;
  if (awaited) loadIconFontFor(awaited);
  var picked = document.documentElement.getAttribute('data-first-screen');
  if (picked) draw(picked, undefined, false);
})
