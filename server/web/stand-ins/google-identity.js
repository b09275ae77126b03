// Stand-in for Google's identity-services script: the drawn button opens the stand-in account chooser and
// hands the page a credential signed by the stand-in identity service; the one-tap prompt shows nothing.
(function () {
  // Extends objects already on the page instead of replacing them, so anything another script put
  // under window.google stays.
  var google = (window.google = window.google || {});
  google.accounts = google.accounts || {};
  // Stays null until initialize runs; a click on the button before that does nothing.
  var config = null;
  var TEXTS = {
    signin: {
      en: 'Sign in with Google',
      es: 'Acceder con Google',
      vi: 'Đăng nhập bằng Google',
      ar: 'تسجيل الدخول باستخدام Google',
      'zh-Hans': '使用 Google 账号登录',
    },
    use: {
      en: 'Continue with Google',
      es: 'Continuar con Google',
      vi: 'Tiếp tục với Google',
      ar: 'المتابعة باستخدام Google',
      'zh-Hans': '使用 Google 账号继续',
    },
  };
  function signIn() {
    if (!config) return;
    // Holds on to the settings of this click. If the page calls initialize again while the chooser
    // is open, the client ID and the callback still belong together.
    var current = config;
    window
      .__lwIdentityChooser('Choose a Google account')
      .then(function (chosen) {
        // The chooser gives null when it is closed; the page's callback is then not called at all.
        if (!chosen) return;
        return window
          .__lwIdentityService('google', {
            email: chosen.email,
            givenName: chosen.givenName,
            familyName: chosen.familyName,
            clientId: current.client_id,
          })
          .then(function (answer) {
            current.callback({ credential: answer.credential, select_by: 'btn' });
          });
      })
      .catch(function (error) {
        // Also reached when the page's own callback throws, since it runs inside this promise
        // chain.
        console.warn('Google stand-in:', error && error.message);
      });
  }
  google.accounts.id = {
    initialize: function (options) {
      config = options;
    },
    renderButton: function (element, options) {
      if (!element) return;
      var texts = TEXTS[(options && options.context) === 'use' ? 'use' : 'signin'];
      var locale = (options && options.locale) || 'en';
      // Empties the element first, so drawing again, for example in another language, replaces the
      // button instead of adding a second.
      element.textContent = '';
      var button = document.createElement('button');
      button.type = 'button';
      button.className = 'lw-google-stand-in-button';
      // The locale must match a key exactly: "zh-Hans" is found, while "es-MX" falls back to
      // English.
      button.textContent = texts[locale] || texts.en;
      if (options && options.width) button.style.maxWidth = options.width;
      button.style.width = '100%';
      button.addEventListener('click', signIn);
      element.appendChild(button);
    },
    prompt: function () {},
    disableAutoSelect: function () {},
  };
})();
