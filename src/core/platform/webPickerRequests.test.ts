/*
 * Drives a fresh PickerQuestions per test the way a mounted form would: subscribe, read the
 * question on show, then call its answer function. The promise from pickDate or pickTime settles
 * only through that answer, through a newer question, or at once when nobody listens. The second
 * half checks the text helpers, which turn dates into input values and input values back into
 * checked picks.
 */
import { PickerQuestions, dateInputValue, readDateInput, readTimeInput, timeInputValue } from './webPickerRequests';

/**
 * Months count from 0 here, so these are 1 May 2024 and 29 April 2034. The 10:30 shows that bounds
 * compare by day: "2024-05-01" is accepted although its midnight lies before `first`.
 */
const first = new Date(2024, 4, 1, 10, 30);
const last = new Date(2034, 3, 29, 10, 30);
const dateOptions = { initial: first, first, last };

describe('PickerQuestions', () => {
  function withForm() {
    const questions = new PickerQuestions();
    const shown: (string | null)[] = [];
    // Subscribing is also what makes a question wait; with no listener it would be answered null
    // at once. Each change records the kind on show.
    questions.subscribe(() => shown.push(questions.question()?.kind ?? null));
    return { questions, shown };
  }

  it('shows a question to the form and settles it with the answer', async () => {
    const { questions, shown } = withForm();
    const picked = questions.pickDate(dateOptions);
    const question = questions.question();
    expect(question).toMatchObject({ kind: 'date', options: dateOptions });
    // Narrows the union, so that answer takes a date here.
    if (question?.kind !== 'date') throw new Error('no date question');
    question.answer({ year: 2024, month: 5, day: 2 });
    await expect(picked).resolves.toEqual({ year: 2024, month: 5, day: 2 });
    expect(shown).toEqual(['date', null]);
    expect(questions.question()).toBeNull();
  });

  it('dismisses the question on show when another comes, and ignores a late answer to it', async () => {
    const { questions } = withForm();
    const firstAsked = questions.pickDate(dateOptions);
    const stale = questions.question();
    const secondAsked = questions.pickTime({ initial: first });
    await expect(firstAsked).resolves.toBeNull();
    // The first question has id 1 and the current one id 2, so this call returns early and the
    // time question stays on show.
    stale?.answer(null);
    expect(questions.question()?.kind).toBe('time');
    const question = questions.question();
    if (question?.kind !== 'time') throw new Error('no time question');
    question.answer({ hour: 8, minute: 0 });
    await expect(secondAsked).resolves.toEqual({ hour: 8, minute: 0 });
  });

  it('answers "dismissed" at once when no form is mounted to show it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const questions = new PickerQuestions();
    await expect(questions.pickTime({ initial: first })).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no form to show the time picker'));
    warn.mockRestore();
  });
});

describe('the form inputs', () => {
  it('writes days and times as the inputs do, zero-padded', () => {
    expect([dateInputValue(new Date(987, 0, 5)), timeInputValue(new Date(2024, 0, 1, 9, 5))]).toEqual([
      '0987-01-05',
      '09:05',
    ]);
  });

  it.each([
    ['the first day', '2024-05-01', { picked: { year: 2024, month: 5, day: 1 } }],
    ['the last day', '2034-04-29', { picked: { year: 2034, month: 4, day: 29 } }],
    ['a day before the first', '2024-04-30', { problem: '請選擇 2024-05-01 到 2034-04-29 之間的日期' }],
    ['a day after the last', '2034-04-30', { problem: '請選擇 2024-05-01 到 2034-04-29 之間的日期' }],
    ['a day that does not exist', '2025-02-29', { problem: '這一天不存在' }],
    ['an emptied input', '', { problem: '請選擇日期' }],
  ])('reads %s', (_case, text, reading) => {
    expect(readDateInput(text, dateOptions)).toEqual(reading);
  });

  it.each([
    ['09:05', { hour: 9, minute: 5 }],
    ['23:59:30', { hour: 23, minute: 59 }],
    ['24:00', null],
    ['', null],
  ])('reads the time %j', (text, picked) => {
    expect(readTimeInput(text)).toEqual(picked);
  });
});
