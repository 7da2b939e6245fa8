// Full-screen layers the platform shows above the app (camera, document viewer). Plain DOM:
// they must not depend on the app's view library, and a native shell replaces them whole.

export function fullScreenLayer(doc: Document, testId: string, background: string): HTMLDivElement {
  const layer = doc.createElement('div');
  layer.dataset.testid = testId;
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    background,
  });
  return layer;
}

export function toolbarButton(doc: Document, text: string, testId: string): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.dataset.testid = testId;
  Object.assign(b.style, { font: '500 16px sans-serif', padding: '12px 20px', margin: '8px', border: '0', borderRadius: '4px', cursor: 'pointer' });
  return b;
}
