import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PickedFile } from '../platform/media_picker';
import { Sorrel } from '../sorrel/sorrel';
import { startAttachmentUpload } from './attachment_upload';
import type { UploadHandle, UploadOutcome } from './attachment_upload';
import { chooseVideo } from './pic_dialog_widget';
import { ProgressUploadImageWidget } from './progress_upload_widgets';

jest.mock('./attachment_upload', () => ({
  ...jest.requireActual('./attachment_upload'),
  startAttachmentUpload: jest.fn(),
}));
jest.mock('./pic_dialog_widget', () => ({
  ...jest.requireActual('./pic_dialog_widget'),
  chooseVideo: jest.fn(),
}));

/**
 * Both are set anew by each mocked upload, so they can be called only after a tap has started one,
 * and they steer the latest.
 */
let finish: (outcome: UploadOutcome) => Promise<void>;
let progress: (sent: number, total: number) => void;

beforeEach(() => {
  jest.spyOn(Sorrel, 'showToast').mockImplementation(() => undefined);
  (startAttachmentUpload as jest.Mock).mockImplementation((_file: PickedFile, options): UploadHandle => {
    let resolve!: (o: UploadOutcome) => void;
    const done = new Promise<UploadOutcome>((r) => (resolve = r));
    progress = (sent, total) => act(() => options.onProgress?.(sent, total));
    finish = async (outcome) => {
      // Awaiting done inside act lets the tile's own handler, attached earlier to the same
      // promise, update the look before the test continues.
      await act(async () => {
        resolve(outcome);
        await done;
      });
    };
    return { done, abort: jest.fn() };
  });
});

afterEach(() => jest.restoreAllMocks());

const clip: PickedFile = { uri: 'file:///tmp/clip.mp4', name: 'clip.mp4', mimeType: 'video/mp4' };

function tile(onResult = jest.fn()) {
  render(
    <ProgressUploadImageWidget
      kind="video"
      width={100}
      height={80}
      radius={6}
      onResult={onResult}
      onDelete={jest.fn()}
    />,
  );
  return onResult;
}

describe('ProgressUploadImageWidget for a video', () => {
  it('backing out of the album leaves the tile as it was', async () => {
    // A null choice never reaches the upload, so the tile keeps its idle look.
    (chooseVideo as jest.Mock).mockResolvedValue(null);
    tile();
    await act(async () => {
      fireEvent.press(screen.getByTestId('progress-upload-image-tap'));
    });
    expect(startAttachmentUpload).not.toHaveBeenCalled();
    expect(screen.queryByTestId('progress-upload-image-uploading')).toBeNull();
  });

  it('uploads the chosen video with no time-out of its own, fills with the progress and reports the path', async () => {
    (chooseVideo as jest.Mock).mockResolvedValue(clip);
    const onResult = tile();
    await act(async () => {
      fireEvent.press(screen.getByTestId('progress-upload-image-tap'));
    });
    // The video tile passes undefined, while the grid tiles pass GRID_UPLOAD_TIMEOUT_MS.
    expect(startAttachmentUpload).toHaveBeenCalledWith(
      clip,
      expect.objectContaining({ stallTimeoutMs: undefined }),
    );
    progress(40, 100);
    // 40 of 100 sent on a tile 80 high fills 0.4 * 80 = 32.
    expect(screen.getByTestId('progress-upload-image-progress')).toHaveStyle({ height: 32 });
    // Each progress step reports this marker; the stored path replaces it at the end.
    expect(onResult).toHaveBeenLastCalledWith('uploading');
    await finish({ kind: 'stored', path: 'upload/clip.mp4' });
    expect(onResult).toHaveBeenLastCalledWith('upload/clip.mp4');
    // Back to the idle look, ready for another.
    expect(screen.queryByTestId('progress-upload-image-progress')).toBeNull();
  });
});
