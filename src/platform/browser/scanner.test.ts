// @vitest-environment jsdom
import { browserScanner } from './scanner';

/**
 * Has no getVideoTracks, so the scanner finds no torch and shows no flash button.
 */
function camera() {
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  return { track, stream };
}

/**
 * Configurable, so that each test can define the property again with its own camera.
 */
function withCamera(getUserMedia: () => Promise<MediaStream>) {
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: vi.fn(getUserMedia) } });
}

describe('camera QR scanner', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
    // jsdom does not implement playback. The ready state of 4 passes the scanner's check for at
    // least 2; below that no frame would reach the detector.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Whether this global exists decides between the native detector and ZXing, so one left behind
    // would change the next test's path.
    delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  });

  // Only the error's name picks the answer. The last two rows share a reason and differ in
  // message.
  it.each([
    ['permission is denied', () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'Camera permission was denied', 'denied'],
    ['there is no camera', () => Promise.reject(new DOMException('no', 'NotFoundError')), 'No camera is available', 'no-camera'],
    ['the camera is in use', () => Promise.reject(new DOMException('no', 'NotReadableError')), 'The camera is in use by another application', 'no-camera'],
  ])('is unavailable when %s', async (_, getUserMedia, message, reason) => {
    withCamera(getUserMedia);
    expect(await browserScanner().scan()).toEqual({ kind: 'unavailable', message, reason });
    // The camera is asked for before the layer is built, so a refusal leaves nothing on the page.
    expect(document.body.children).toHaveLength(0);
  });

  it('answers the first code read, with the camera stopped and the layer gone', async () => {
    const { track, stream } = camera();
    withCamera(async () => stream);
    // The first frame holds no code and the second does, so the scan must go on past an empty
    // frame.
    const detect = vi.fn().mockResolvedValueOnce([]).mockResolvedValue([{ rawValue: '0012345#NUV#Ram' }]);
    (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = class {
      constructor(readonly opts: { formats: string[] }) {
        expect(opts.formats).toEqual(['qr_code']);
      }
      /**
       * The right-hand name is the mock outside the class, so whichever instance the scanner makes
       * uses it.
       */
      detect = detect;
    };
    expect(await browserScanner().scan()).toEqual({ kind: 'text', text: '0012345#NUV#Ram' });
    expect(track.stop).toHaveBeenCalled();
    expect(document.querySelector('[data-testid="qr-scanner"]')).toBeNull();
  });

  it('shows the red scan line and "Cancel" while it scans, and a flash button only for a camera with a torch', async () => {
    const track = { stop: vi.fn(), getCapabilities: () => ({ torch: true }), applyConstraints: vi.fn(async () => undefined) };
    const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
    withCamera(async () => stream);
    (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = class {
      detect = async () => [];
    };
    // Not awaited yet: with a detector that finds nothing, the promise settles only when the scan
    // is cancelled.
    const result = browserScanner().scan();
    await vi.waitFor(() => expect(document.querySelector('[data-testid="qr-scanner"]')).not.toBeNull());
    const line = document.querySelector<HTMLElement>('[data-testid="qr-scanner-line"]')!;
    // The style reads back as rgb: #ff6666 is 255, 102, 102.
    expect(line.style.background).toBe('rgb(255, 102, 102)');
    document.querySelector<HTMLButtonElement>('[data-testid="qr-scanner-flash"]')!.click();
    // The light starts off, so the first click asks for true.
    expect(track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });
    document.querySelector<HTMLButtonElement>('[data-testid="qr-scanner-cancel"]')!.click();
    expect(await result).toEqual({ kind: 'cancelled' });
  });

  it('tells the app of the camera once it shows; the app closing it cancels the scan and stops the camera', async () => {
    const { track, stream } = camera();
    withCamera(async () => stream);
    (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = class {
      detect = async () => [];
    };
    let shown: { close(): void } | undefined;
    const result = browserScanner().scan((c) => {
      shown = c;
    });
    // The callback runs right after the layer joins the page, so once it has been called the layer
    // can be looked up.
    await vi.waitFor(() => expect(shown).toBeDefined());
    expect(document.querySelector('[data-testid="qr-scanner"]')).not.toBeNull();
    shown!.close();
    expect(await result).toEqual({ kind: 'cancelled' });
    expect(track.stop).toHaveBeenCalled();
    expect(document.querySelector('[data-testid="qr-scanner"]')).toBeNull();
    // Closing again after the scan has ended must do nothing and not throw.
    shown!.close();
  });

  it('a detector that reads no QR codes on this device is not used', async () => {
    const { stream } = camera();
    withCamera(async () => stream);
    const detect = vi.fn(async () => []);
    // The static method goes on the class itself, where the scanner asks before constructing. Its
    // list lacks 'qr_code', so the scanner turns to ZXing.
    (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = Object.assign(
      class {
        detect = detect;
      },
      { getSupportedFormats: async () => ['ean_13'] },
    );
    // doMock is not hoisted and affects later imports only; that suffices because the scanner
    // imports ZXing dynamically, during the scan.
    vi.doMock('@zxing/browser', () => ({
      BrowserQRCodeReader: class {
        /**
         * The code is reported before the controls are returned, so the scan is already finished
         * when the scanner receives its stop function and must call it at once.
         */
        async decodeFromVideoElement(_v: unknown, cb: (r: { getText(): string }) => void) {
          cb({ getText: () => 'from zxing' });
          return { stop: () => undefined };
        }
      },
    }));
    expect(await browserScanner().scan()).toEqual({ kind: 'text', text: 'from zxing' });
    expect(detect).not.toHaveBeenCalled();
    vi.doUnmock('@zxing/browser');
  });

  it('answers cancelled on "Cancel", with the camera stopped', async () => {
    const { track, stream } = camera();
    withCamera(async () => stream);
    (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = class {
      detect = async () => [];
    };
    const result = browserScanner().scan();
    await vi.waitFor(() => expect(document.querySelector('[data-testid="qr-scanner"]')).not.toBeNull());
    // Found by its caption, not its test id, so the visible text is checked too.
    const cancel = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Cancel')!;
    cancel.click();
    expect(await result).toEqual({ kind: 'cancelled' });
    expect(track.stop).toHaveBeenCalled();
    expect(document.querySelector('[data-testid="qr-scanner"]')).toBeNull();
  });
});
