// The demo course's questions as the browser walks meet them: the choice object that
// answers each rightly and the object that submits it, by slide.

/** The right answer of every question on the tour, by slide: the choice object to click. */
export const RIGHT_CHOICE: Record<string, string> = {
  quiz_q1: "q1_choice_a",
  quiz_q2: "q2_choice_t",
  bank_resume: "bq_choice_a",
  bank_chunks: "bq_choice_b",
  bank_hits: "bq_choice_c",
};

/** The submit object of a question slide; the bank's slides share one name. */
export function submitOf(slide: string): string {
  return ({ quiz_q1: "q1_submit", quiz_q2: "q2_submit" } as Record<string, string>)[slide] ?? "bq_submit";
}

/** An object of the slide shown now, by its own id. */
export const onSlide = (slide: string, object: string) => `#slide_${slide} [id$=".${object}"]`;
