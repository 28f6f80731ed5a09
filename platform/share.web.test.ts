import { shareMessage } from './share.web';

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function withNavigator(value: Partial<Navigator>) {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

describe('shareMessage on the web', () => {
  it('uses the share sheet where the browser has one', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    withNavigator({ share });
    await expect(shareMessage('http://site/book')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'http://site/book' });
  });

  it('reports a closed share sheet as dismissed', async () => {
    withNavigator({ share: jest.fn().mockRejectedValue(new DOMException('closed', 'AbortError')) });
    await expect(shareMessage('x')).resolves.toBe('dismissed');
  });

  it.each([
    ['there is no share sheet', {}],
    [
      'the share sheet refuses',
      { share: jest.fn().mockRejectedValue(new DOMException('no', 'NotAllowedError')) },
    ],
  ])('copies the link when %s', async (_name, extra) => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    withNavigator({ ...extra, clipboard: { writeText } as unknown as Clipboard });
    await expect(shareMessage('http://site/book')).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('http://site/book');
  });

  it('fails when nothing can take the link', async () => {
    withNavigator({
      clipboard: { writeText: jest.fn().mockRejectedValue(new Error('denied')) } as unknown as Clipboard,
    });
    await expect(shareMessage('x')).resolves.toBe('failed');
  });
});
