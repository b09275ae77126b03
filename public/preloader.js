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

// The scripts asked for before the client runs.
(function () {
  // Runs the given function once the entry script has arrived, so that what it asks for never shares the
  // line with the entry.
  function afterEntry(run) {
    var isEntry = function (entry) {
      return /\/main-\w+\.js$/.test(entry.name);
    };
    if (performance.getEntriesByType('resource').some(isEntry)) return run();
    if (!window.PerformanceObserver) return;
    var observer = new PerformanceObserver(function (list) {
      if (!list.getEntries().some(isEntry)) return;
      observer.disconnect();
      run();
    });
    observer.observe({ type: 'resource' });
  }

  // The index page's lists of scripts (`scripts/build.mjs`); none when the page has none or they do not read.
  var lists = (function () {
    var listed = document.getElementById('lw-start-scripts');
    try {
      return (listed && JSON.parse(listed.textContent)) || {};
    } catch (e) {
      return {};
    }
  })();

  // A start inside a session on a menus address fetches the scripts of the menus page and of the frame
  // around it all at once (the build lists them in the index page), rather than one import after another
  // once the app runs. They are asked for once the entry script has arrived, which keeps the line to itself.
  (function () {
    if (!lists.menus || !/^\/menus(\/|$)/.test(location.pathname)) return;
    try {
      if (!localStorage.getItem('sessionExpiryTime')) return;
    } catch (e) {
      return;
    }
    afterEntry(function () {
      lists.menus.forEach(function (name) {
        var link = document.createElement('link');
        link.rel = 'modulepreload';
        link.href = name;
        document.head.appendChild(link);
      });
    });
  })();

  // The build's graph of its scripts, which the client's loader reads before it brings any code in: fetched
  // once the entry script has arrived, so that the first key typed or block drawn finds it in. The loader
  // takes this fetch over (`src/app/core/platform/load-code.ts`), or makes its own should it ask first.
  (function () {
    var name = lists.graph;
    if (!window.fetch || typeof name !== 'string') return;
    afterEntry(function () {
      if (window.lwScriptGraph) return;
      var graph = fetch(name, { priority: 'low' }).then(function (reply) {
        if (!reply.ok) throw new Error(name + ' answered ' + reply.status);
        return reply.json();
      });
      // A failure is the loader's to handle: it fetches the graph again.
      graph.catch(function () {});
      window.lwScriptGraph = { name: name, graph: graph };
    });
  })();

  // A person who types into the sign-in form drawn at build time, before the client has taken it over, has
  // begun to sign in: the scripts the sign-in lands on (the session set-up, the frame, the dashboard) are
  // fetched as plain files into the HTTP cache once the entry script has arrived, while the client starts
  // and the link is otherwise idle. The client takes this fetch over rather than asking again
  // (`src/app/core/platform/signed-in-scripts.ts`); once it has taken the form over, the form does this itself.
  (function () {
    var scripts = lists.signedIn || [];
    if (!window.fetch || !scripts.length) return;
    function fetchAll() {
      if (window.lwSignedInScripts) return;
      // One fetch a script, in the list's order: the client's loader waits for each rather than asking again.
      window.lwSignedInScripts = scripts.map(function (name) {
        // Below what the client asks for as it starts (the take-over's own requests, the sign-in itself).
        return fetch(name, { priority: 'low' }).then(function (reply) {
          if (!reply.ok) throw new Error(name + ' answered ' + reply.status);
          // Read to its end, so the HTTP cache keeps it whole.
          return reply.blob().then(function () {});
        });
      });
      // A failure is the client's to tell; what failed is fetched again when imported.
      window.lwSignedInScripts.forEach(function (fetched) {
        fetched.catch(function () {});
      });
    }
    var fields = 'lw-login-form[ngh] [formcontrolname="username"], lw-login-form[ngh] [formcontrolname="password"]';
    function typed(event) {
      if (!event.target || !event.target.matches || !event.target.matches(fields)) return;
      document.removeEventListener('input', typed, true);
      afterEntry(fetchAll);
    }
    document.addEventListener('input', typed, true);
  })();
})();
