/*
 * Mounts the Html route with different document params and checks what reaches the title bar, the
 * HTML body and the back button.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Nav } from '../../sorrel/nav';
import { flush, renderRouteScreen } from '../../testing/screen_kit';
import { HtmlRoute } from './html_screen';

describe('HtmlScreen', () => {
  it('shows the title and the document', async () => {
    renderRouteScreen('Html', HtmlRoute, {
      document: { title: '新人入驻指南', content: '<p>完成身份认证</p>' },
    });
    await flush(4);
    expect(screen.getByTestId('app-bar-title').props.children).toBe('新人入驻指南');
    expect(screen.getByTestId('html-body')).toBeTruthy();
  });

  it('leaves the title empty and the page blank for a slide without either', async () => {
    renderRouteScreen('Html', HtmlRoute, { document: { title: '', content: '' } });
    await flush(4);
    expect(screen.getByTestId('app-bar-title').props.children).toBe('');
    // An empty content string mounts no HTML view at all; queryByTestId returns null for that,
    // where getByTestId would throw.
    expect(screen.queryByTestId('html-body')).toBeNull();
  });

  it('closes with its back button', async () => {
    const pop = jest.spyOn(Nav, 'pop');
    renderRouteScreen('Html', HtmlRoute, { document: { title: 'x', content: '' } });
    fireEvent.press(screen.getByTestId('app-bar-back'));
    // The empty argument list is part of the check: a handler passing its press event on to pop
    // would not match.
    expect(pop).toHaveBeenCalledWith();
  });
});
