// The hand-keyed Morse text of the tap input section. It appends the pieces of the Morse text
// format and does not police them: gaps may lead, repeat or follow each other.

export const TapInputOperation = {
  addDot: 'addDot',
  addDash: 'addDash',
  addCharGap: 'addCharGap',
  addWordGap: 'addWordGap',
  backspace: 'backspace',
  clear: 'clear',
} as const;
export type TapInputOperation = (typeof TapInputOperation)[keyof typeof TapInputOperation];

export class TapInputNotifier {
  private text = '';

  get value(): string {
    return this.text;
  }

  addDot(): void {
    this.text += '.';
  }

  addDash(): void {
    this.text += '-';
  }

  addCharGap(): void {
    this.text += ' ';
  }

  addWordGap(): void {
    this.text += ' / ';
  }

  /** Removes one UTF-16 code unit, never a whole element: a word gap takes three presses. */
  backspace(): void {
    this.text = this.text.slice(0, -1);
  }

  clear(): void {
    this.text = '';
  }

  apply(operation: TapInputOperation): void {
    switch (operation) {
      case 'addDot':
        this.addDot();
        break;
      case 'addDash':
        this.addDash();
        break;
      case 'addCharGap':
        this.addCharGap();
        break;
      case 'addWordGap':
        this.addWordGap();
        break;
      case 'backspace':
        this.backspace();
        break;
      case 'clear':
        this.clear();
        break;
    }
  }
}
