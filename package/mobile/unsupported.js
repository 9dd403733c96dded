// The link of presentation_unsupported.html back to the launch page. Old browsers read
// this page, so the script stays in their language. Only the page name changes; the query
// travels on, and the origin is written out so the path cannot name a host.
(function () {
  var link = document.getElementById("flashlink");
  if (!link) return;
  var path = location.pathname.replace("_unsupported", "");
  link.href = location.protocol + "//" + location.host + path + location.search;
})();
