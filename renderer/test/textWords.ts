/** The words of an element as a person reads them: its text nodes joined by single spaces (no-break spaces kept). */
export function textWords(element: Element): string {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const parts: string[] = [];
  for (let text = walker.nextNode(); text; text = walker.nextNode()) parts.push(text.textContent ?? '');
  return parts.join(' ').replace(/[ \t\n]+/g, ' ').trim();
}
