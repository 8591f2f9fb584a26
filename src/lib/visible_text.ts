const HIDDEN = /[\p{Cc}\p{Bidi_Control}]/gu;

/**
 * The text with its control and direction characters written out as `U+202E`: a name quoted in a message can
 * then neither reorder nor hide the message around it.
 */
export function visibleText(text: string): string {
  return text.replace(HIDDEN, (c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`);
}
