// The Flash page's own course results, with the same fields as the HTML5 player's, filled
// from the movie's status commands.
export class ContentResults {
  dtmFinished = new Date();
  nPassingScore: number | string = 80;
  nScore: number | string = 0;
  strStatus = "incomplete";
  strType = "quiz";
}
