/*
 * Checks the browser side of ConnectivityWrapper by faking navigator.onLine and sending window
 * events.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { ConnectivityWrapper, type ConnectivityResult } from './connectivity_wrapper';

afterEach(() => vi.restoreAllMocks());

test('in a browser, the online state and its events are the reports', async () => {
  const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
  const wrapper = new ConnectivityWrapper();
  const reports: ConnectivityResult[][] = [];
  const subscription = wrapper.onConnectivityChanged.subscribe((r) => reports.push(r));
  // Awaiting the check also lets the platform lookup finish, so the window listeners are attached
  // before the first event is sent.
  expect(await wrapper.checkConnectivity()).toEqual(['other']);

  // Set before the event, because the handler reads navigator.onLine when it fires.
  onLine.mockReturnValue(false);
  window.dispatchEvent(new Event('offline'));
  expect(await wrapper.checkConnectivity()).toEqual(['none']);
  onLine.mockReturnValue(true);
  window.dispatchEvent(new Event('online'));
  subscription.unsubscribe();
  // Sent after unsubscribing, so it must not add a third report.
  window.dispatchEvent(new Event('offline'));

  expect(reports).toEqual([['none'], ['other']]);
});
