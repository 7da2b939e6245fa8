import { fakePlatform } from '../platform/fake';
import { saveAndLaunchFile } from './receipt_file';

describe('saveAndLaunchFile', () => {
  it('writes Bill.pdf, replacing the last one, then opens it', async () => {
    const p = fakePlatform();
    await saveAndLaunchFile(p, new Uint8Array([1]));
    await saveAndLaunchFile(p, new Uint8Array([2, 2]));
    expect([...p.files.written]).toEqual([['Bill.pdf', new Uint8Array([2, 2])]]);
    expect(p.files.opened).toEqual(['/files/Bill.pdf', '/files/Bill.pdf']);
  });

  it.each([
    ['the write fails: nothing opened', (p: ReturnType<typeof fakePlatform>) => {
      p.files.failWrites = true;
    }, []],
    ['no viewer: the file is still written', (p: ReturnType<typeof fakePlatform>) => {
      p.files.open = () => Promise.reject(new Error('no viewer'));
    }, ['Bill.pdf']],
    ['the opener throws at once: the file is still written', (p: ReturnType<typeof fakePlatform>) => {
      p.files.open = () => {
        throw new Error('no viewer');
      };
    }, ['Bill.pdf']],
  ])('%s; nothing is thrown', async (_n, arrange, written) => {
    const p = fakePlatform();
    arrange(p);
    await expect(saveAndLaunchFile(p, new Uint8Array([1]))).resolves.toBeUndefined();
    expect([...p.files.written.keys()]).toEqual(written);
  });

  it('does not wait for the viewer', async () => {
    const p = fakePlatform();
    p.files.open = () => new Promise(() => {});
    await expect(saveAndLaunchFile(p, new Uint8Array([1]))).resolves.toBeUndefined();
  });
});
