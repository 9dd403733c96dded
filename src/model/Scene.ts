// A scene: its slides in order and its slide draws; a jump to the scene lands
// on its first slide.
import { getStory } from "./courseRoot";
import { Element } from "./Element";
import { getSceneResumeData, restoreSceneFromResumeData } from "./resumeScene";
import type { Slide } from "./Slide";
import type { SlideDraw } from "./SlideDraw";

export class Scene extends Element {
  slides: Slide[] = [];
  slideDraws: SlideDraw[] = [];
  startingslide: string | null = null;
  sceneIndex = 0;
  title = "";
  /** The scene's last resume record, kept for the whole-course writer. */
  compactResumeData = "";

  constructor() {
    super();
    this.objectType = "Scene";
    this.innerType = "Scene";
  }

  /** The first slide of the course whose parent is this scene (by id); the scene itself when it has none. */
  getFirstSlide(): Slide | Scene {
    const story = getStory() as { allSlides?: Slide[] } | null | undefined;
    for (const slide of story?.allSlides ?? []) {
      if (slide.parent && slide.parent.id === this.id) return slide;
    }
    return this;
  }

  populateDraws(): void {
    for (const draw of this.slideDraws) {
      if (draw.draw.length === 0) {
        draw.createDraw();
        draw.populateDraw();
      }
    }
  }

  /** Called once per scene after its draws are read; this player needs nothing here. */
  setupKelvroInteractionStepMediaPreparer(): void {}

  /** The scene record of the resume string (src/model/resumeScene.ts). */
  getResumeData(): string {
    return getSceneResumeData(this);
  }

  /** Reads a scene record's data (without its header). */
  restoreFromResumeData(data: string): void {
    restoreSceneFromResumeData(this, data);
  }
}
