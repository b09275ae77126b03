// Stand-in for the support chat widget: the visitor "exists", nothing is ever sent or shown.
(function () {
  var done = function () {
    return Promise.resolve({ status: 200 });
  };
  window.fcWidget = {
    init: function () {
      // The real widget adds its frame, which the client shows and hides; here it stays empty.
      if (!document.getElementById('fc_frame')) {
        var frame = document.createElement('div');
        frame.id = 'fc_frame';
        document.body.appendChild(frame);
      }
    },
    isOpen: function () {
      return false;
    },
    user: { get: done, create: done, setProperties: done },
  };
})();
