import type { QrScanner, ScanResult } from '../types';
import { fullScreenLayer, toolbarButton } from './overlay';

// The camera QR scanner: the rear camera in a full-screen layer of its own, decoded by the
// browser's BarcodeDetector where it has one and by ZXing (loaded only then) elsewhere.
// Every way out stops the camera tracks, so the camera light never stays on.

interface Detector {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue?: string }>>;
}
type DetectorClass = new (opts: { formats: string[] }) => Detector;

const SCAN_INTERVAL_MS = 150;

function cameraMessage(e: unknown): string {
  const name = (e as { name?: string } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'Camera permission was denied';
  if (name === 'NotReadableError') return 'The camera is in use by another application';
  return 'No camera is available';
}

/** Starts decoding frames of `video`; calls `found` with the first text; returns the stop. */
async function startDecoding(video: HTMLVideoElement, found: (text: string) => void): Promise<() => void> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  let detector: Detector | undefined;
  try {
    if (Native) detector = new Native({ formats: ['qr_code'] });
  } catch {
    detector = undefined; // the browser has the class but not QR codes
  }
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
    async scan(): Promise<ScanResult> {
      cancelActive?.();
      const media = globalThis.navigator?.mediaDevices;
      if (typeof media?.getUserMedia !== 'function') return { kind: 'unavailable', message: 'No camera is available' };
      let stream: MediaStream;
      try {
        stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      } catch (e) {
        return { kind: 'unavailable', message: cameraMessage(e) };
      }

      const d = doc();
      const layer = fullScreenLayer(d, 'qr-scanner', '#000');
      const video = d.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.autoplay = true;
      video.setAttribute('playsinline', '');
      Object.assign(video.style, { flex: '1', width: '100%', minHeight: '0', objectFit: 'cover' });
      const cancel = toolbarButton(d, 'Cancel', 'qr-scanner-cancel');
      cancel.style.alignSelf = 'center';
      layer.append(video, cancel);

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
          () => finish({ kind: 'unavailable', message: 'QR codes cannot be read in this browser' }),
        );
      });
    },
  } satisfies QrScanner;
}
