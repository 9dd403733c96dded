// The parts of slide content that slides create: audio clips, slide layers
// and entrance transitions. Each lives with its subsystem; slides and actions
// take them from here.
export { Audio } from "../objects/Audio";

// Layers live with the slide objects; slides take them from here.
export { Layer } from "../objects/Layer";

// Transitions live with the animation subsystem; slides and actions take them from here.
export { Transition } from "../animation/Transition";
