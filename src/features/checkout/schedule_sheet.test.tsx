// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeParts } from './schedule_sheet';

afterEach(cleanup);

/**
 * Reads the selected option's text, not its value: the values stay plain numbers or am and pm in
 * both languages, while the text carries the app's digits and words.
 */
const shown = (name: string) => {
  const select = screen.getByRole<HTMLSelectElement>('combobox', { name });
  return select.selectedOptions[0]?.textContent;
};

describe('the sheet’s clock time', () => {
  // 14:40 shows hour 2 in the afternoon; 00:05 and 12:00 both show hour 12, told apart by the day
  // part.
  it.each([
    ['ar', '14:40', ['٢', '٤٠', 'م'], ['ساعة', 'دقيقة', 'ص ولا م']],
    ['ar', '00:05', ['١٢', '٠٥', 'ص'], ['ساعة', 'دقيقة', 'ص ولا م']],
    ['en', '12:00', ['12', '00', 'pm'], ['Hour', 'Minute', 'am or pm']],
  ] as const)('%s %s reads in the app’s digits and words', (lang, time, want, names) => {
    render(<TimeParts lang={lang} time={time} onChange={() => {}} />);
    expect(names.map(shown)).toEqual(want);
  });

  it('writes the 24-hour time back as each part changes', () => {
    const onChange = vi.fn();
    // TimeParts keeps no time of its own, so a change shows up only in the callback until a
    // rerender passes the new time in.
    const { rerender } = render(<TimeParts lang="ar" time="02:40" onChange={onChange} />);
    fireEvent.change(screen.getByRole('combobox', { name: 'ص ولا م' }), { target: { value: 'pm' } });
    expect(onChange).toHaveBeenLastCalledWith('14:40');
    rerender(<TimeParts lang="ar" time="14:40" onChange={onChange} />);
    fireEvent.change(screen.getByRole('combobox', { name: 'ساعة' }), { target: { value: '12' } });
    expect(onChange).toHaveBeenLastCalledWith('12:40');
    // The 12:40 above was never passed back in, so the held time is still 14:40 and changing the
    // minute gives 14:05.
    fireEvent.change(screen.getByRole('combobox', { name: 'دقيقة' }), { target: { value: '5' } });
    expect(onChange).toHaveBeenLastCalledWith('14:05');
  });

  it('offers a held time off the five-minute steps as it is', () => {
    // 7 is added between 5 and 10 in the minute list; without it the select would have no option
    // for the held value.
    render(<TimeParts lang="en" time="09:07" onChange={() => {}} />);
    expect(shown('Minute')).toBe('07');
  });
});
