/** Resolves once the document and everything it loads have arrived. */
export function documentLoaded(doc: Document = document): Promise<void> {
  if (doc.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => {
    doc.defaultView?.addEventListener('load', () => resolve(), { once: true });
  });
}
