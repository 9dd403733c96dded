// The course's own script, which every package page loads: the action "exe_javascript"
// calls ExecuteScript with the action's id. This course runs none.
function ExecuteScript(id) {}
