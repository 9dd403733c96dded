// Input objects of a slide, each in its own module.

export { Button } from "./Button";
export { TextInput } from "./TextInput";

export { DropList } from "./DropList";

export { SequenceCtrl } from "./SequenceCtrl";
export { SequenceItem } from "./SequenceItem";
