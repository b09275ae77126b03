// Stand-in for the Google platform script: the objects the client looks for, doing nothing. Google's identity
// sign-in has its own stand-in (google-identity.js), which this one must not shadow when it loads first.
(function () {
  window.gapi = window.gapi || {
    load: function (_name, callback) {
      if (typeof callback === 'function') callback();
    },
    signin2: { render: function () {} },
  };
})();
