/**
 * The source text of each element of a JSON array, exactly as sent, so that what is stored keeps
 * the client's own number forms (0.0 stays 0.0) and key order. The text must be valid JSON.
 */
export function jsonArrayElements(text: string): string[] {
  const elements: string[] = [];
  let depth = 0;
  let start = -1;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (inString) {
      if (ch === '\\') i++;
      else if (ch === '"') inString = false;
      continue;
    }
    if (ch === '"') {
      inString = true;
      if (depth === 1 && start < 0) start = i;
    } else if (ch === '[' || ch === '{') {
      if (depth === 1 && start < 0) start = i;
      depth++;
    } else if (ch === ']' || ch === '}') {
      depth--;
      if (depth === 0) {
        if (start >= 0) elements.push(text.slice(start, i).trim());
        break;
      }
    } else if (ch === ',' && depth === 1) {
      elements.push(text.slice(start, i).trim());
      start = -1;
    } else if (depth === 1 && start < 0 && !/\s/.test(ch)) {
      start = i;
    }
  }
  return elements;
}
