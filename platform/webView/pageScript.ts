/**
 * The script a shown checkout page gets: `window.postMessage` becomes a pass-through
 * wrapper that also hands the text to the app through `forward` (a function expression of
 * one text). The wrapper's text form is that of a built-in function, as some pages check.
 */
export function pageScript(forward: string): string {
  return `(function(){
var forward = ${forward};
var original = window.postMessage;
var wrapper = function postMessage(message, targetOrigin, transfer) {
  try { forward(String(message)); } catch (e) {}
  return original.apply(window, arguments);
};
var text = String(Object.hasOwnProperty).replace('hasOwnProperty', 'postMessage');
wrapper.toString = function toString() { return text; };
window.postMessage = wrapper;
})();
true;`;
}

/** On the phone: the modern web view's own bridge. */
export const PHONE_FORWARD =
  'function (text) { window.ReactNativeWebView && window.ReactNativeWebView.postMessage(text); }';
