// The Flash page's own course results, with the same fields as the HTML5 player's, kept for
// the LMS wrapper. Filling them from the movie's commands comes with the results work.
export class ContentResults {
  dtmFinished = new Date();
  nPassingScore = 80;
  nScore = 0;
  strStatus = "incomplete";
  strType = "quiz";
}
