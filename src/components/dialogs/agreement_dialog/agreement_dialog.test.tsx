/*
 * Taps the consent dialog and checks its two ways out: a button answers through onClick, while a
 * link pushes a route and calls onReturn once that route is popped. A navigator host with two
 * plain routes stands beside the dialog, so a link causes a true route change. Nav is shared
 * between the tests, hence the reset after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/framework/navigator';
import { NavigatorHost } from '@/framework/navigator_host';
import { RichTextModel } from '@/config/router/arguments/richTextModel';
import { AgreementDialog } from './agreement_dialog';
import { agreementText } from './agreement_text';

afterEach(() => Nav.reset());

function show() {
  const onClick = vi.fn();
  const onReturn = vi.fn();
  // The dialog is a sibling of the host, so it stays mounted through the route change and its
  // waiting link action can still report back.
  render(
    <div>
      <NavigatorHost
        routes={[
          { name: '/', page: () => createElement('div', null, '启动页') },
          { name: '/richText', page: () => createElement('div', { 'data-testid': 'rich-text-page' }) },
        ]}
        initialRoute="/"
        durationMs={0}
        systemBack={false}
      />
      <AgreementDialog onClick={onClick} onReturn={onReturn} />
    </div>,
  );
  return { onClick, onReturn };
}

describe('AgreementDialog', () => {
  it.each([
    ['同意并继续', true],
    ['拒绝', false],
  ])('"%s" answers %s and nothing else', (label, answer) => {
    const { onClick, onReturn } = show();
    fireEvent.click(screen.getByText(label));
    expect(onClick.mock.calls).toEqual([[answer]]);
    expect(onReturn).not.toHaveBeenCalled();
    expect(Nav.current?.name).toBe('/');
  });

  it.each([
    ['《用户协议》', '用户协议', '10002'],
    ['《隐私政策》', '隐私政策', '10003'],
  ])('%s opens its manual and reports the return once that page has closed', async (link, title, id) => {
    const { onClick, onReturn } = show();
    fireEvent.click(screen.getByText(link));
    await waitFor(() => expect(Nav.current?.name).toBe('/richText'));
    expect(Nav.current?.arguments).toEqual(new RichTextModel({ title, id }));
    // The link action is still awaiting Nav.toNamed while the page is open; only the Nav.back
    // below lets it go on to onReturn.
    expect(onReturn).not.toHaveBeenCalled();
    act(() => Nav.back());
    await waitFor(() => expect(onReturn).toHaveBeenCalledTimes(1));
    expect(onClick).not.toHaveBeenCalled();
  });

  it('shows the agreement, each line indented by four blanks', () => {
    show();
    expect(screen.getByText('用户隐私协议', { selector: '.tk-agreement__title' })).toBeInTheDocument();
    const lines = agreementText.split('\n');
    expect(lines.length).toBeGreaterThan(80);
    // The trim also rules out a line that consists of nothing but its indent.
    expect(lines.every((l) => l.startsWith('    ') && l.trim() !== '')).toBe(true);
    expect(agreementText).toContain('https://app.tankora.com/privacy.html');
  });
});
