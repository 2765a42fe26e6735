// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../locale/app_locale';
import { AppStrings } from '../../locale/app_strings';
import { NoteRow, SwipeController } from './note_row';

// The button labels come from `AppStrings.current`, so the zh strings must be loaded before a row
// renders or is queried by '删除'.
beforeAll(async () => {
  await AppStrings.load(new AppLocale('zh'));
});
afterEach(cleanup);

describe('NoteRow', () => {
  it('keeps at most one row open; an action closes the row and runs', () => {
    const swipe = new SwipeController();
    const onDelete = vi.fn();
    const { container } = render(
      <>
        <NoteRow rowKey="0" content="第一条" swipe={swipe} onDelete={onDelete} onEdit={() => {}} />
        <NoteRow rowKey="1" content="第二条" swipe={swipe} onDelete={() => {}} onEdit={() => {}} />
      </>,
    );
    const rows = () => [...container.querySelectorAll('.note-row')].map((r) => r.getAttribute('data-open'));
    fireEvent.keyDown(screen.getByRole('button', { name: '第一条' }), { key: 'Enter' });
    expect(rows()).toEqual(['true', 'false']);
    // This call comes from outside a React event, so `act` flushes the observers' re-render before
    // `data-open` is read.
    act(() => swipe.open('1'));
    expect(rows()).toEqual(['false', 'true']);
    act(() => swipe.open('0'));
    // Role queries skip `aria-hidden` subtrees, and a closed row hides its actions, so index 0 is
    // the delete button of row "0", just opened.
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0] as HTMLElement);
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(rows()).toEqual(['false', 'false']);
  });
});
