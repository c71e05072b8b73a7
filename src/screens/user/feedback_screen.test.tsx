/*
 * Tests the feedback form at two levels. The first group calls the check functions directly and
 * compares the returned flag with the toasts. The second opens the real screen, presses its button
 * and reads the requests that reach a local recording server, so the services and the RPC client
 * run for real. Pictures are simulated by calling the callbacks the form gives its picture grid.
 * The server is shared by all tests and reset before each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Nav } from '../../sorrel/nav';
import { RpcClient } from '../../sorrel/rpc_client';
import { Sorrel } from '../../sorrel/sorrel';
import { RecordingServer, errorReply, jsonReply } from '../../testing/recording_server';
import { renderScreen, topRoute } from '../../testing/screen_kit';
import type { TestRoutes } from '../../testing/screen_kit';
import { ImgPickerWidget } from '../../widgets/img_picker_widget';
import type { ImgPickerWidgetProps } from '../../widgets/img_picker_widget';
import { checkFeedback, feedbackHint, feedbackTitle } from './feedback_form';
import { FeedbackRoute } from './feedback_screen';

/** The routes this file's pages open. */
const pageRoutes: TestRoutes = { Feedback: FeedbackRoute };

const CONTENT = '作品图片与描述不符，请平台核实处理'; // 17 characters
/**
 * Repeats a text that feedback_form keeps private, so a change of wording there has to be made
 * here too.
 */
const HINT = '请描述您遇到的问题，不少于15字';

let server: RecordingServer;
let toasts: string[];

beforeAll(async () => {
  // The client's address must point at this server before a form is sent, hence once before all
  // tests.
  server = await RecordingServer.start();
  RpcClient.apiUrl = server.apiUrl;
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  Nav.init();
  toasts = [];
  // Replaces the toast with a recorder, so tests can compare the whole list and its order.
  jest.spyOn(Sorrel, 'showToast').mockImplementation((text: string) => {
    toasts.push(text);
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Eight rounds of 5 ms wait at least 40 ms, which outlasts the 30 ms reply delay used in the
 * double-tap test. A longer delay there needs more rounds.
 */
async function settle(times = 8) {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
}

/** Opens the form over an empty page, as the works page or the user tab does. */
async function openForm(params: { type: 'prosecution' | 'feedback' | 'contract'; worksId?: number }) {
  // The empty page lies under the form, so closing the form after a successful send has somewhere
  // to return to.
  renderScreen(<View />, { routes: pageRoutes });
  await settle(1);
  await act(async () => {
    void Nav.push('Feedback', params);
  });
  await settle(1);
}

function fill(content: string, phone = '', slots: string[] = []) {
  fireEvent.changeText(screen.getByTestId('feedback-content'), content);
  if (phone) fireEvent.changeText(screen.getByTestId('feedback-phone'), phone);
  // The grid's callback is called directly and not through fireEvent, so it needs its own act for
  // the new state to be drawn.
  if (slots.length > 0) act(() => grid().onChanged(slots));
}

/** What the form gives its picture grid. */
function grid(): Required<ImgPickerWidgetProps> {
  // Looks the props up afresh on each call. Keeping an old result would show the images of an
  // earlier render.
  return screen.UNSAFE_getByType(ImgPickerWidget).props as Required<ImgPickerWidgetProps>;
}

describe('the checks, in their order', () => {
  // Each row gives the input and the one toast expected, or null when the form may be sent. Rows
  // with two faults fix the order: content, then phone, then pictures. The row of 15 spaces and 14
  // characters is 29 long as typed but 14 after trimming, so it fails the minimum of 15.
  it.each<
    [string, { content: string; phone?: string; slots?: string[]; uploading?: boolean }, string | null]
  >([
    ['empty content', { content: '' }, HINT],
    ['only spaces', { content: '               ' }, HINT],
    ['15 spaces and 14 characters', { content: `${' '.repeat(15)}一二三四五六七八九十一二三四` }, HINT],
    ['14 characters', { content: '一二三四五六七八九十一二三四' }, HINT],
    ['15 characters with spaces around', { content: '  一二三四五六七八九十一二三四五  ' }, null],
    ['a short content before a bad phone', { content: '太短', phone: '123' }, HINT],
    ['a bad phone', { content: CONTENT, phone: '12345678901' }, '请输入正确的手机号码格式'],
    [
      'a good phone with a leading space',
      { content: CONTENT, phone: ' 13800138000' },
      '请输入正确的手机号码格式',
    ],
    ['a good phone', { content: CONTENT, phone: '13800138000' }, null],
    [
      'a bad phone before an upload under way',
      { content: CONTENT, phone: '1', slots: ['uploading'] },
      '请输入正确的手机号码格式',
    ],
    [
      'a picture still uploading',
      { content: CONTENT, slots: ['upload/a.png', 'uploading'] },
      '图片上传中，请稍等',
    ],
    ['a picture not yet started', { content: CONTENT, slots: [''] }, '图片上传中，请稍等'],
    ['uploaded pictures', { content: CONTENT, slots: ['upload/a.png'] }, null],
    [
      'the grid still uploading',
      { content: CONTENT, slots: ['upload/a.png'], uploading: true },
      '图片上传中，请稍等',
    ],
    ['a short content before an upload', { content: '太短', uploading: true }, HINT],
  ])('%s', (_name, { content, phone = '', slots = [], uploading = false }, toast) => {
    expect(checkFeedback({ type: 'feedback', content, phone, slots, uploading })).toBe(toast === null);
    expect(toasts).toEqual(toast === null ? [] : [toast]);
  });

  it('gives each kind its title and hint; an unknown kind has neither and passes nothing', () => {
    expect([
      feedbackTitle('prosecution'),
      feedbackTitle('feedback'),
      feedbackTitle('contract'),
      feedbackTitle('x'),
    ]).toEqual(['举报', '意见反馈', '留言回电', '']);
    expect(feedbackHint('contract')).toBe('请描述您咨询的问题，不少于15字');
    expect(feedbackHint('x')).toBe('');
    // The content alone would pass, so it is the unknown type that refuses, and it does so without
    // a toast.
    expect(checkFeedback({ type: 'x', content: CONTENT, phone: '', slots: [] })).toBe(false);
    expect(toasts).toEqual([]);
  });
});

describe('what the form sends', () => {
  it('a report: the content as typed, the pictures, the phone and the work, then "提交成功" and back', async () => {
    server.reply('/prosecution/save', jsonReply({ id: 1 }));
    await openForm({ type: 'prosecution', worksId: 7 });
    expect(screen.getByTestId('feedback-app-bar-title')).toHaveTextContent('举报');
    // The spaces around the content are there to show that trimming serves the length check alone;
    // the body below still has them.
    fill(` ${CONTENT} `, '13800138000', ['upload/a.png', 'upload/b.png']);
    fireEvent.press(screen.getByTestId('feedback-submit'));
    await settle();
    expect(server.last().path).toBe('/prosecution/save');
    // Compares the raw text, so the order of the keys and any additional key count as well.
    expect(server.last().body).toBe(
      JSON.stringify({
        prosecution: {
          content: ` ${CONTENT} `,
          image: 'upload/a.png,upload/b.png',
          contractPhone: '13800138000',
          works: { id: 7 },
        },
      }),
    );
    expect(toasts).toEqual(['提交成功']);
    expect(topRoute()?.name).not.toBe('Feedback');
  });

  it.each([
    ['feedback', '/feedback/save'],
    ['contract', '/contract/save'],
  ] as const)('%s: no image key without pictures, the empty phone as ""', async (type, path) => {
    server.reply(path, jsonReply({ id: 2 }));
    await openForm({ type });
    fill(CONTENT);
    fireEvent.press(screen.getByTestId('feedback-submit'));
    await settle();
    expect(server.requests.map((r) => r.path)).toEqual([path]);
    // The record is wrapped under a key equal to its type. No pictures means a null image, which
    // must be left out of the body, while the empty phone stays as "".
    expect(server.last().body).toBe(JSON.stringify({ [type]: { content: CONTENT, contractPhone: '' } }));
  });

  it('sends once however often "提交" is tapped, and again only after a failure', async () => {
    // The first request gets the error and later ones the success. The delay keeps a request under
    // way while the second press arrives.
    server.replyOnce('/feedback/save', { ...errorReply(500, '服务繁忙'), delayMs: 30 });
    server.reply('/feedback/save', { ...jsonReply({ id: 3 }), delayMs: 30 });
    await openForm({ type: 'feedback' });
    fill(CONTENT);
    fireEvent.press(screen.getByTestId('feedback-submit'));
    fireEvent.press(screen.getByTestId('feedback-submit'));
    await settle();
    // Two presses, one request: the second came while the first was unanswered.
    expect(server.requests).toHaveLength(1);
    expect(toasts).toEqual(['服务繁忙']);
    expect(topRoute()?.name).toBe('Feedback');

    fireEvent.press(screen.getByTestId('feedback-submit'));
    fireEvent.press(screen.getByTestId('feedback-submit'));
    await settle();
    // The total over both rounds, so the second pair of presses added just one more.
    expect(server.requests).toHaveLength(2);
    expect(toasts).toEqual(['服务繁忙', '提交成功']);
    expect(topRoute()?.name).not.toBe('Feedback');
  });

  it('sends nothing while a picture uploads, and the finished pictures once it is done', async () => {
    server.reply('/feedback/save', jsonReply({ id: 4 }));
    await openForm({ type: 'feedback' });
    fill(CONTENT, '', ['upload/a.png']);
    // The stored paths alone look complete here; this flag is what tells the form that another
    // picture is not in yet.
    act(() => grid().onUnfinishedChanged(true));
    fireEvent.press(screen.getByTestId('feedback-submit'));
    await settle(2);
    expect(server.requests).toHaveLength(0);
    expect(toasts).toEqual(['图片上传中，请稍等']);

    // Reports the new paths and the end of the upload together, so the form draws once with both.
    act(() => {
      grid().onChanged(['upload/a.png', 'upload/b.png']);
      grid().onUnfinishedChanged(false);
    });
    // The paths the grid reported come back to it as one joined text, which shows that the form
    // holds the list.
    expect(grid().images).toBe('upload/a.png,upload/b.png');
    fireEvent.press(screen.getByTestId('feedback-submit'));
    await settle();
    expect(JSON.parse(server.last().body)).toEqual({
      feedback: { content: CONTENT, image: 'upload/a.png,upload/b.png', contractPhone: '' },
    });
  });
});
