// Stand-in for Apple's Sign in with Apple script: the pop-up is the stand-in account chooser, and the answer
// comes from the stand-in identity service, which names the user only at the first authorisation.
(function () {
  var config = null;
  window.AppleID = {
    auth: {
      init: function (options) {
        config = options;
      },
      signIn: function () {
        if (!config) return Promise.reject({ error: 'not_initialized' });
        var current = config;
        return window.__lwIdentityChooser('Sign in with your Apple ID').then(function (chosen) {
          if (!chosen) throw { error: 'popup_closed_by_user' };
          return window.__lwIdentityService('apple', {
            email: chosen.email,
            givenName: chosen.givenName,
            familyName: chosen.familyName,
            clientId: current.clientId,
            state: current.state,
          });
        });
      },
    },
  };
})();
