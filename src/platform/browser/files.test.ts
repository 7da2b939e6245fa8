// @vitest-environment jsdom
import { browserFiles } from './files';

describe('browser files', () => {
  let made: Blob[];
  let revoked: string[];
  beforeEach(() => {
    made = [];
    revoked = [];
    // These recorders give the n-th Blob the address blob:test/n, so an address tells which write
    // made it, and `revoked` lists the addresses let go.
    URL.createObjectURL = vi.fn((b: Blob) => {
      made.push(b);
      return `blob:test/${made.length}`;
    });
    URL.revokeObjectURL = vi.fn((u: string) => {
      revoked.push(u);
    });
    // The tests share one document, so a viewer left open by one would be counted by the next.
    document.body.innerHTML = '';
  });

  it('replaces an earlier file of the same name and lets its address go', async () => {
    const files = browserFiles();
    expect(await files.write('Bill.pdf', new Uint8Array([1, 2]))).toBe('/files/Bill.pdf');
    const bytes = new Uint8Array([37, 80, 68, 70]);
    await files.write('Bill.pdf', bytes);
    // Changing the caller's array after the write must not reach the stored Blob, whose first byte
    // still reads 37.
    bytes[0] = 0;
    expect(revoked).toEqual(['blob:test/1']);
    expect(made[1].type).toBe('application/pdf');
    expect([...new Uint8Array(await made[1].arrayBuffer())]).toEqual([37, 80, 68, 70]);
  });

  it('opens the newest file in one full-screen viewer with close and save', async () => {
    const files = browserFiles();
    const path = await files.write('Bill.pdf', new Uint8Array([1]));
    await files.open(path);
    await files.write('Bill.pdf', new Uint8Array([2]));
    await files.open(path);

    const frames = document.querySelectorAll<HTMLIFrameElement>('[data-testid="file-viewer"]');
    // The second open closes the viewer of the first, so one frame is left, and it shows
    // blob:test/2, the address of the later write.
    expect(frames).toHaveLength(1);
    expect(frames[0].getAttribute('src')).toBe('blob:test/2');
    const save = [...document.querySelectorAll('a')].find((a) => a.textContent === 'Save')!;
    expect([save.getAttribute('href'), save.getAttribute('download')]).toEqual(['blob:test/2', 'Bill.pdf']);

    const close = document.querySelector<HTMLButtonElement>('[data-testid="file-viewer-close"]')!;
    expect(close.textContent).toBe('Close');
    close.click();
    expect(document.querySelector('[data-testid="file-viewer"]')).toBeNull();
  });

  it('hands back the viewer shown: the app closes it, and hears when it went by its own means', async () => {
    const files = browserFiles();
    const path = await files.write('Bill.pdf', new Uint8Array([1]));
    const layer = () => document.querySelector('[data-testid="file-viewer-layer"]');

    const first = await files.open(path);
    first.close();
    expect(layer()).toBeNull();

    const heard: string[] = [];
    const second = await files.open(path);
    second.onClose(() => heard.push('second'));
    document.querySelector<HTMLButtonElement>('[data-testid="file-viewer-close"]')!.click();
    // The button runs the same inner close as the returned handle, so a listener hears of the
    // viewer going either way.
    expect([layer(), heard]).toEqual([null, ['second']]);

    // A file opened over another takes its place: the one before says it went.
    const third = await files.open(path);
    third.onClose(() => heard.push('third'));
    const fourth = await files.open(path);
    // Opening the fourth closes the third before the new layer is built, so the third's listener
    // has run by the time open resolves. The second's listener went with its own viewer and is not
    // run again.
    expect(heard).toEqual(['second', 'third']);
    // The one gone closes nothing of the one shown.
    third.close();
    // A handle acts while its own viewer is the one shown, so the late close of the third leaves
    // the fourth's layer in place.
    expect(document.querySelectorAll('[data-testid="file-viewer-layer"]')).toHaveLength(1);
    fourth.close();
    expect(layer()).toBeNull();
    // Heard of after it went: at once.
    fourth.onClose(() => heard.push('fourth'));
    expect(heard).toEqual(['second', 'third', 'fourth']);
  });

  it('refuses to open a file that was never written', async () => {
    // The name is looked up before a layer is built, so a miss rejects with the page untouched.
    await expect(browserFiles().open('/files/Other.pdf')).rejects.toThrow();
    expect(document.body.children).toHaveLength(0);
  });
});
