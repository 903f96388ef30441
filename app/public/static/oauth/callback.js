// Hands the authorisation result to the app that opened this page in its sheet.
const query = new URLSearchParams(location.search);
if (window.parent !== window) {
  window.parent.postMessage({ type: 'kit:oauth', code: query.get('code') || '', state: query.get('state') || '' }, location.origin);
}
