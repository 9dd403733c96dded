// The course's user script: the action "exe_javascript" calls ExecuteScript with
// the action's id. Course scripts reach the player through GetPlayer().
function ExecuteScript(id) {
  var player = GetPlayer();
  if (id === "greet") {
    var seen = player.GetVar("SlidesSeen");
    player.SetVar("LearnerName", "visitor " + seen);
  }
}
