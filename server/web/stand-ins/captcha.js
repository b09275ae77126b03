// Stand-in for the captcha script: every check passes with a fixed demo token that the stand-in servers accept.
// A page that sets window.__lwCaptcha = 'stall' before this loads gets a captcha that never answers.
window.grecaptcha = {
  ready: function (callback) {
    setTimeout(callback, 0);
  },
  execute: function () {
    if (window.__lwCaptcha === 'stall') return new Promise(function () {});
    return Promise.resolve('demo-captcha-token');
  },
};
