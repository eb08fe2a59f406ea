// The end of the sign-in popup: hand the redirect URL to the app that opened it, on our own origin only.
const url = window.location.href;
history.replaceState(null, '', window.location.pathname);
if (window.opener) {
  window.opener.postMessage({ type: 'zuvio-sign-in-redirect', url }, window.location.origin);
}
window.close();
