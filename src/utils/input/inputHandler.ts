// Text entry through the page's input boxes. The canvas takes no typed text: the page holds a
// plain box, a masked box and a password-reset box above it. One box shows at a time, over the
// scene's dimming overlay, and OK hands the typed text to the caller's callback.

import { settings } from '../../settings';

/** The scene's dimming layer (an atlas "backing" picture), shown while a box is open. */
export interface Overlay {
  setVisible(visible: boolean): unknown;
}

/**
 * The most characters a box takes, by what it carries, so that nothing typed or pasted makes a
 * frame the server would refuse (a pasted page of text is cut at the limit). A box opened without
 * a limit takes a chat line's.
 */
export const BOX_LIMITS = {
  chatLine: 200,
  userName: 20,
  nickname: 20,
  password: 64,
  roomName: 20,
  roomPassword: 20,
  console: 64,
} as const;

export const RESET_MAIL_SUBJECT = 'KEM Password Reset';
export const RESET_MAIL_BODY = 'My username is: [Enter Username here]';
export const RESET_MAIL_TITLE = 'Send Password Reset Email';

/** The new mail the reset link opens: to the support address, with the subject and body filled. */
export function passwordResetMailLink(address: string = settings.supportMail): string {
  const query = `subject=${encodeURIComponent(RESET_MAIL_SUBJECT)}&body=${encodeURIComponent(RESET_MAIL_BODY)}`;
  return `mailto:${encodeURI(address)}?${query}`;
}

/**
 * A scene (or a form's owner) that receives typed text: it keeps which of its fields the open
 * box serves in `currentTextBox` and routes the text by that number in `confirmDialog`.
 */
export interface TextEntryScene {
  currentTextBox: number;
  overlay: Overlay | null;
  confirmDialog(text: string): void;
}

export interface TextEntryOptions {
  /** The masked box instead of the plain one. */
  password?: boolean;
  /** Plain box only: off keeps it open and empties it after each line (the chat prompts). */
  dismissOnSubmit?: boolean;
  /** The most characters the box takes (default: a chat line's, or a password's for the masked box). */
  maxLength?: number;
}

interface TextBox {
  box: HTMLElement;
  label: HTMLElement;
  field: HTMLInputElement;
  ok: HTMLElement;
  cancel: HTMLElement;
}

interface ResetBox {
  box: HTMLElement;
  link: HTMLAnchorElement;
  cancel: HTMLElement;
}

const BOX_IDS = ['inputBox', 'passwordInputBox', 'passwordResetBox'] as const;
// Presses on a box must not reach the game's window-wide pointer listeners below it.
const STOPPED_EVENTS = ['mousedown', 'mouseup', 'pointerdown', 'pointerup', 'touchstart', 'touchend'] as const;

function byId<T extends HTMLElement>(id: string): T | null {
  return typeof document === 'undefined' ? null : (document.getElementById(id) as T | null);
}

export class InputHandler {
  callbackFn: ((text: string) => void) | null = null;
  dismissOnSubmit = true;
  overlay: Overlay | null = null;
  /** Elements already given their listeners, so a reopened box never acts twice. */
  private readonly bound = new WeakSet<HTMLElement>();
  /** Counts openings, so an OK whose callback opened the next box leaves that box alone. */
  private openings = 0;

  /** The plain box (found on the page when first needed, and again if the page replaced it). */
  get inputBox(): TextBox | null {
    return this.textBox('inputBox', 'inputLabel', 'messageText', 'okButton', 'cancelButton');
  }

  get passwordInputBox(): TextBox | null {
    return this.textBox(
      'passwordInputBox',
      'passwordLabel',
      'passwordText',
      'passwordOkButton',
      'passwordCancelButton',
    );
  }

  get passwordResetBox(): ResetBox | null {
    const box = byId('passwordResetBox');
    const link = byId<HTMLAnchorElement>('resetOkButton');
    const cancel = byId('resetCancelButton');
    if (!box || !link || !cancel) return null;
    this.bindOnce(box, () => this.guard(box));
    this.bindOnce(cancel, () => cancel.addEventListener('click', () => this.close(box)));
    return { box, link, cancel };
  }

  /** Opens the plain box; with `dismissOnSubmit` off it stays open and empties after each OK. */
  setup(
    label: string,
    placeholder: string,
    value: string,
    callback: (text: string) => void,
    dismissOnSubmit = true,
    overlay: Overlay | null = null,
    maxLength: number = BOX_LIMITS.chatLine,
  ): void {
    const plain = this.inputBox;
    if (!plain) return;
    this.callbackFn = callback;
    this.dismissOnSubmit = dismissOnSubmit;
    this.open(plain, label, placeholder, value, overlay, maxLength);
  }

  /** Sets the scene's `currentTextBox` to `box` and opens a box whose text goes to its `confirmDialog`. */
  openFor(
    scene: TextEntryScene,
    box: number,
    label: string,
    placeholder: string,
    value: string,
    options: TextEntryOptions = {},
  ): void {
    scene.currentTextBox = box;
    const callback = (text: string): void => scene.confirmDialog(text);
    const { maxLength } = options;
    if (options.password) this.setupPassword(label, placeholder, value, callback, scene.overlay, maxLength);
    else this.setup(label, placeholder, value, callback, options.dismissOnSubmit ?? true, scene.overlay, maxLength);
  }

  /** Opens the masked box, which always closes on OK. */
  setupPassword(
    label: string,
    placeholder: string,
    value: string,
    callback: (text: string) => void,
    overlay: Overlay | null = null,
    maxLength: number = BOX_LIMITS.password,
  ): void {
    const masked = this.passwordInputBox;
    if (!masked) return;
    this.callbackFn = callback;
    this.open(masked, label, placeholder, value, overlay, maxLength);
  }

  /** Opens the reset box: its link writes the reset mail, its Cancel closes it. */
  setupPasswordReset(overlay: Overlay | null = null): void {
    const reset = this.passwordResetBox;
    if (!reset) return;
    this.openings++;
    this.showOverlay(overlay);
    reset.link.href = passwordResetMailLink();
    reset.link.title = RESET_MAIL_TITLE;
    this.hideBox(this.inputBox?.box);
    this.hideBox(this.passwordInputBox?.box);
    reset.box.style.display = '';
  }

  /** Hides every box and the overlay (each scene that opens boxes calls this when it shuts down). */
  hideAll(overlay: Overlay | null = null): void {
    this.overlay = overlay;
    for (const id of BOX_IDS) this.hideBox(byId(id));
    this.overlay?.setVisible(false);
  }

  private open(
    target: TextBox,
    label: string,
    placeholder: string,
    value: string,
    overlay: Overlay | null,
    maxLength: number,
  ): void {
    this.openings++;
    this.showOverlay(overlay);
    for (const other of [this.inputBox, this.passwordInputBox]) if (other && other !== target) this.hideBox(other.box);
    this.hideBox(byId('passwordResetBox'));
    target.box.style.display = '';
    target.label.textContent = label;
    target.field.placeholder = placeholder;
    target.field.maxLength = maxLength;
    target.field.value = value;
    target.field.focus();
  }

  private submit(target: TextBox, plain: boolean): void {
    const callback = this.callbackFn;
    const opening = this.openings;
    const keepOpen = plain && !this.dismissOnSubmit;
    callback?.(target.field.value);
    if (keepOpen) {
      target.field.value = '';
      return;
    }
    if (this.openings !== opening) return;
    this.close(target.box);
  }

  private close(box: HTMLElement): void {
    this.hideBox(box);
    this.overlay?.setVisible(false);
  }

  private showOverlay(overlay: Overlay | null): void {
    this.overlay = overlay;
    this.overlay?.setVisible(true);
  }

  private hideBox(box: HTMLElement | null | undefined): void {
    if (box) box.style.display = 'none';
  }

  private textBox(boxId: string, labelId: string, fieldId: string, okId: string, cancelId: string): TextBox | null {
    const box = byId(boxId);
    const label = byId(labelId);
    const field = byId<HTMLInputElement>(fieldId);
    const ok = byId(okId);
    const cancel = byId(cancelId);
    if (!box || !label || !field || !ok || !cancel) return null;
    const target: TextBox = { box, label, field, ok, cancel };
    const plain = boxId === 'inputBox';
    // Listeners go on each element once; a page that replaced its boxes gets them afresh.
    this.bindOnce(box, () => this.guard(box));
    this.bindOnce(field, () =>
      field.addEventListener('keydown', (e) => {
        if ((e.key === 'Enter' || e.keyCode === 13) && !e.isComposing) {
          e.preventDefault();
          this.submit(target, plain);
        }
      }),
    );
    this.bindOnce(ok, () => ok.addEventListener('click', () => this.submit(target, plain)));
    this.bindOnce(cancel, () => cancel.addEventListener('click', () => this.close(box)));
    return target;
  }

  private guard(box: HTMLElement): void {
    for (const type of STOPPED_EVENTS) box.addEventListener(type, (e) => e.stopPropagation());
  }

  private bindOnce(element: HTMLElement, bind: () => void): void {
    if (this.bound.has(element)) return;
    this.bound.add(element);
    bind();
  }
}

/** The one text entry of the client, which `GlobalSettings.inputHandler` names. */
export const inputHandler = new InputHandler();
