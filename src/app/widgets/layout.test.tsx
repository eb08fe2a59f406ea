/*
 * Renders Stack, Gap and Card and reads their inline styles back from the DOM. Only what a piece
 * wrote itself shows up there; a property it left alone reads as an empty string, which is how the
 * tests tell unset from set.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { Card, Gap, Stack } from './layout';

const styleOf = (testId: string) => screen.getByTestId(testId).style;

describe('layout pieces', () => {
  // The pages' spacing and alignment move to the pieces: a piece that set more than it was given would
  // move them, and a caller's own style must still have the last word.
  test('a stack sets only what it is given, and the caller’s style comes last', () => {
    render(
      <>
        <Stack testId="plain" />
        <Stack testId="row" direction="row" gap={8} align="center" justify="space-between" wrap grow />
        <Stack testId="styled" gap={8} style={{ gap: 12, display: 'grid' }} />
      </>,
    );
    // The whole style text is compared here, so one additional declaration on a plain stack fails
    // the test.
    expect(styleOf('plain').cssText).toBe('display: flex; flex-direction: column;');
    // Stack writes grow as the shorthand flex: 1, which the DOM expands, so it is read back
    // through flexGrow.
    expect(styleOf('row')).toMatchObject({
      flexDirection: 'row',
      gap: '8px',
      alignItems: 'center',
      justifyContent: 'space-between',
      flexWrap: 'wrap',
      flexGrow: '1',
    });
    // The gap of 8 loses to the 12 in style, and even the display that makes it a stack can be
    // replaced.
    expect([styleOf('styled').gap, styleOf('styled').display]).toEqual(['12px', 'grid']);
  });

  // A fixed gap sets flex to none, which reads back as 0 0 auto.
  test.each([
    ['a fixed gap down a column', { h: 16 }, { height: '16px', width: '', flex: '0 0 auto' }],
    ['a fixed gap across a row', { w: 4 }, { height: '', width: '4px', flex: '0 0 auto' }],
    ['a growing gap', { grow: true }, { height: '', width: '', flexGrow: '1' }],
  ])('%s', (_name, props, expected) => {
    // Gap takes no test id, so it is reached as the first child of a parent that has one.
    render(
      <div data-testid="parent">
        <Gap {...props} />
      </div>,
    );
    expect(screen.getByTestId('parent').firstElementChild as HTMLElement).toHaveProperty(
      'style',
      expect.objectContaining(expected),
    );
  });

  test('a card is a stack on the surface with the panel radius unless told otherwise', () => {
    render(
      <>
        <Card testId="plain" />
        <Card
          testId="told"
          background="neutral50"
          radius="0 0 24px 24px"
          shadow="0 0 5px red"
          align="center"
        />
      </>,
    );
    expect(styleOf('plain')).toMatchObject({
      display: 'flex',
      background: 'var(--zv-color-surface)',
      borderRadius: '24px',
      boxShadow: '',
    });
    // Ground, radius and shadow reach Stack through its style, while align is simply passed on as
    // one of Stack's own props.
    expect(styleOf('told')).toMatchObject({
      background: 'var(--zv-color-neutral50)',
      borderRadius: '0 0 24px 24px',
      boxShadow: '0 0 5px red',
      alignItems: 'center',
    });
  });
});
