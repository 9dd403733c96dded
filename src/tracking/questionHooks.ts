// The quiz code's side of the model's quiz hooks: its question and quiz classes and their class-wide gradings.
import type { QuizHooks } from "../model/quizHooks";
import { Interaction } from "./Interaction";
import { Quiz } from "./Quiz";
import { addchoiceresponse, addpairresponse } from "./responseActions";

export const questionHooks: QuizHooks = {
  createQuestion: () => new Interaction(),
  asQuestion: (element) => (element instanceof Interaction ? element : null),
  asQuiz: (element) => (element instanceof Quiz ? element : null),
  addchoiceresponse,
  addpairresponse,
  // The class's own statics, so that what reaches them reaches the same code as before.
  partialEvaluateSlide: (slide) => Interaction.partialEvaluateSlide(slide),
  eval_all_unanswered: (quiz, node) => Interaction.eval_all_unanswered(quiz, node),
  setquizcomplete: (node) => Interaction.setquizcomplete(node),
  updateScore: () => Interaction.updateScore(),
};
