import type { Overlay, QrScanner, ScanProblem, ScanResult } from '../types';
import { fullScreenLayer, toolbarButton } from './overlay';

// The camera QR scanner: the rear camera in a full-screen layer of its own, decoded by the
// browser's BarcodeDetector where it has one and by ZXing (loaded only then) elsewhere.
// Every way out stops the camera tracks, so the camera light never stays on. A red line runs
// across the picture while it scans; the flash button shows where the camera has a torch.

interface Detector {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue?: string }>>;
}
type DetectorClass = (new (opts: { formats: string[] }) => Detector) & { getSupportedFormats?: () => Promise<string[]> };

const SCAN_INTERVAL_MS = 150;
export const SCAN_LINE_COLOR = '#ff6666';

function cameraProblem(e: unknown): { message: string; reason: ScanProblem } {
  const name = (e as { name?: string } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return { message: 'Camera permission was denied', reason: 'denied' };
  if (name === 'NotReadableError') return { message: 'The camera is in use by another application', reason: 'no-camera' };
  return { message: 'No camera is available', reason: 'no-camera' };
}

/** The browser's own QR detector, when it has one that reads QR codes on this device. */
async function nativeDetector(): Promise<Detector | undefined> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Native) return undefined;
  try {
    // Some platforms expose the class but read no QR codes with it.
    if (Native.getSupportedFormats && !(await Native.getSupportedFormats()).includes('qr_code')) return undefined;
    return new Native({ formats: ['qr_code'] });
  } catch {
    return undefined;
  }
}

function scanLine(d: Document): HTMLDivElement {
  const frame = d.createElement('div');
  frame.dataset.testid = 'qr-scanner-line';
  Object.assign(frame.style, { position: 'absolute', left: '10%', right: '10%', top: '50%', height: '2px', background: SCAN_LINE_COLOR, boxShadow: `0 0 6px ${SCAN_LINE_COLOR}` });
  frame.animate?.([{ top: '20%' }, { top: '80%' }], { duration: 1800, iterations: Number.POSITIVE_INFINITY, direction: 'alternate', easing: 'ease-in-out' });
  return frame;
}

/** A flash button when the camera has a torch; none elsewhere. */
function torchButton(d: Document, track: MediaStreamTrack | undefined): HTMLButtonElement | undefined {
  const caps = (track as { getCapabilities?: () => { torch?: boolean } } | undefined)?.getCapabilities?.();
  if (!track || !caps?.torch) return undefined;
  const b = toolbarButton(d, 'Flash', 'qr-scanner-flash');
  let on = false;
  b.addEventListener('click', () => {
    on = !on;
    void track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] }).catch(() => undefined);
  });
  return b;
}

/** Starts decoding frames of `video`; calls `found` with the first text; returns the stop. */
async function startDecoding(video: HTMLVideoElement, found: (text: string) => void): Promise<() => void> {
  const detector = await nativeDetector();
  if (detector) {
    const d = detector;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = async () => {
      if (stopped) return;
      try {
        if (video.readyState >= 2) {
          const text = (await d.detect(video)).find((c) => c.rawValue)?.rawValue;
          if (text && !stopped) return found(text);
        }
      } catch {
        /* a frame that could not be read; try the next */
      }
      if (!stopped) timer = setTimeout(tick, SCAN_INTERVAL_MS);
    };
    void tick();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }
  const { BrowserQRCodeReader } = await import('@zxing/browser');
  const controls = await new BrowserQRCodeReader(undefined, { delayBetweenScanAttempts: SCAN_INTERVAL_MS }).decodeFromVideoElement(video, (result) => {
    const text = result?.getText();
    if (text) found(text);
  });
  return () => controls.stop();
}

export function browserScanner(doc: () => Document = () => globalThis.document) {
  let cancelActive: (() => void) | undefined;

  return {
    async scan(shown?: (camera: Overlay) => void): Promise<ScanResult> {
      cancelActive?.();
      const media = globalThis.navigator?.mediaDevices;
      if (typeof media?.getUserMedia !== 'function') return { kind: 'unavailable', message: 'No camera is available', reason: 'no-camera' };
      let stream: MediaStream;
      try {
        stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      } catch (e) {
        return { kind: 'unavailable', ...cameraProblem(e) };
      }

      const d = doc();
      const layer = fullScreenLayer(d, 'qr-scanner', '#000');
      const video = d.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.autoplay = true;
      video.setAttribute('playsinline', '');
      Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover' });
      const picture = d.createElement('div');
      Object.assign(picture.style, { position: 'relative', flex: '1', minHeight: '0', overflow: 'hidden' });
      picture.append(video, scanLine(d));
      const bar = d.createElement('div');
      Object.assign(bar.style, { display: 'flex', justifyContent: 'center', gap: '16px' });
      const cancel = toolbarButton(d, 'Cancel', 'qr-scanner-cancel');
      const torch = torchButton(d, stream.getVideoTracks?.()[0]);
      bar.append(cancel, ...(torch ? [torch] : []));
      layer.append(picture, bar);

      return new Promise<ScanResult>((resolve) => {
        let done = false;
        let stopDecoding: (() => void) | undefined;
        const onKey = (e: KeyboardEvent) => {
          if (e.key === 'Escape') finish({ kind: 'cancelled' });
        };
        const finish = (result: ScanResult) => {
          if (done) return;
          done = true;
          if (cancelActive === cancelThis) cancelActive = undefined;
          try {
            stopDecoding?.();
          } catch {
            /* the tracks are stopped below all the same */
          }
          for (const t of stream.getTracks()) t.stop();
          video.srcObject = null;
          d.removeEventListener('keydown', onKey);
          layer.remove();
          resolve(result);
        };
        const cancelThis = () => finish({ kind: 'cancelled' });
        cancelActive = cancelThis;
        cancel.addEventListener('click', cancelThis);
        d.addEventListener('keydown', onKey);
        d.body.appendChild(layer);
        shown?.({ close: cancelThis });

        video.srcObject = stream;
        try {
          void video.play()?.catch(() => undefined);
        } catch {
          /* autoplay takes over */
        }
        startDecoding(video, (text) => finish({ kind: 'text', text })).then(
          (stop) => {
            if (done) stop();
            else stopDecoding = stop;
          },
          () => finish({ kind: 'unavailable', message: 'QR codes cannot be read in this browser', reason: 'unsupported' }),
        );
      });
    },
  } satisfies QrScanner;
}
