/*
 * Tests the page that shows server HTML and the help list that leads to it, with PageService
 * mocked and the real route registered. The first group renders the page directly and looks at
 * title, content and retry; the second starts from the help list and follows a press through
 * navigation to the fetch by id.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Page } from '../../models/page';
import { PageService } from '../../services/page_service';
import { Nav } from '../../sorrel/nav';
import { RpcCallException } from '../../sorrel/rpc_call_exception';
import { flush, renderScreen, topRoute } from '../../testing/screen_kit';
import type { TestRoutes } from '../../testing/screen_kit';
import { HelpScreen } from './help_screen';
import { PageScreen, PageRoute } from './page_screen';

/** The routes this file's pages open. */
const pageRoutes: TestRoutes = { Page: PageRoute };

// Navigation state is shared between tests, so each one starts it afresh.
beforeEach(() => Nav.init());
afterEach(() => jest.restoreAllMocks());

describe('PageScreen', () => {
  it('fetches the page by id and shows its HTML under the title the opener gave', async () => {
    // The fetched page, the page passed in and the `title` prop carry three different titles, so
    // the checks below can tell which one reaches the bar.
    const get = jest
      .spyOn(PageService, 'get')
      .mockResolvedValue(new Page({ id: 5, title: '服务器标题', content: '<p>协议正文</p>' }));
    renderScreen(<PageScreen page={new Page({ id: 5, title: '旧' })} title="用户协议" />, {
      routes: pageRoutes,
    });
    await flush(4);
    expect(get).toHaveBeenCalledWith(5);
    expect(screen.getByTestId('app-bar-title').props.children).toBe('用户协议');
    expect(screen.getByText('协议正文')).toBeTruthy();
    expect(screen.queryByText('服务器标题')).toBeNull();
  });

  it('shows an empty page for a page without content', async () => {
    // The content is left out of the answer, and the scroll area must still be drawn.
    jest.spyOn(PageService, 'get').mockResolvedValue(new Page({ id: 5 }));
    renderScreen(<PageScreen page={new Page({ id: 5 })} title="隐私政策" />, { routes: pageRoutes });
    await flush(4);
    expect(screen.getByTestId('page-content')).toBeTruthy();
  });

  it('shows the retry text on a failure and loads again on a tap', async () => {
    // Each answer is good for one call: the first load fails, and only the tap on the error text
    // brings the second page. The title does not come from the answer, so it survives the failure.
    const get = jest
      .spyOn(PageService, 'get')
      .mockRejectedValueOnce(new RpcCallException(500, 'request.error'))
      .mockResolvedValueOnce(new Page({ id: 5, content: '<p>第二次</p>' }));
    renderScreen(<PageScreen page={new Page({ id: 5 })} title="关于我们" />, { routes: pageRoutes });
    await flush(4);
    fireEvent.press(screen.getByTestId('page-screen-body-error'));
    await flush(4);
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getByText('第二次')).toBeTruthy();
    expect(screen.getByTestId('app-bar-title').props.children).toBe('关于我们');
  });
});

describe('HelpScreen', () => {
  it('lists the help pages in server order and opens each with its title, fetching it again', async () => {
    jest
      .spyOn(PageService, 'findByType')
      .mockResolvedValue([new Page({ id: 1, title: '如何发布' }), new Page({ id: 2 })]);
    // The list entry for page 2 has no title while the fetched page has one. The route still gets
    // an empty title, since it is taken from the list and not from the fetch.
    const get = jest
      .spyOn(PageService, 'get')
      .mockResolvedValue(new Page({ id: 2, title: '有标题', content: '<p>x</p>' }));
    renderScreen(<HelpScreen />, { routes: pageRoutes });
    await flush(4);
    expect(screen.getByTestId('help-row-0')).toBeTruthy();
    expect(screen.getByText('如何发布')).toBeTruthy();
    fireEvent.press(screen.getByTestId('help-row-1'));
    await flush(4);
    expect(topRoute()?.params).toEqual({ pageId: 2, title: '' });
    expect(get).toHaveBeenCalledWith(2);
    // Going back and opening the same row must raise the count to 2, which shows that an opened
    // page is not kept for the next visit.
    await act(async () => Nav.pop());
    fireEvent.press(screen.getByTestId('help-row-1'));
    await flush(4);
    expect(get).toHaveBeenCalledTimes(2);
  });

  // The answers are functions so that the rejected promise is made when the screen asks for it.
  // Created in the table, it would reject before anything handles it.
  it.each([
    ['an empty list', () => Promise.resolve([])],
    ['a failed request', () => Promise.reject(new RpcCallException(500, 'request.error'))],
  ])('shows the title bar only for %s', async (_name, answer) => {
    jest.spyOn(PageService, 'findByType').mockImplementation(answer);
    renderScreen(<HelpScreen />, { routes: pageRoutes });
    await flush(4);
    expect(screen.getByTestId('app-bar-title').props.children).toBe('帮助中心');
    expect(screen.queryByTestId('help-row-0')).toBeNull();
  });
});
