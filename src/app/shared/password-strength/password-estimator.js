// The password-strength estimator's entry, built after the estimator's own browser files into one script
// that the strength meter loads on demand. It puts one function on the page: a password in, a result whose
// `score` runs from 0 (weakest) to 4 (strongest) out.
(function (zxcvbnts) {
  var common = zxcvbnts['language-common'];
  var english = zxcvbnts['language-en'];
  var estimator = new zxcvbnts.core.ZxcvbnFactory({
    dictionary: Object.assign({}, common.dictionary, english.dictionary),
    graphs: common.adjacencyGraphs,
    translations: english.translations,
    useLevenshteinDistance: true,
  });
  window.zxcvbn = function (password) {
    return estimator.check(password);
  };
})(window.zxcvbnts);
