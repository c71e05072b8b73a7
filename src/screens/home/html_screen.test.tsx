/*
 * Renders the Html route with a document parameter and checks the app bar title, whether the HTML
 * body is drawn, and that the back button calls Nav.pop with no arguments.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Nav } from '../../sorrel/nav';
import { renderRoute } from '../../testing/render_with_providers';

/**
 * Each pass lets pending promise callbacks run inside act, so state updates that hang on a short
 * chain of resolved promises are applied before the test looks at the screen.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

describe('HtmlScreen', () => {
  it('shows the title and the document', async () => {
    renderRoute('Html', { document: { title: '新人入驻指南', content: '<p>完成身份认证</p>' } });
    await flush();
    expect(screen.getByTestId('app-bar-title').props.children).toBe('新人入驻指南');
    expect(screen.getByTestId('html-body')).toBeTruthy();
  });

  it('leaves the title empty and the page blank for a slide without either', async () => {
    renderRoute('Html', { document: { title: '', content: '' } });
    await flush();
    expect(screen.getByTestId('app-bar-title').props.children).toBe('');
    expect(screen.queryByTestId('html-body')).toBeNull();
  });

  it('closes with its back button', async () => {
    const pop = jest.spyOn(Nav, 'pop');
    renderRoute('Html', { document: { title: 'x', content: '' } });
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(pop).toHaveBeenCalledWith();
  });
});
