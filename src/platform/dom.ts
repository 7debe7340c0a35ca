// The one small DOM builder every page uses. Texts always go in as text.

/**
 * A `tag` element with its attributes (a string is its class name; `class` in a
 * record is the class name too) and, when given, its text.
 */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: string | Readonly<Record<string, string>> = {},
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (typeof attrs === 'string') {
    node.className = attrs;
  } else {
    for (const [name, value] of Object.entries(attrs)) {
      if (name === 'class') node.className = value;
      else node.setAttribute(name, value);
    }
  }
  if (text !== undefined) node.textContent = text;
  return node;
}
