// Runs first in every page the browse origin shows. The page is sandboxed apart from the app, so
// the app learns where it is, and which link or form the user follows, only from these messages;
// following them itself keeps the browser's history in the app's hands.
const REPORTER = `(function (page, shown) {
  var post = function (message) { window.parent.postMessage(message, '*'); };
  post({ type: 'pantrova-browse-shown', address: page, shown: shown });
  document.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    var link = event.target instanceof Element ? event.target.closest('a[href], area[href]') : null;
    if (link === null) return;
    event.preventDefault();
    post({ type: 'pantrova-browse-follow', address: link.href });
  });
  document.addEventListener('submit', function (event) {
    var form = event.target;
    if (event.defaultPrevented || !(form instanceof HTMLFormElement)) return;
    var address = new URL(form.action);
    address.search = new URLSearchParams(new FormData(form)).toString();
    event.preventDefault();
    post({ type: 'pantrova-browse-follow', address: address.href });
  });
})`;

/** The script that reports the page's address to the app, and whether the page is shown or could not be. */
export function reporterScript(page: string, shown: boolean): string {
  // "<" escaped, so that no address can close the script element.
  return `${REPORTER}(${JSON.stringify(page).replaceAll('<', '\\u003c')}, ${String(shown)});`;
}
