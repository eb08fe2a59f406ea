/*
 * Presses the request button on the rendered buying-option route and then reads the tracker's
 * journal, the router's path and the step rows.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { RecordingTracker } from '../../../widgets/testing/fakes';
import { BuyingOptionCubit } from '../../cubit/buying_option_cubit';
import { renderAtProducts } from '../../testing/render_z_world';
import { BuyingOptionPages } from './buying_option_pages';

test('every press of the request button records one selection and changes nothing else', async () => {
  const tracker = new RecordingTracker();
  const { router } = renderAtProducts(<BuyingOptionPages cubit={new BuyingOptionCubit()} />, tracker);
  const button = screen.getByRole('button', { name: 'Jetzt Ihr Angebot abfragen' });
  for (let i = 0; i < 3; i++) fireEvent.click(button);
  // The zero timeout inside act lets pending promises and updates finish, so a late navigation or
  // an extra record would show up in the checks below.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(tracker.journal).toEqual(Array(3).fill('log button buying_option_summary_next'));
  expect(router.state.location.pathname).toBe('/z_world');
  expect(screen.getAllByTestId('buyingOptionStep')).toHaveLength(3);
});
