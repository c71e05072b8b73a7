/*
 * Checks the two detail pages an owner has for a work: the one with its release status and the one
 * that lists or delists it. WorksService is mocked, so a test sets the work first, renders the
 * page, lets the promises settle and then presses buttons by testID. Results are read in three
 * places: the text and buttons on screen, the RefreshScreen events collected in `events`, and the
 * calls to Nav.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { RefreshScreen, eventBus } from '../../common/event_bus';
import { UnknownValue } from '../../models/open_set';
import { Works } from '../../models/works';
import { WorksService } from '../../services/works_service';
import { LocalStorage } from '../../sorrel/local_storage';
import { Nav } from '../../sorrel/nav';
import { RpcCallException } from '../../sorrel/rpc_call_exception';
import { Sorrel } from '../../sorrel/sorrel';
import { flush, renderScreen } from '../../testing/screen_kit';
import { ReleaseWorksDetailScreen } from './release_works_detail_screen';
import { SellDetailScreen } from './sell_detail_screen';

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Reads the children prop itself, so the element must hold one plain string. Compared with toBe
 * this is an exact match, which is how a bare "状态：" is told from one with a status after it.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children as string;
/**
 * Filters a fixed list, so the result has this order whatever the order on screen. The tests prove
 * which buttons are there, not how they are arranged.
 */
const panelButtons = () =>
  ['cancel', 'delete', 'republish'].filter((a) => screen.queryByTestId(`release-detail-${a}`) !== null);

let events: RefreshScreen[];
let off: () => void;

// `events` starts empty for each test, so the expected arrays count only what that test caused.
beforeEach(() => {
  Nav.init();
  LocalStorage.token = 'token';
  jest.spyOn(Sorrel, 'showToast').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  events = [];
  off = eventBus.on(RefreshScreen, (e) => events.push(e));
});

afterEach(() => {
  // Must run after each test: the listener pushes into whatever array `events` holds at the time,
  // so one left over would add every later event a second time.
  off();
  jest.restoreAllMocks();
});

/**
 * The mock has to be in place before the render, because the page asks for the work as soon as it
 * is shown. `fields` is spread last and can override the id and title given here.
 */
async function renderRelease(fields: Partial<Works>) {
  jest.spyOn(WorksService, 'get').mockResolvedValue(new Works({ id: 8, title: '作品8', ...fields }));
  renderScreen(<ReleaseWorksDetailScreen id={8} />);
  await flush();
}

describe('ReleaseWorksDetailScreen', () => {
  // In the last column null and [] differ: null expects no button bar at all, as for a passed
  // work, while [] expects the bar to be there with none of the three buttons, as for a missing or
  // unknown status.
  it.each<[Works['clientStatus'], string, string | null, string[] | null]>([
    ['pending', '状态：审核中', null, ['cancel', 'republish']],
    ['rejected', '状态：已拒绝', '拒绝理由：', ['cancel', 'republish']],
    ['cancel', '状态：已取消', null, ['delete', 'republish']],
    ['passed', '状态：已通过', null, null],
    [null, '状态：', null, []],
    [new UnknownValue('draft'), '状态：', null, []],
  ])('a %s work shows %j, reason %j and the buttons %j', async (status, band, reason, buttons) => {
    await renderRelease({ clientStatus: status });
    expect(WorksService.get).toHaveBeenCalledWith(8);
    // The works page body, without its author link and follow.
    expect(screen.getByTestId('works-title')).toHaveTextContent('作品8');
    expect(text('release-detail-status')).toBe(band);
    if (reason === null) expect(screen.queryByTestId('release-detail-reason')).toBeNull();
    else expect(text('release-detail-reason')).toBe(reason);
    if (buttons === null) expect(screen.queryByTestId('release-detail-panel-bar')).toBeNull();
    else {
      expect(screen.getByTestId('release-detail-panel-bar')).toBeTruthy();
      expect(panelButtons()).toEqual(buttons);
    }
  });

  it('cancels in place and tells the lists; a failed request changes nothing; then deletes with "delete"', async () => {
    await renderRelease({ clientStatus: 'pending' });
    // The first call uses up the rejection and later calls resolve, so one mock serves the failed
    // press and the successful one.
    const cancel = jest
      .spyOn(WorksService, 'cancel')
      .mockRejectedValueOnce(new RpcCallException(500, '服务器错误'))
      .mockResolvedValue(undefined);
    tap('release-detail-cancel');
    await flush();
    expect(text('release-detail-status')).toBe('状态：审核中');
    // After the failure the status is still the old one and no list was told to refresh.
    expect(events).toEqual([]);

    tap('release-detail-cancel');
    await flush();
    expect(cancel).toHaveBeenLastCalledWith(8);
    expect(text('release-detail-status')).toBe('状态：已取消');
    expect(panelButtons()).toEqual(['delete', 'republish']);
    expect(events).toEqual([new RefreshScreen()]);
    // Still the single load from the first render, which shows that the new status was set on the
    // page and not fetched again.
    expect(WorksService.get).toHaveBeenCalledTimes(1);

    const remove = jest.spyOn(WorksService, 'deleteWithMe').mockResolvedValue(undefined);
    const pop = jest.spyOn(Nav, 'pop');
    tap('release-detail-delete');
    await flush();
    expect(remove).toHaveBeenCalledWith(8);
    // The value given to pop is the page's result, by which its opener can tell a deletion from a
    // plain return.
    expect(pop).toHaveBeenCalledWith('delete');
  });

  it('gives way to the form for "重新发布", with the work shown', async () => {
    await renderRelease({ clientStatus: 'rejected', reason: '太暗' });
    expect(text('release-detail-reason')).toBe('拒绝理由：太暗');
    // Mocked so that the form is not really opened; only the call and the work passed along are of
    // interest. The call happens during the press itself, so no flush is needed before the check.
    const replace = jest.spyOn(Nav, 'pushReplacement').mockResolvedValue(undefined);
    tap('release-detail-republish');
    expect(replace).toHaveBeenCalledWith('ReleaseWorks', {
      works: expect.objectContaining({ id: 8, reason: '太暗' }),
    });
  });

  it('shows the retry text when the work cannot be loaded', async () => {
    jest.spyOn(WorksService, 'get').mockRejectedValue(new RpcCallException(500, '服务器错误'));
    renderScreen(<ReleaseWorksDetailScreen id={8} />);
    await flush();
    expect(screen.getByTestId('release-detail-body-error')).toHaveTextContent('网络出错，轻触屏幕重新加载');
  });
});

describe('SellDetailScreen', () => {
  // The button names the next action, not the present state. The work starts delisted, so it reads
  // "上架" and sends true; the band then says "已上架", the button reads "下架" and the next press sends
  // false. Two presses give two events.
  it('lists and delists with one button, each press its own request and event', async () => {
    jest
      .spyOn(WorksService, 'get')
      .mockResolvedValue(new Works({ id: 4, clientStatus: 'passed', sellable: false }));
    const sell = jest.spyOn(WorksService, 'sellWithMe').mockResolvedValue(undefined);
    renderScreen(<SellDetailScreen id={4} />);
    await flush();
    expect(text('sell-detail-status')).toBe('状态：已下架');
    expect(screen.getByTestId('sell-detail-sell')).toHaveTextContent('上架');

    tap('sell-detail-sell');
    await flush();
    expect(sell).toHaveBeenLastCalledWith(4, true);
    expect(text('sell-detail-status')).toBe('状态：已上架');
    expect(screen.getByTestId('sell-detail-sell')).toHaveTextContent('下架');

    tap('sell-detail-sell');
    await flush();
    expect(sell).toHaveBeenLastCalledWith(4, false);
    expect(text('sell-detail-status')).toBe('状态：已下架');
    expect(events).toEqual([new RefreshScreen(), new RefreshScreen()]);
  });
});
