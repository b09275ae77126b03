// Stand-in for the captcha script: every check passes with a fixed demo token that the stand-in servers accept.
window.grecaptcha = {
  ready: function (callback) {
    setTimeout(callback, 0);
  },
  execute: function () {
    return Promise.resolve('demo-captcha-token');
  },
};
