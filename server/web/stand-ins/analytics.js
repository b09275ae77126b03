// Stand-in for the page-analytics script: takes the queued commands and every later one, and sends nothing.
(function () {
  var name = window.GoogleAnalyticsObject || 'ga';
  var queued = (window[name] && window[name].q) || [];
  window[name] = function () {};
  window[name].l = Date.now();
  queued.length = 0;
})();
