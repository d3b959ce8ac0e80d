// Writing the small XML documents of the Wrts replies.

export function escapeXml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;", "'": "&apos;" })[c] ?? c,
  );
}

export function element(name: string, content: string | number): string {
  return `<${name}>${typeof content === "number" ? content : escapeXml(content)}</${name}>`;
}

export function xmlDocument(body: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n${body}\n`;
}

/** A reply that the app reads as an error: one `error` element per message. */
export function errorDocument(status: number, text: string): string {
  return xmlDocument(`<errors><error status="${status}">${escapeXml(text)}</error></errors>`);
}
