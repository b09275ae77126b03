// Hides the pre-loader one second after the document has been parsed.
(function () {
  function hide() {
    setTimeout(function () {
      var el = document.getElementById('preLoader');
      if (el) el.style.display = 'none';
    }, 1000);
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', hide);
  else hide();
})();

// A start inside a session on a menus address fetches the scripts of the menus page and of the frame
// around it all at once (the build lists them in the index page), rather than one import after another
// once the app runs. They are asked for once the entry script has arrived, which keeps the line to itself.
(function () {
  var listed = document.getElementById('lw-start-scripts');
  if (!listed || !/^\/menus(\/|$)/.test(location.pathname)) return;
  try {
    if (!localStorage.getItem('sessionExpiryTime')) return;
  } catch (e) {
    return;
  }
  var scripts = JSON.parse(listed.textContent).menus || [];
  var isEntry = function (entry) {
    return /\/main-\w+\.js$/.test(entry.name);
  };
  function preload() {
    scripts.forEach(function (name) {
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = name;
      document.head.appendChild(link);
    });
  }
  if (performance.getEntriesByType('resource').some(isEntry)) return preload();
  var observer = new PerformanceObserver(function (list) {
    if (!list.getEntries().some(isEntry)) return;
    observer.disconnect();
    preload();
  });
  observer.observe({ type: 'resource' });
})();
