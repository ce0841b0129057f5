// The token comes in the fragment, which never reaches a server; it is taken out of the address bar at once.
(function () {
  // Drops the leading '#', then parsing undoes the link's percent-encoding: '#token=a%2Fb' gives
  // 'a/b'.
  const params = new URLSearchParams(window.location.hash.slice(1));
  const token = params.get('token');
  // Replaces the current history entry without a reload, so going back does not bring the token up
  // again. The token must be read before this line.
  if (window.location.hash) history.replaceState(null, '', window.location.pathname);
  const form = document.getElementById('reset-form');
  const message = document.getElementById('message');
  const save = document.getElementById('save');

  function show(text, kind) {
    // Set as text, so a message from the service is not read as markup.
    message.textContent = text;
    message.className = kind;
  }

  if (!token) {
    form.hidden = true;
    show('This link is incomplete. Ask the app for a new password reset e-mail.', 'error');
    return;
  }

  form.addEventListener('submit', function (event) {
    event.preventDefault();
    const password = document.getElementById('new-password').value;
    const confirmation = document.getElementById('confirm-password').value;
    if (password !== confirmation) {
      show('The passwords do not match.', 'error');
      return;
    }
    // Blocks a second submit while the first is using the token. Failures enable the button again;
    // success leaves it off and hides the form.
    save.disabled = true;
    show('', '');
    fetch('/api/auth/reset-password', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: token, newPassword: password }),
    })
      .then(function (response) {
        // Returning this promise lets a body that is not JSON reject into the catch below, just as
        // a network failure does.
        return response.json().then(function (body) {
          if (response.ok) {
            form.hidden = true;
            show('Your password has been changed. Sign in with it in the app.', 'success');
          } else {
            save.disabled = false;
            show(
              (body && body.error && body.error.message) || 'The password could not be changed.',
              'error',
            );
          }
        });
      })
      .catch(function () {
        save.disabled = false;
        show('The service could not be reached. Check the connection and try again.', 'error');
      });
  });
})();
