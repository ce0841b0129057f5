// The token comes in the fragment, which never reaches a server; it is taken out of the address bar at once.
(function () {
  // The slice drops the leading "#", so "#token=a%2Fb" gives the token "a/b": URLSearchParams
  // undoes the encoding that resetMail applied.
  const params = new URLSearchParams(window.location.hash.slice(1));
  const token = params.get('token');
  // Runs after the token has been read, since it clears the hash. From here on the token lives
  // only in this closure, so a reloaded page finds none and shows the incomplete-link message.
  if (window.location.hash) history.replaceState(null, '', window.location.pathname);
  const form = document.getElementById('reset-form');
  const message = document.getElementById('message');
  const save = document.getElementById('save');

  function show(text, kind) {
    // Set as text, not markup, because a message can come from the server's answer.
    message.textContent = text;
    message.className = kind;
  }

  if (!token) {
    form.hidden = true;
    show('This link is incomplete. Ask the app for a new password reset e-mail.', 'error');
    return;
  }

  // A used or expired link is told at once, not after a new password has been typed.
  show('Checking your link…', '');
  fetch('/api/auth/reset-password/check', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: token }),
  })
    .then(function (response) {
      // A dead link is still answered with an ok status and `valid: false`; a refusal such as the
      // rate limit is not ok and says nothing about the link.
      return response.json().then(function (body) {
        if (response.ok && body && body.valid === true) {
          show('', '');
          form.hidden = false;
          document.getElementById('new-password').focus();
        } else if (response.ok) {
          show(
            'This link has expired or has already been used. Ask the app for a new password reset e-mail.',
            'error',
          );
        } else {
          // Joins network failures and unreadable bodies in the catch below.
          throw new Error('check failed');
        }
      });
    })
    .catch(function () {
      // Unknown: let the user try; the change itself is checked again.
      show('', '');
      form.hidden = false;
    });

  form.addEventListener('submit', function (event) {
    // A native submit would load a new page and lose the token.
    event.preventDefault();
    const password = document.getElementById('new-password').value;
    const confirmation = document.getElementById('confirm-password').value;
    if (password !== confirmation) {
      show('The passwords do not match.', 'error');
      return;
    }
    // Blocks a second submit while this one is underway; both failure paths enable it again.
    save.disabled = true;
    show('', '');
    fetch('/api/auth/reset-password', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: token, newPassword: password }),
    })
      .then(function (response) {
        return response.json().then(function (body) {
          if (response.ok) {
            form.hidden = true;
            show('Your password has been changed. Sign in with it in the app.', 'success');
          } else {
            // The server checks the password's length before it uses the token, so a refused
            // password can be corrected and sent with the same link.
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
