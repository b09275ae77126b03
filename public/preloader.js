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
