// Fixed-width text layout for the chat box and the list box: every character is as wide as the next.

/** Drops trailing blanks and control characters. */
export function rtrim(text: string): string {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) <= 32) end--;
  return end === text.length ? text : text.slice(0, end);
}

/** Fixed-width wrap: breaks after the last blank that fits, cuts a too-long word hard. */
export function wordWrap(text: string, charWidth: number, width: number): string[] {
  const lines: string[] = [];
  let start = 0;
  let breakAt = -1;
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (ch === ' ' || ch === '\t') {
      breakAt = i;
      i++;
    } else if (ch === '\n') {
      lines.push(rtrim(text.slice(start, i)));
      start = i + 1;
      breakAt = -1;
      i++;
    } else if ((i + 1 - start) * charWidth > width) {
      let resume: number;
      if (breakAt >= 0) {
        lines.push(rtrim(text.slice(start, breakAt + 1)));
        resume = breakAt + 1;
      } else if (start < i) {
        lines.push(text.slice(start, i));
        resume = i;
      } else {
        lines.push(ch);
        resume = i + 1;
      }
      start = resume;
      breakAt = -1;
      i = resume;
    } else {
      i++;
    }
  }
  if (start < text.length) lines.push(rtrim(text.slice(start)));
  return lines;
}
