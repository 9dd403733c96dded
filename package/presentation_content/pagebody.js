// The launch page's body script, a file of its own as the page runs no inline script:
// written where it stands, at the start of the body, the movie comes before the page's
// mail form and web object layer.
WritePageBody();
