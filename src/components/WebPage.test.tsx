/*
 * Checks which addresses the page component loads, which it passes to the system and which it
 * drops. The web view is replaced by a plain view that keeps its props, so the tests call the
 * navigation handler directly.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { config } from '../app/platform/config';
import WebPage from './WebPage';

// The factory loads `View` itself because Jest runs it ahead of the file's imports.
jest.mock('react-native-webview', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native');
  return { WebView: (props: object) => <View testID="web-page-view" {...props} /> };
});

type Handler = (request: { url: string; isTopFrame?: boolean; navigationType?: string }) => boolean;

/**
 * Gives null when the component renders no web view, which the last test relies on.
 */
async function show(uri: string) {
  await render(<WebPage navigation={{ goBack: jest.fn() }} route={{ params: { uri } }} />);
  return screen.queryByTestId('web-page-view');
}

it('lets the library open nothing by itself and keeps the page to the service origins', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  const view = await show(config.legalPageUrl);
  // The wildcard lets every address reach the handler; the library itself hands addresses outside
  // its list to the system.
  expect(view?.props.originWhitelist).toEqual(['*']);
  const request: Handler = view?.props.onShouldStartLoadWithRequest;
  const tap = { isTopFrame: true, navigationType: 'click' };
  expect(request({ url: `${config.webAppUrl}/controlpanel/login/view_forget_password` })).toBe(true);
  expect(open).not.toHaveBeenCalled();
  expect(request({ url: 'https://phish.test/login', ...tap })).toBe(false);
  expect(open).toHaveBeenCalledWith('https://phish.test/login');
  expect(request({ url: 'sms:+15125550100', ...tap })).toBe(false);
  expect(request({ url: 'https://phish.test/ad', isTopFrame: false, navigationType: 'click' })).toBe(false);
  // As Android reports a sub-frame's navigation: top frame, type "other".
  expect(request({ url: 'https://phish.test/frame', isTopFrame: true, navigationType: 'other' })).toBe(false);
  // Still one call: neither the tapped message link nor the two frame navigations were opened
  // outside.
  expect(open).toHaveBeenCalledTimes(1);
  open.mockRestore();
});

it('shows no page for an address of another origin', async () => {
  expect(await show('https://phish.test/')).toBeNull();
});
