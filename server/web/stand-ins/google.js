// Stand-in for the Google platform and identity-services scripts: the objects the client looks for, doing nothing.
(function () {
  var google = (window.google = window.google || {});
  google.accounts = google.accounts || {};
  google.accounts.id = google.accounts.id || {
    initialize: function () {},
    renderButton: function () {},
    prompt: function () {},
    disableAutoSelect: function () {},
  };
  window.gapi = window.gapi || {
    load: function (_name, callback) {
      if (typeof callback === 'function') callback();
    },
    signin2: { render: function () {} },
  };
})();
