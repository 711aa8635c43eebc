// The identity provider sends the sign-in popup here with its answer in the fragment. The answer
// goes to the app's page over a same-origin channel (the page is cross-origin isolated and cannot
// reach this window), the fragment is wiped from the address, and the popup closes.
(function () {
  var parameters = new URLSearchParams(location.hash.slice(1));
  var answer = {};
  ["state", "access_token", "expires_in", "error"].forEach(function (name) {
    var value = parameters.get(name);
    if (value !== null) answer[name] = value;
  });
  history.replaceState(null, "", location.pathname);
  var channel = new BroadcastChannel("pebblepost-oauth");
  channel.postMessage(answer);
  channel.close();
  window.close();
})();
