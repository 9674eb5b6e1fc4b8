import { FakeFiles } from '../../platform/files/fake';
import { FakeShare } from '../../platform/share/fake';
import { ShareSender, type ShareOptions } from './ShareSender';

/**
 * Fresh fakes for each call, so recorded calls, files and log lines never leak between tests.
 */
function setUp() {
  const channel = new FakeShare();
  const files = new FakeFiles('/data/cache');
  const log: string[] = [];
  return { channel, files, log, sender: new ShareSender(channel, files, (l) => log.push(l)) };
}

const BYTES = new Uint8Array([0xff, 0xd8, 1, 2]);

describe('ShareSender', () => {
  it.each`
    case                          | options                                                              | error
    ${'a name without bytes'}     | ${{ mimeType: 'image/*', fileName: 'a.jpg' }}                        | ${'bytesOfFile is required if fileName is passed'}
    ${'bytes without a name'}     | ${{ mimeType: 'image/*', bytesOfFile: BYTES }}                       | ${'fileName is required if bytesOfFile is passed'}
    ${'a path instead of a name'} | ${{ mimeType: 'image/*', fileName: '../a.jpg', bytesOfFile: BYTES }} | ${'fileName must be a bare file name: ../a.jpg'}
  `(
    'refuses $case and sends nothing',
    async ({ options, error }: { options: ShareOptions; error: string }) => {
      const { sender, channel, files } = setUp();
      await expect(sender.share(options)).rejects.toThrow(error);
      // The options are checked before anything is written or sent, so a refusal leaves both fakes
      // untouched.
      expect(channel.calls).toEqual([]);
      expect(files.written.size).toBe(0);
    },
  );

  it('writes the file to the temporary directory, then sends the exact map', async () => {
    const { sender, channel, files } = setUp();
    await sender.share({ mimeType: 'image/*', fileName: 'abc.jpg', bytesOfFile: BYTES });
    expect(files.written.get('/data/cache/abc.jpg')).toEqual(BYTES);
    expect(channel.calls).toHaveLength(1);
    expect(channel.calls[0]!.method).toBe('share');
    // Comparing entries fixes the key order too, and shows that an absent text or subject is sent
    // as `null` rather than left out.
    expect(Object.entries(channel.calls[0]!.args)).toEqual([
      ['sharePopupTitle', 'Share'],
      ['text', null],
      ['subject', null],
      ['fileName', 'abc.jpg'],
      ['mimeType', 'image/*'],
      ['originX', 0],
      ['originY', 0],
      ['originWidth', 0],
      ['originHeight', 0],
    ]);
  });

  it('lower-cases the MIME type and passes text and subject', async () => {
    const { sender, channel } = setUp();
    await sender.share({ mimeType: 'Image/JPEG', text: 'Look', subject: 'A picture' });
    expect(channel.calls[0]!.args).toMatchObject({
      mimeType: 'image/jpeg',
      text: 'Look',
      subject: 'A picture',
      fileName: null,
    });
  });

  it('does not send when the file cannot be written', async () => {
    const { sender, channel, files } = setUp();
    // The write is awaited before the request is built, so its error rejects `share` and the
    // service is never reached.
    files.failWrites = new Error('disk full');
    await expect(
      sender.share({ mimeType: 'image/*', fileName: 'a.jpg', bytesOfFile: BYTES }),
    ).rejects.toThrow('disk full');
    expect(channel.calls).toEqual([]);
  });

  it('completes without waiting for the service and logs its failure', async () => {
    const { sender, channel, log } = setUp();
    // This answer never settles: the next line would hang if `share` waited for it.
    channel.answer('share', () => new Promise(() => {}));
    await sender.share({ mimeType: 'text/plain', text: 'x' });
    channel.fail('share', new Error('no share sheet'));
    await sender.share({ mimeType: 'text/plain', text: 'y' });
    // `share` has already returned when the rejection is handled; a timer turn lets that handler
    // run before the log is read.
    await new Promise((r) => setTimeout(r, 0));
    // One line only, as the request still waiting for its answer logs nothing.
    expect(log).toEqual(['Share failed: Error: no share sheet']);
  });

  it.each([
    ['a download', 'downloaded' as const, 1],
    ['nothing (the device share sheet)', null, 0],
  ])('tells the viewer when the service answers %s', async (_, answer, told) => {
    // The table writes `null` for no answer, which the fake is given as `undefined`.
    const service = new FakeShare().answer('share', answer ?? undefined);
    const onDownloaded = jest.fn();
    const sender = new ShareSender(service, new FakeFiles('/tmp'), () => {}, onDownloaded);
    await sender.share({ mimeType: 'image/*', fileName: 'a.jpg', bytesOfFile: BYTES });
    // The callback hangs on the answer's promise, which `share` does not await, so one more
    // microtask turn is allowed for it.
    await Promise.resolve();
    expect(onDownloaded).toHaveBeenCalledTimes(told);
  });
});
