import type { Files, FileViewer } from '../types';
import { fullScreenLayer, toolbarButton } from './overlay';

// Written files live as Blobs for the life of the page, one per name. They are shown in an
// in-app viewer rather than a new window: after the async work of building a PDF the click's
// user activation is gone and popup blockers would swallow `window.open`.

const PREFIX = '/files/';

function typeOf(name: string): string {
  return /\.pdf$/i.test(name) ? 'application/pdf' : 'application/octet-stream';
}

export function browserFiles(doc: () => Document = () => globalThis.document) {
  const files = new Map<string, { blob: Blob; url: string }>();
  /** The viewer shown, and the way it goes. */
  let shown: { layer: HTMLElement; closed: Array<() => void> } | undefined;

  const close = () => {
    const v = shown;
    if (!v) return;
    shown = undefined;
    v.layer.remove();
    for (const l of v.closed) l();
  };

  return {
    async write(name: string, bytes: Uint8Array) {
      if (!name || name.includes('/')) throw new Error('bad file name');
      const blob = new Blob([bytes.slice()], { type: typeOf(name) });
      const url = URL.createObjectURL(blob);
      const before = files.get(name);
      files.set(name, { blob, url });
      if (before) URL.revokeObjectURL(before.url);
      return PREFIX + name;
    },
    async open(path: string): Promise<FileViewer> {
      const name = path.startsWith(PREFIX) ? path.slice(PREFIX.length) : path;
      const file = files.get(name);
      if (!file) throw new Error('no such file');
      const d = doc();
      // One viewer at a time: the one shown goes, and says so.
      close();

      const layer = fullScreenLayer(d, 'file-viewer-layer', '#fff');
      const bar = d.createElement('div');
      Object.assign(bar.style, { display: 'flex', justifyContent: 'space-between', alignItems: 'center', background: '#424242' });

      const closeButton = toolbarButton(d, 'Close', 'file-viewer-close');
      closeButton.addEventListener('click', close);

      const save = d.createElement('a');
      save.textContent = 'Save';
      save.href = file.url;
      save.download = name;
      save.dataset.testid = 'file-viewer-save';
      Object.assign(save.style, { color: '#fff', font: '500 16px sans-serif', padding: '12px 20px', margin: '8px', textDecoration: 'none' });

      const frame = d.createElement('iframe');
      frame.dataset.testid = 'file-viewer';
      frame.title = name;
      frame.src = file.url;
      Object.assign(frame.style, { flex: '1', width: '100%', border: '0' });

      bar.append(closeButton, save);
      layer.append(bar, frame);
      d.body.appendChild(layer);
      const viewer = { layer, closed: [] as Array<() => void> };
      shown = viewer;
      return {
        close: () => {
          if (shown === viewer) close();
        },
        onClose: (listener: () => void) => {
          if (shown === viewer) viewer.closed.push(listener);
          else listener();
        },
      };
    },
  } satisfies Files;
}
