// The local Google-style account chooser. The accounts it lists are the ones
// used before in this browser (kept in the page's own storage); choosing one or
// adding a name and e-mail posts back here, and the answer hands the session to
// the opening window of the same origin only.
import crypto from 'node:crypto';

import type { Session } from './accounts';
import { scriptSafeJson } from './web';

/**
 * The anchors make the whole string count: 1 to 128 letters, digits, underscores or hyphens, so an
 * empty state does not match.
 */
export const STATE = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * Replaces each special character by its numeric reference, so < becomes &#60;. Both kinds of
 * quote are covered, which makes the result fit for quoted attributes as well as for text.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * 16 random bytes, written as 24 base64 characters. A page needs a new one for each answer, since
 * a value known beforehand would let injected script run.
 */
export function nonce(): string {
  return crypto.randomBytes(16).toString('base64');
}

/**
 * n must be the same value that is passed to the page function. With a different one the browser
 * would block the page's inline style and script, as the policy allows nothing else.
 */
export function chooserHeaders(n: string): Record<string, string> {
  return {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    // The form's own post must carry the page's origin, which sign-in checks; other sites get none.
    'Referrer-Policy': 'same-origin',
    'Content-Security-Policy': `default-src 'none'; script-src 'nonce-${n}'; style-src 'nonce-${n}'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'`,
  };
}

/**
 * Placed in a style element that carries the nonce. The policy blocks style attributes, so page
 * elements are styled through classes and element names.
 */
const STYLE = `
body{font-family:system-ui,sans-serif;background:#f4f6fb;margin:0;display:flex;justify-content:center}
main{background:#fff;margin:32px 12px;padding:24px;border-radius:12px;max-width:380px;width:100%;box-shadow:0 2px 10px #0002}
h1{font-size:20px;margin:0 0 4px}p{color:#555;font-size:14px}
button.account{display:block;width:100%;text-align:left;padding:10px;margin:6px 0;border:1px solid #ddd;border-radius:8px;background:#fff;cursor:pointer}
button.account small{display:block;color:#666}
label{display:block;font-size:14px;margin-top:10px}input{width:100%;box-sizing:border-box;padding:8px;margin-top:4px}
.row{display:flex;gap:8px;margin-top:16px}.row button{flex:1;padding:10px}
.error{color:#b00020;font-size:14px}`;

/**
 * Both pages use this key: chosenPage writes the list and chooserPage reads it. Changing it would
 * make browsers start again with an empty list.
 */
const ACCOUNTS_KEY = 'lumora.chooser.accounts';

/**
 * The list is built in the browser, because the server does not have it. Clicking a stored account
 * fills in the same form that adds a new one and submits it, so the server sees one kind of post.
 * Stored names are set through textContent and so cannot become markup. Values placed in HTML go
 * through escapeHtml, those placed in the script through scriptSafeJson; a new value needs the one
 * that fits its place. Cancel sends the opener the state with a cancelled flag instead of a
 * session.
 */
export function chooserPage(state: string, n: string, error = ''): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Choose an account</title><style nonce="${n}">${STYLE}</style></head><body><main>
<h1>Choose an account</h1><p>to continue to Lumora Results</p>
<div id="accounts"></div>
<form id="add" method="post" action="/auth/google">
<input type="hidden" name="state" value="${escapeHtml(state)}">
<label>Name<input name="name" autocomplete="name" maxlength="100" required></label>
<label>E-mail<input name="email" type="email" autocomplete="email" maxlength="254" required></label>
${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<div class="row"><button type="button" id="cancel">Cancel</button><button type="submit">Add account</button></div>
</form>
<script nonce="${n}">
(function () {
  var list = [];
  try { list = JSON.parse(localStorage.getItem(${scriptSafeJson(ACCOUNTS_KEY)}) || '[]'); } catch (e) { list = []; }
  var box = document.getElementById('accounts');
  var form = document.getElementById('add');
  list.forEach(function (a) {
    if (!a || typeof a.email !== 'string') return;
    var b = document.createElement('button');
    b.type = 'button'; b.className = 'account';
    b.textContent = a.name || a.email;
    var s = document.createElement('small'); s.textContent = a.email; b.appendChild(s);
    b.addEventListener('click', function () {
      form.elements.name.value = a.name || ''; form.elements.email.value = a.email; form.submit();
    });
    box.appendChild(b);
  });
  document.getElementById('cancel').addEventListener('click', function () {
    if (window.opener) window.opener.postMessage({ type: 'lumora-google-sign-in', state: ${scriptSafeJson(state)}, cancelled: true }, location.origin);
    window.close();
  });
})();
</script></main></body></html>`;
}

/**
 * The chosen account moves to the front, any older entry with its e-mail is dropped, and ten are
 * kept: choosing a from [b, a, c] stores [a, b, c]. A storage failure is ignored, so that the
 * session still reaches the opener. The state goes back with it, which lets the opener match the
 * answer to its request. Without an opener nothing is sent and the window stays open with its
 * text.
 */
export function chosenPage(state: string, session: Session, name: string, n: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Signed in</title>
<style nonce="${n}">${STYLE}</style></head><body><main><h1>Signed in</h1><p>You can close this window.</p>
<script nonce="${n}">
(function () {
  var account = ${scriptSafeJson({ name, email: session.user.email })};
  try {
    var list = JSON.parse(localStorage.getItem(${scriptSafeJson(ACCOUNTS_KEY)}) || '[]');
    if (!Array.isArray(list)) list = [];
    list = [account].concat(list.filter(function (a) { return a && a.email !== account.email; })).slice(0, 10);
    localStorage.setItem(${scriptSafeJson(ACCOUNTS_KEY)}, JSON.stringify(list));
  } catch (e) {}
  if (window.opener) {
    window.opener.postMessage(${scriptSafeJson({ type: 'lumora-google-sign-in', state, session })}, location.origin);
    window.close();
  }
})();
</script></main></body></html>`;
}
