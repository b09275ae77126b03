// Stand-in account chooser shared by the Google and Apple identity scripts: the person signing in names the
// address (and, for a first sign-in, the name) the stand-in identity service signs a token for.
(function () {
  // The Google and Apple scripts are each served with this code in front, so a page that loads
  // both runs it twice; the second run keeps the functions already set.
  if (window.__lwIdentityChooser) return;
  function field(form, name, label, type, value) {
    var wrapper = document.createElement('label');
    wrapper.style.display = 'grid';
    wrapper.style.gap = '4px';
    // Must come before the input is appended, because setting textContent removes all children.
    wrapper.textContent = label;
    var input = document.createElement('input');
    input.name = name;
    input.type = type;
    input.value = value || '';
    // With the email type, this makes the browser hold back the submit event until the address is
    // filled in and well formed.
    if (type === 'email') input.required = true;
    input.autocomplete = 'off';
    wrapper.appendChild(input);
    form.appendChild(wrapper);
  }
  function button(parent, text, value) {
    var b = document.createElement('button');
    // Cancel is a plain button, so it skips the form's validation; as a submit button it would be
    // blocked while the email is empty.
    b.type = value === 'cancel' ? 'button' : 'submit';
    b.textContent = text;
    b.value = value;
    parent.appendChild(b);
    return b;
  }
  /** Resolves with { email, givenName, familyName }, or null when the person closes the chooser. */
  window.__lwIdentityChooser = function (title) {
    return new Promise(function (resolve) {
      var dialog = document.createElement('dialog');
      dialog.setAttribute('aria-labelledby', 'lw-identity-chooser-title');
      dialog.style.maxWidth = 'min(90vw, 360px)';
      var form = document.createElement('form');
      form.method = 'dialog';
      form.style.display = 'grid';
      form.style.gap = '12px';
      var heading = document.createElement('h2');
      heading.id = 'lw-identity-chooser-title';
      heading.textContent = title;
      form.appendChild(heading);
      field(form, 'email', 'Email', 'email');
      field(form, 'givenName', 'First name', 'text');
      field(form, 'familyName', 'Last name', 'text');
      var actions = document.createElement('div');
      actions.style.display = 'flex';
      actions.style.gap = '8px';
      button(actions, 'Continue', 'continue');
      button(actions, 'Cancel', 'cancel').addEventListener('click', function () {
        dialog.close('cancel');
      });
      form.appendChild(actions);
      dialog.appendChild(form);
      // Tells the two ways of closing apart, because the close event fires after Continue as well
      // as after a cancel.
      var settled = false;
      form.addEventListener('submit', function (event) {
        // Stops the form from closing the dialog by itself, so the handler reads the fields and
        // closes it explicitly.
        event.preventDefault();
        settled = true;
        var values = {
          email: form.elements.email.value.trim(),
          givenName: form.elements.givenName.value.trim(),
          familyName: form.elements.familyName.value.trim(),
        };
        dialog.close('continue');
        resolve(values);
      });
      // Covers the Cancel button and the Escape key alike. Removing the dialog keeps the heading's
      // id unique when the chooser opens again.
      dialog.addEventListener('close', function () {
        dialog.remove();
        if (!settled) resolve(null);
      });
      // The dialog has to be in the document first, as showModal throws on a detached one.
      document.body.appendChild(dialog);
      dialog.showModal();
    });
  };
  /** Asks the stand-in identity service for the signed answer. */
  window.__lwIdentityService = function (provider, body) {
    return fetch('/stand-ins/identity/' + provider, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then(function (reply) {
      // fetch rejects on network failures but not on error statuses, so a 400 is turned into a
      // rejection here; otherwise its error body would pass for a signed answer.
      if (!reply.ok) throw new Error('The identity service refused the sign-in (' + reply.status + ').');
      return reply.json();
    });
  };
})();
