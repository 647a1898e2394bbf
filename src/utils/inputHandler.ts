// Text entry through the page's input boxes. The boxes and their behaviour are wired in
// when the sign-in screens need them.
export class InputHandler {
  callbackFn: ((text: string) => void) | null = null;
  dismissOnSubmit = true;
}
