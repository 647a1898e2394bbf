// What the parts that tell the player something write into: the scene's chat box, a line at a
// time in a colour. The chat handler, the forms and the table's parts all write through it, so
// none of them needs the chat box itself, or each other.

export interface ChatLines {
  addText(text: string, colour: number): void;
}
